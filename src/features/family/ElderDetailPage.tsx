import { Page } from '../../common/Page'
import { TagGridView } from '../../common/widget/TagGridView'
import { AppNavigator } from '../../utility/AppNavigator'
import { shownFamilyDetailTags } from '../home/tags'
import {
  BillInquiryPage,
  DayMonthReportPage,
  ElderActivityPage,
  HealthRecordPage,
  ElderInfoPage,
} from '../pages'
import type { Family } from './Family'
import { ElderCard } from './ElderCard'

const tags = shownFamilyDetailTags()
const tagTitles = tags.map((tag) => tag.label)
const tagImages = tags.map((tag) => tag.icon)
const tagCodes = tags.map((tag) => tag.code)

/** "家人详情": the elder's card and the tags leading to the elder's records. */
export default function ElderDetailPage({ family, userName }: { family: Family; userName: string }) {
  // Positions 3 to 5 have tags only in a build with every entry on; the handler knows them regardless.
  const onSelect = (position: number) => {
    const elderId = family.hospitalRegistrationId
    switch (position + 1) {
      case 1:
        return AppNavigator.push(<ElderInfoPage family={family} />)
      case 2:
        return AppNavigator.push(<BillInquiryPage userName={userName} />)
      case 3:
        return AppNavigator.push(<DayMonthReportPage hospitalRegistrationId={elderId} />)
      case 4:
        return AppNavigator.push(<HealthRecordPage hospitalRegistrationId={elderId} />)
      case 5:
        return AppNavigator.push(<ElderActivityPage hospitalRegistrationId={elderId} />)
    }
  }
  return (
    <Page title="家人详情" testId="familyDetail">
      <ElderCard family={family} />
      <div style={{ height: 30 }} />
      <TagGridView
        images={tagImages}
        titles={tagTitles}
        codes={tagCodes}
        onTap={onSelect}
        testIdPrefix="familyDetail.tag"
      />
    </Page>
  )
}
