import { LoadFailedView } from '../../common/LoadFailedView'
import { Page } from '../../common/Page'
import { PAGE_LENGTH, usePaging } from '../../common/paging'
import { RefreshList } from '../../common/RefreshList'
import { VirtualList } from '../../common/VirtualList'
import type { Outcome } from '../../net/outcome'
import { useAfterFirstFrame } from '../../utility/lifetime'
import { loadFailureText } from '../../utility/reconnect'
import { ActivityCell } from './ActivityCell'
import type { ActivityInfo } from './ActivityInfo'
import { fetchActivityList } from './careApi'
import { policies, showFailure } from '../../utility/failurePolicy'
import './care.css'

/** "活动列表": the activities the institution held for the elder, ten a page. */
export default function ElderActivityPage({
  hospitalRegistrationId,
}: {
  hospitalRegistrationId: number | null
}) {
  const fetchActivities = async (
    pageIndex: number,
    signal: AbortSignal,
  ): Promise<Outcome<ActivityInfo[]>> => {
    const outcome = await fetchActivityList(
      { hospitalRegistrationId, pageLength: PAGE_LENGTH, pageIndex },
      { signal },
    )
    return outcome.kind === 'ok' ? { kind: 'ok', value: outcome.value.list } : outcome
  }

  const paging = usePaging<ActivityInfo>({
    fetchPage: fetchActivities,
    onFailure: (failure) => showFailure(failure, policies.careRecords),
  })
  const _onRefresh = paging.refresh
  const _loadMore = paging.loadMore

  useAfterFirstFrame(() => {
    void _onRefresh()
  })

  return (
    <Page title="活动列表" testId="elderActivity">
      <RefreshList onRefresh={_onRefresh} onLoadMore={() => void _loadMore()} control={paging.control}>
        {paging.items.length === 0 && paging.failure ? (
          <LoadFailedView text={loadFailureText(paging.failure)} onRetry={() => void _onRefresh()} />
        ) : null}
        <VirtualList
          testId="activity.list"
          items={paging.items}
          rowHeight={321}
          divider={<div className="care-divider" />}
          item={(info, index) => (
            <div className="activity-row">
              <ActivityCell info={info} testId={`activity.cell.${index}`} />
            </div>
          )}
        />
      </RefreshList>
    </Page>
  )
}
