import { LoadFailedView } from '../../common/LoadFailedView'
import { PAGE_LENGTH, usePaging } from '../../common/paging'
import { RefreshList } from '../../common/RefreshList'
import { VirtualList } from '../../common/VirtualList'
import type { Endpoint } from '../../net/endpoint'
import type { Outcome } from '../../net/outcome'
import { useAfterFirstFrame, useLifetime } from '../../utility/lifetime'
import { loadFailureText } from '../../utility/reconnect'
import type { ReportPageQuery } from './careApi'
import { policies, showFailure } from '../../utility/failurePolicy'
import { DayItemCell } from './DayItemCell'
import { READ, type DayRecordInfo, type DayRecordListModel } from './DayRecordInfo'
import './care.css'

export interface ReportListProps {
  hospitalRegistrationId: number | null
  /** The day or the month report list: the two differ only in their path. */
  fetchList: Endpoint<ReportPageQuery, DayRecordListModel>
  testId: string
}

/** One tab of the report page: its reports, ten a page, with pull-to-refresh and load-more. */
export function ReportList({ hospitalRegistrationId, fetchList, testId }: ReportListProps) {
  const life = useLifetime()

  const fetchRecords = async (pageIndex: number, signal: AbortSignal): Promise<Outcome<DayRecordInfo[]>> => {
    const outcome = await fetchList(
      { hospitalRegistrationId, pageLength: PAGE_LENGTH, pageIndex, startDate: '', endDate: '' },
      { signal },
    )
    return outcome.kind === 'ok' ? { kind: 'ok', value: outcome.value.list } : outcome
  }

  const paging = usePaging<DayRecordInfo>({
    fetchPage: fetchRecords,
    onFailure: (failure) => showFailure(failure, policies.careRecords),
  })
  const _onRefresh = paging.refresh
  const _loadMore = paging.loadMore

  useAfterFirstFrame(() => {
    void _onRefresh()
  })

  const keepRead = (read: DayRecordInfo) =>
    paging.update((reports) =>
      reports.map((report) => (report === read ? { ...report, isRead: READ } : report)),
    )

  return (
    <RefreshList onRefresh={_onRefresh} onLoadMore={() => void _loadMore()} control={paging.control}>
      {paging.items.length === 0 && paging.failure ? (
        <LoadFailedView text={loadFailureText(paging.failure)} onRetry={() => void _onRefresh()} />
      ) : null}
      <VirtualList
        testId={testId}
        items={paging.items}
        rowHeight={112}
        divider={<div className="care-divider" />}
        item={(info, index) => (
          <DayItemCell
            info={info}
            hospitalRegistrationId={hospitalRegistrationId}
            onRead={keepRead}
            signal={life.signal}
            testId={`${testId}.${index}`}
          />
        )}
      />
    </RefreshList>
  )
}
