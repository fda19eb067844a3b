// Monthly bills of every elder over eight months: the latest one to three months still unpaid (how many
// depends on the elder), the months before them paid.

import { daysInMonth, formatMonth, monthsBefore } from '../time'
import type { SeedElder } from './people'

export const BILL_MONTHS = 8

export interface SeedBill {
  hospitalRegistrationId: number
  month: string
  monthFeeName: string
  name: string
  amount: number
  paymentMode: string
  billDate: string
  beginDate: string
  endDate: string
  status: string
  payStatus: number
}

const PAYMENT_MODES = ['微信', '支付宝', '现金', '银行转账']
const NURSING_FEE: Record<number, number> = { 1: 1200, 2: 2400, 3: 3600 }

/**
 * How many of the latest months an elder still owes: one for the first elder of each group of three, two
 * for the second, three for the third, so that the demo shows arrears of several months with fractions.
 */
export function unpaidMonths(elder: SeedElder): number {
  return 1 + ((elder.id - 1) % 3)
}

function two(value: number): string {
  return String(value).padStart(2, '0')
}

/** Bills of one elder for the months up to and including the seed day's month. */
export function seedBills(elder: SeedElder, now: number): SeedBill[] {
  const bills: SeedBill[] = []
  for (let back = BILL_MONTHS - 1; back >= 0; back--) {
    const { year, month } = monthsBefore(now, back)
    const lastDay = daysInMonth(year, month)
    const key = formatMonth(year, month)
    const paid = back >= unpaidMonths(elder)
    const seedValue = elder.id * 7 + month * 3
    const payDay = 3 + (elder.id % 5)
    const items: [string, number][] = [
      ['床位费', elder.room.startsWith('A') ? 1800 : 2200],
      ['护理费', NURSING_FEE[elder.nurseLevelId] as number],
      ['伙食费', elder.nurseLevelId === 3 ? 1050 : 900],
      // Medicines and utilities vary from month to month and come with decimals.
      ['医药费', 120 + ((seedValue * 37) % 400) + (seedValue % 2 === 0 ? 0.5 : 0.8)],
      ['水电费', 60 + ((seedValue * 13) % 40) + 0.4],
    ]
    for (const [name, amount] of items) {
      bills.push({
        hospitalRegistrationId: elder.hospitalRegistrationId,
        month: key,
        monthFeeName: `${year}年${month}月费用`,
        name,
        amount,
        paymentMode: paid ? (PAYMENT_MODES[(elder.id + month) % PAYMENT_MODES.length] as string) : '',
        billDate: paid ? `${key}-${two(payDay)} ${two(9 + (elder.id % 8))}:${two((month * 7) % 60)}` : '',
        beginDate: `${key}-01`,
        endDate: `${key}-${two(lastDay)}`,
        status: paid ? '已缴费' : '未缴费',
        payStatus: paid ? 1 : 0,
      })
    }
  }
  return bills
}
