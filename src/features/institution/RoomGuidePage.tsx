import { RoomGuideView } from './RoomGuideView'
import { TabbedPage } from './TabbedPage'

const labels = ['入住程序', '入住须知', '申请条件']

/** "入院指南": how to move in, what to know, and who may apply. */
export default function RoomGuidePage() {
  return (
    <TabbedPage
      title="入院指南"
      labels={labels}
      testId="roomGuide"
      view={(index) => <RoomGuideView type={index} />}
    />
  )
}
