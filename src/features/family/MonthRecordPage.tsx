import { ScrollArea } from '../../common/Page'
import { fetchMonthRecordList } from './careApi'
import { ReportList } from './ReportList'

/** The "月报" tab: the elder's month reports, in a scrolling area of their own. */
export function MonthRecordPage({ hospitalRegistrationId }: { hospitalRegistrationId: number | null }) {
  return (
    <ScrollArea testId="report.month" background="#fff">
      <ReportList
        hospitalRegistrationId={hospitalRegistrationId}
        fetchList={fetchMonthRecordList}
        testId="report.month.list"
      />
    </ScrollArea>
  )
}
