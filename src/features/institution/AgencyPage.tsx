import { AgencyContentView } from './AgencyContentView'
import { TabbedPage } from './TabbedPage'

const labels = ['长者风采', '团队风采']

/** "机构风采": the residents' and the staff's activities. */
export default function AgencyPage() {
  return (
    <TabbedPage
      title="机构风采"
      labels={labels}
      testId="agency"
      view={(index) => <AgencyContentView type={index} />}
    />
  )
}
