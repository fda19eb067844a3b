import { ScrollArea } from '../../common/Page'
import { fetchDayRecordList } from './careApi'
import { ReportList } from './ReportList'
import { HearthlyColor } from '../../utility/HearthlyColor'

/** The "日报" tab: the elder's day reports, in a scrolling area of their own. */
export function DayRecordPage({ hospitalRegistrationId }: { hospitalRegistrationId: number | null }) {
  return (
    <ScrollArea testId="report.day" background={HearthlyColor.surface}>
      <ReportList
        hospitalRegistrationId={hospitalRegistrationId}
        fetchList={fetchDayRecordList}
        testId="report.day.list"
      />
    </ScrollArea>
  )
}
