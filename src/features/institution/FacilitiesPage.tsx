import { FacilitiesView } from './FacilitiesView'
import { TabbedPage } from './TabbedPage'

const labels = ['园区环境', '公寓实拍', '活动中心']

/** "配套设施": photos of the grounds, the flats and the activity centre. */
export default function FacilitiesPage() {
  return (
    <TabbedPage
      title="配套设施"
      labels={labels}
      testId="facilities"
      view={(index) => <FacilitiesView type={index} />}
    />
  )
}
