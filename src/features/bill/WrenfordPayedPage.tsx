import { LoadFailedView } from '../../common/LoadFailedView'
import { ScrollArea } from '../../common/Page'
import { SectionList } from '../../common/SectionList'
import { SpUtil } from '../../platform/preferences'
import { PreferenceKeys } from '../login/UserManager'
import { fetchPayedBillList } from './api'
import { amountText } from './Bill'
import { sectionTotal, type BillPayedRowEntity } from './BillEntity'
import { useElderBills } from './useElderBills'
import './wrenford.css'
import { HearthlyColor } from '../../utility/HearthlyColor'

/** The "已结算" tab: the elder's paid bills by fee month, each item with its payment time. */
export default function WrenfordPayedPage({
  hospitalRegistrationId,
}: {
  hospitalRegistrationId: number | null
}) {
  const { list, failure, load } = useElderBills<BillPayedRowEntity>(
    hospitalRegistrationId,
    async (id, signal) => {
      const outcome = await fetchPayedBillList(
        {
          hsopitalRegistrationId: id,
          endTime: '',
          payStatus: 1,
          userId: SpUtil.getString(PreferenceKeys.userId),
          payIndex: 1,
        },
        { signal },
      )
      return outcome.kind === 'ok' ? { kind: 'ok', value: outcome.value.list } : outcome
    },
  )

  return (
    <ScrollArea testId="wrenford.payed" background={HearthlyColor.surface}>
      {list.length === 0 && failure ? (
        <LoadFailedView text={failure} onRetry={() => void load()} />
      ) : list.length === 0 ? (
        <div className="wrenford-empty">暂无数据</div>
      ) : (
        <SectionList
          testId="wrenford.payed.list"
          sectionCount={list.length}
          rowCount={(section) => list[section]?.list.length ?? 0}
          headerHeight={50}
          rowHeight={90}
          header={(section) => {
            const month = list[section]
            if (!month) return null
            return (
              <div className="wrenford-header" data-testid={`wrenford.payed.month.${section}`}>
                <span className="wrenford-header-title">{month.monthFeeName}</span>
                <span className="wrenford-header-total end">
                  {sectionTotal(month.list.map((item) => item.amount))}
                </span>
              </div>
            )
          }}
          row={(section, row) => {
            const item = list[section]?.list[row]
            if (!item) return null
            return (
              <div className="wrenford-row paid" data-testid={`wrenford.payed.item.${section}.${row}`}>
                <div className="wrenford-row-line">
                  <span className="wrenford-row-name">{item.name}</span>
                  <span className="wrenford-row-amount">¥{amountText(item.amount)}</span>
                </div>
                <div className="wrenford-row-line">
                  <span className="wrenford-row-label">支付时间</span>
                  <span className="wrenford-row-amount">{item.billDate}</span>
                </div>
              </div>
            )
          }}
        />
      )}
    </ScrollArea>
  )
}
