import * as z from 'zod/mini'
import { fromJsonOf, listOf, maybeText, number, text } from '../../model/decode'
import { jsonText } from '../../net/encoding'
import { UNUSABLE, type Decoded, type JsonObject } from '../../net/outcome'
import { moneyText, roundedSum } from '../../utility/money'

/**
 * One unpaid bill item. Its texts stay absent when the server left them out, because the payment order
 * sends every value back as it was received, a missing one as null.
 */
export interface BillInfoEntity {
  /** Amount due, as the JSON number it was sent as. */
  amount2: number | null
  name: string | undefined
  expenseBuyItemId: number | null
  expenseItemId: number | null
  expenseTypeId: number | null
  chargePropertyId: number | null
  number: string | undefined
  expenseCode: string | undefined
  /** Read, never shown and never sent. */
  realPrice: number | null
  realMonthPrice: number | null
  realDayPrice: number | null
  beginTime: string | undefined
  endTime: string | undefined
  refundType: string | undefined
  type: number | null
}

/** One month of unpaid items. */
export interface BillRowEntity {
  ym: string
  details: BillInfoEntity[]
}

/** The unpaid-bill reply. */
export interface BillSectionEntity {
  data: BillRowEntity[]
}

/** One paid item. */
export interface PaidBillInfoEntity {
  amount: number | null
  name: string
  /** The payment time, shown as received. */
  billDate: string
}

/** One fee month of paid items. */
export interface PaidBillRowEntity {
  monthFeeName: string
  list: PaidBillInfoEntity[]
}

/** The paid-bill reply. */
export interface PaidBillSectionEntity {
  list: PaidBillRowEntity[]
}

const billInfoSchema = z.object({
  amount2: number,
  name: maybeText,
  expenseBuyItemId: number,
  expenseItemId: number,
  expenseTypeId: number,
  chargePropertyId: number,
  number: maybeText,
  expenseCode: maybeText,
  realPrice: number,
  realMonthPrice: number,
  realDayPrice: number,
  beginTime: maybeText,
  endTime: maybeText,
  refundType: maybeText,
  type: number,
})

export const billInfoFromJson = fromJsonOf<BillInfoEntity>(billInfoSchema)

export const billRowFromJson = fromJsonOf<BillRowEntity>(
  z.object({ ym: text, details: z.array(billInfoSchema) }),
)

/** The whole unpaid-bill reply; its `data` must be a list of months. */
export function billSectionFromJson(envelope: JsonObject): Decoded<BillSectionEntity> {
  const data = listOf(envelope.data, billRowFromJson)
  return data === UNUSABLE ? UNUSABLE : { data }
}

const paidBillInfoSchema = z.object({ amount: number, name: text, billDate: text })

export const paidBillInfoFromJson = fromJsonOf<PaidBillInfoEntity>(paidBillInfoSchema)

export const paidBillRowFromJson = fromJsonOf<PaidBillRowEntity>(
  z.object({ monthFeeName: text, list: z.array(paidBillInfoSchema) }),
)

/** The whole paid-bill reply; its `list` must be a list of fee months. */
export function paidBillSectionFromJson(envelope: JsonObject): Decoded<PaidBillSectionEntity> {
  const list = listOf(envelope.list, paidBillRowFromJson)
  return list === UNUSABLE ? UNUSABLE : { list }
}

/**
 * The `json` parameter of a payment order: one object per item, in list order, with these fourteen
 * members in this order (`realPrice` is not sent).
 */
export function orderItemsJson(items: readonly BillInfoEntity[]): string {
  return jsonText(
    items.map(
      (item) =>
        new Map<string, string | number | undefined | null>([
          ['expenseBuyItemId', item.expenseBuyItemId],
          ['expenseItemId', item.expenseItemId],
          ['expenseTypeId', item.expenseTypeId],
          ['chargePropertyId', item.chargePropertyId],
          ['number', item.number],
          ['expenseCode', item.expenseCode],
          ['name', item.name],
          ['realMonthPrice', item.realMonthPrice],
          ['realDayPrice', item.realDayPrice],
          ['amount2', item.amount2],
          ['beginTime', item.beginTime],
          ['endTime', item.endTime],
          ['refundType', item.refundType],
          ['type', item.type],
        ]),
    ),
  )
}

/**
 * A section's total as the site bill list shows it: the half-width "¥" and the amounts summed in list
 * order, rounded to cents, with at least one decimal (0.1 + 0.2 → ¥0.3, 1500 + 300 → ¥1800.0). A missing
 * amount adds nothing.
 */
export function sectionTotal(amounts: readonly (number | null)[]): string {
  return `¥${moneyText(roundedSum(amounts.map((amount) => amount ?? 0)))}`
}
