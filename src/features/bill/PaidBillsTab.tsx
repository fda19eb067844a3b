/*
 * Shows one elder's paid bills, grouped by fee month with a total per month. The shared hook
 * useElderBills supplies the list, the failure text and the reload, and this component gives it
 * only the request to run for an elder id. An empty list with a failure shows the reason and a
 * retry, and an empty list without one says there is no data.
 */
import { LoadFailedView } from '../../common/LoadFailedView'
import { ScrollArea } from '../../common/Page'
import { SectionList } from '../../common/SectionList'
import { SpUtil } from '../../platform/preferences'
import { PreferenceKeys } from '../login/UserManager'
import { fetchPaidBillList } from './api'
import { amountText } from './Bill'
import { sectionTotal, type PaidBillRowEntity } from './BillEntity'
import { useElderBills } from './useElderBills'
import './siteBills.css'
import { HearthlyColor } from '../../utility/HearthlyColor'

/** The "已结算" tab: the elder's paid bills by fee month, each item with its payment time. */
export default function PaidBillsTab({ hospitalRegistrationId }: { hospitalRegistrationId: number | null }) {
  // The hook passes in the elder id and an abort signal, so the request is built only from what it
  // is given plus the stored user id.
  const { list, failure, load } = useElderBills<PaidBillRowEntity>(
    hospitalRegistrationId,
    async (id, signal) => {
      // The user id is read again at each load through the synchronous store. The misspelt key is
      // the one the request really carries.
      const outcome = await fetchPaidBillList(
        {
          hsopitalRegistrationId: id,
          endTime: '',
          payStatus: 1,
          userId: SpUtil.getString(PreferenceKeys.userId),
          payIndex: 1,
        },
        { signal },
      )
      // The hook works with a plain list, so the list is taken out of the successful reply.
      // Failures go through unchanged and keep their kind.
      return outcome.kind === 'ok' ? { kind: 'ok', value: outcome.value.list } : outcome
    },
  )

  return (
    <ScrollArea testId="siteBills.paid" background={HearthlyColor.surface}>
      {list.length === 0 && failure ? (
        <LoadFailedView text={failure} onRetry={() => void load()} />
      ) : list.length === 0 ? (
        <div className="site-bills-empty">暂无数据</div>
      ) : (
        <SectionList
          testId="siteBills.paid.list"
          sectionCount={list.length}
          rowCount={(section) => list[section]?.list.length ?? 0}
          headerHeight={50}
          rowHeight={90}
          header={(section) => {
            // The total already carries its currency sign, unlike the row amounts below, which add
            // their own. Items of 1800, 0.1 and 0.2 give ¥1800.3.
            const month = list[section]
            if (!month) return null
            return (
              <div className="site-bills-header" data-testid={`siteBills.paid.month.${section}`}>
                <span className="site-bills-header-title">{month.monthFeeName}</span>
                <span className="site-bills-header-total end">
                  {sectionTotal(month.list.map((item) => item.amount))}
                </span>
              </div>
            )
          }}
          row={(section, row) => {
            // An item without a billDate keeps the payment time label with nothing beside it.
            const item = list[section]?.list[row]
            if (!item) return null
            return (
              <div className="site-bills-row paid" data-testid={`siteBills.paid.item.${section}.${row}`}>
                <div className="site-bills-row-line">
                  <span className="site-bills-row-name">{item.name}</span>
                  <span className="site-bills-row-amount">¥{amountText(item.amount)}</span>
                </div>
                <div className="site-bills-row-line">
                  <span className="site-bills-row-label">支付时间</span>
                  <span className="site-bills-row-amount">{item.billDate}</span>
                </div>
              </div>
            )
          }}
        />
      )}
    </ScrollArea>
  )
}
