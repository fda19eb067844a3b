import { screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { renderScreen } from '../../test/render'
import type { BillItem } from './Bill'
import BillDetailPage from './BillDetailPage'

const item: BillItem = {
  amount: 1280.5,
  paymentMode: '微信支付',
  name: '三月护理费',
  billDate: '2021-03-05',
  beginDate: '2021-03-01',
  endDate: '2021-03-31',
  status: '已缴费',
  id: 9,
}

const rows = () =>
  [...document.querySelectorAll('.bill-detail-row')].map((row) =>
    [...row.children].map((cell) => cell.textContent),
  )

describe('BillDetailPage', () => {
  it('shows each value beside its own label, in order', () => {
    renderScreen(<BillDetailPage item={item} />)
    expect(screen.getByText('账单详情')).toBeInTheDocument()
    expect(screen.getByText('三月护理费')).toBeInTheDocument()
    expect(rows()).toEqual([
      ['缴费金额', '1280.5'],
      ['缴费方式', '微信支付'],
      ['缴费日期', '2021-03-05'],
      ['开始日期', '2021-03-01'],
      ['结束日期', '2021-03-31'],
    ])
  })
})
