import { AdmissionGuideView } from './AdmissionGuideView'
import { TabbedPage } from './TabbedPage'

const labels = ['入住程序', '入住须知', '申请条件']

/** "入院指南": how to move in, what to know, and who may apply. */
export default function AdmissionGuidePage() {
  return (
    <TabbedPage
      title="入院指南"
      labels={labels}
      testId="admissionGuide"
      view={(index) => <AdmissionGuideView type={index} />}
    />
  )
}
