import { LoadFailedView } from '../../common/LoadFailedView'
import { Page } from '../../common/Page'
import { PAGE_LENGTH, usePaging } from '../../common/paging'
import { RefreshList } from '../../common/RefreshList'
import { VirtualList } from '../../common/VirtualList'
import type { Outcome } from '../../net/outcome'
import { HearthlyColor } from '../../utility/HearthlyColor'
import { useAfterFirstFrame } from '../../utility/lifetime'
import { loadFailureText } from '../../utility/reconnect'
import { fetchHealthReport } from './careApi'
import { policies, showFailure } from '../../utility/failurePolicy'
import type { HealthHeaderEntity } from './HealthEntity'
import { HealthRecordCell } from './HealthRecordCell'
import './care.css'

function HealthGroup({
  group,
  onToggle,
  testId,
}: {
  group: HealthHeaderEntity
  onToggle: (group: HealthHeaderEntity) => void
  testId: string
}) {
  // The gap below a group is padding of its row, not a margin: the list measures its rows' boxes, and a
  // margin outside them would push every later row, and the list's end, past where the list places them.
  return (
    <div className="health-row">
      <section className={group.expanded ? 'health-group expanded' : 'health-group'} data-testid={testId}>
        <button
          type="button"
          className="plain-button health-group-header"
          aria-expanded={group.expanded}
          data-testid={`${testId}.header`}
          onClick={() => onToggle(group)}
        >
          <span className="health-group-date">{group.date}</span>
          <svg className="health-group-arrow" width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
            <path
              d="M4 6l4 4 4-4"
              fill="none"
              stroke="currentColor"
              strokeWidth="1.6"
              strokeLinecap="round"
            />
          </svg>
        </button>
        {/* Opens and closes by animating its height; closed, it is out of reach of taps and screen readers. */}
        <div className="health-group-body" inert={!group.expanded} aria-hidden={!group.expanded}>
          <div className="health-group-cells">
            {group.list.map((info, index) => (
              <div key={index}>
                {index > 0 ? <div className="care-divider" /> : null}
                <HealthRecordCell info={info} testId={`${testId}.cell.${index}`} />
              </div>
            ))}
          </div>
        </div>
      </section>
    </div>
  )
}

/** "健康记录": the elder's measurements by date, ten dates a page, each date a group that opens and closes. */
export default function HealthRecordPage({
  hospitalRegistrationId,
}: {
  hospitalRegistrationId: number | null
}) {
  const fetchHealthRecords = async (
    pageIndex: number,
    signal: AbortSignal,
  ): Promise<Outcome<HealthHeaderEntity[]>> => {
    const outcome = await fetchHealthReport(
      { hospitalRegistrationId, pageLength: PAGE_LENGTH, pageIndex },
      { signal },
    )
    return outcome.kind === 'ok' ? { kind: 'ok', value: outcome.value.listDate } : outcome
  }

  // Groups come closed from every reply, so a refresh, which replaces them all, closes them all.
  const paging = usePaging<HealthHeaderEntity>({
    fetchPage: fetchHealthRecords,
    onFailure: (failure) => showFailure(failure, policies.careRecords),
  })
  const _onRefresh = paging.refresh
  const _loadMore = paging.loadMore

  useAfterFirstFrame(() => {
    void _onRefresh()
  })

  const toggle = (toggled: HealthHeaderEntity) =>
    paging.update((groups) =>
      groups.map((group) => (group === toggled ? { ...group, expanded: !group.expanded } : group)),
    )

  return (
    <Page title="健康记录" testId="healthRecord" background={HearthlyColor.backgroundColor}>
      <RefreshList onRefresh={_onRefresh} onLoadMore={() => void _loadMore()} control={paging.control}>
        {paging.items.length === 0 && paging.failure ? (
          <LoadFailedView text={loadFailureText(paging.failure)} onRetry={() => void _onRefresh()} />
        ) : null}
        <VirtualList
          testId="health.list"
          items={paging.items}
          rowHeight={52}
          item={(group, index) => (
            <HealthGroup group={group} onToggle={toggle} testId={`health.group.${index}`} />
          )}
        />
      </RefreshList>
    </Page>
  )
}
