import { AppNavigator } from '../../utility/AppNavigator'
import { BillDetailPage } from '../pages'
import { amountText, type BillItem } from './Bill'
import { BillIcon } from './BillIcon'
import './bill.css'

/** One bill item; opens its detail when tapped. */
export function BillCell({ item, testId }: { item: BillItem; testId?: string }) {
  return (
    <button
      type="button"
      className="plain-button bill-cell"
      data-testid={testId}
      onClick={() => AppNavigator.push(<BillDetailPage item={item} />)}
    >
      <BillIcon />
      <span className="bill-cell-texts">
        <span className="bill-cell-name">{item.name}</span>
        <span className="bill-amount">{amountText(item.amount)}</span>
        <span className="bill-cell-status">
          <span>{''}</span>
          <span>{item.status}</span>
        </span>
      </span>
    </button>
  )
}
