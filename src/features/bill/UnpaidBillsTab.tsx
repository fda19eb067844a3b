import { LoadFailedView } from '../../common/LoadFailedView'
import { ScrollArea } from '../../common/Page'
import { SectionList } from '../../common/SectionList'
import { AppNavigator } from '../../utility/AppNavigator'
import { PayTypePage } from '../pages'
import { fetchPendingPayDetails } from './api'
import { amountText } from './Bill'
import { sectionTotal, type BillInfoEntity, type BillRowEntity } from './BillEntity'
import { useElderBills } from './useElderBills'
import './siteBills.css'
import { HearthlyColor } from '../../utility/HearthlyColor'

/** The "待结算" tab: the elder's unpaid bills by month, each month with its total and "去结算". */
export default function UnpaidBillsTab({
  hospitalRegistrationId,
  userName,
}: {
  hospitalRegistrationId: number | null
  userName: string
}) {
  const { list, failure, load, currentId } = useElderBills<BillRowEntity>(
    hospitalRegistrationId,
    async (id, signal) => {
      const outcome = await fetchPendingPayDetails({ hospitalRegistrationId: id }, { signal })
      return outcome.kind === 'ok' ? { kind: 'ok', value: outcome.value.data } : outcome
    },
  )
  const fetchUnpaidBills = load

  const settle = (details: BillInfoEntity[]) => {
    const id = currentId()
    if (id === null) return
    AppNavigator.push(
      <PayTypePage
        items={details}
        hospitalRegistrationId={id}
        userName={userName}
        onPaid={fetchUnpaidBills}
      />,
    )
  }

  return (
    <ScrollArea testId="siteBills.unpaid" background={HearthlyColor.surface}>
      {list.length === 0 && failure ? (
        <LoadFailedView text={failure} onRetry={() => void load()} />
      ) : list.length === 0 ? (
        <div className="site-bills-empty">暂无数据</div>
      ) : (
        <SectionList
          testId="siteBills.unpaid.list"
          sectionCount={list.length}
          rowCount={(section) => list[section]?.details.length ?? 0}
          headerHeight={50}
          rowHeight={50}
          header={(section) => {
            const month = list[section]
            if (!month) return null
            return (
              <div className="site-bills-header" data-testid={`siteBills.unpaid.month.${section}`}>
                <span className="site-bills-header-title">{month.ym}</span>
                <span className="site-bills-header-label">{'      金额：'}</span>
                <span className="site-bills-header-total">
                  {sectionTotal(month.details.map((item) => item.amount2))}
                </span>
                <button
                  type="button"
                  className="plain-button site-bills-settle"
                  data-testid={`siteBills.settle.${section}`}
                  onClick={() => settle(month.details)}
                >
                  去结算
                </button>
              </div>
            )
          }}
          row={(section, row) => {
            const item = list[section]?.details[row]
            if (!item) return null
            return (
              <div className="site-bills-row" data-testid={`siteBills.unpaid.item.${section}.${row}`}>
                <span className="site-bills-row-name">{item.name ?? ''}</span>
                <span className="site-bills-row-amount">¥{amountText(item.amount2)}</span>
              </div>
            )
          }}
        />
      )}
    </ScrollArea>
  )
}
