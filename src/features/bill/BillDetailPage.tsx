import { Page } from '../../common/Page'
import { amountText, type BillItem } from './Bill'
import { BillIcon } from './BillIcon'
import './bill.css'

/** "账单详情": one bill item's amount, payment method and dates. */
export default function BillDetailPage({ item }: { item: BillItem }) {
  const rows: [string, string][] = [
    ['缴费方式', item.paymentMode],
    ['缴费日期', item.billDate],
    ['开始日期', item.beginDate],
    ['结束日期', item.endDate],
  ]
  return (
    <Page title="账单详情" testId="billDetail">
      <div className="bill-detail">
        <div className="bill-detail-head">
          <BillIcon />
          <span className="bill-detail-name">{item.name}</span>
        </div>
        <div className="bill-divider" />
        <div className="bill-detail-row">
          <span>缴费金额</span>
          <span className="bill-amount">{amountText(item.amount)}</span>
        </div>
        <div className="bill-divider" />
        {rows.map(([label, value]) => (
          <div className="bill-detail-row" key={label}>
            <span>{label}</span>
            <span className="bill-detail-value">{value}</span>
          </div>
        ))}
      </div>
    </Page>
  )
}
