// bill.do: an elder's bills by fee month, for the relatives bound to that elder.

import { isBound } from '../elders'
import { integer, text } from '../params'
import { okList } from '../reply'
import { actingUser } from '../users'
import type { Servlet } from './servlet'

interface BillRow {
  id: number
  month: string
  month_fee_name: string
  name: string
  amount: number
  payment_mode: string
  bill_date: string
  begin_date: string
  end_date: string
  status: string
}

export const bill: Servlet = {
  server: 'B',
  name: 'bill',
  operations: {
    // The bill inquiry and the paid-bills tab send the same five members. The elder's id comes under the
    // misspelt key `hsopitalRegistrationId`, which is read exactly as sent. `endTime` picks one month
    // (yyyy-MM; empty for all months); `payStatus` 1 gives the paid bills, 0 the unpaid ones; `payIndex`
    // is always 1 and every matching bill is returned.
    list: {
      keys: ['hsopitalRegistrationId', 'endTime', 'payStatus', 'userId', 'payIndex'],
      handle(params, { db, now, request }) {
        const elderId = integer(params.hsopitalRegistrationId)
        const account = actingUser(db, text(params.userId), request, now())
        if (elderId === undefined || !account || !isBound(db, account.id, elderId)) return okList([])

        const endTime = text(params.endTime) ?? ''
        const month = endTime === '' ? null : /^\d{4}-\d{2}/.exec(endTime)?.[0]
        if (month === undefined) return okList([])
        const payStatus = integer(params.payStatus) ?? null

        const rows = db.all<BillRow>(
          `SELECT * FROM bills
           WHERE hospital_registration_id = ?
             AND (? IS NULL OR month = ?)
             AND (? IS NULL OR pay_status = ?)
           ORDER BY month DESC, id`,
          elderId,
          month,
          month,
          payStatus,
          payStatus,
        )
        const groups = new Map<string, { monthFeeName: string; list: Record<string, unknown>[] }>()
        for (const row of rows) {
          let group = groups.get(row.month)
          if (!group) {
            group = { monthFeeName: row.month_fee_name, list: [] }
            groups.set(row.month, group)
          }
          group.list.push({
            amount: row.amount,
            paymentMode: row.payment_mode,
            name: row.name,
            billDate: row.bill_date,
            beginDate: row.begin_date,
            endDate: row.end_date,
            status: row.status,
            id: row.id,
          })
        }
        return okList([...groups.values()])
      },
    },
  },
}
