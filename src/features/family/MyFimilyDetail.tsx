import { Page } from '../../common/Page'
import { TagGridView } from '../../common/widget/TagGridView'
import { AppNavigator } from '../../utility/AppNavigator'
import { BillInquiryPage, OldManPage } from '../pages'
import type { Family } from './Family'
import { FimilyItem } from './FimilyItem'

const tagTitles = ['老人信息', '费用明细']
const tagImages = ['images/f_lrxx.png', 'images/f_fymx.png']

/** "家人详情": the elder's card and the tags leading to the elder's records. */
export default function MyFimilyDetail({ family, userName }: { family: Family; userName: string }) {
  // Positions 3 to 5 (nursing reports, health records, activities) have no tag of their own yet; their
  // screens are not part of the app so far, so those positions do nothing, like any other unknown one.
  const onSelect = (position: number) => {
    switch (position + 1) {
      case 1:
        return AppNavigator.push(<OldManPage family={family} />)
      case 2:
        return AppNavigator.push(<BillInquiryPage userName={userName} />)
    }
  }
  return (
    <Page title="家人详情" testId="familyDetail">
      <FimilyItem family={family} />
      <div style={{ height: 30 }} />
      <TagGridView images={tagImages} titles={tagTitles} onTap={onSelect} testIdPrefix="familyDetail.tag" />
    </Page>
  )
}
