import { ScrollArea } from '../../common/Page'
import { fetchMonthRecordList } from './careApi'
import { ReportList } from './ReportList'
import { HearthlyColor } from '../../utility/HearthlyColor'

/** The "月报" tab: the elder's month reports, in a scrolling area of their own. */
export function MonthRecordPage({ hospitalRegistrationId }: { hospitalRegistrationId: number | null }) {
  return (
    <ScrollArea testId="report.month" background={HearthlyColor.surface}>
      <ReportList
        hospitalRegistrationId={hospitalRegistrationId}
        fetchList={fetchMonthRecordList}
        testId="report.month.list"
      />
    </ScrollArea>
  )
}
