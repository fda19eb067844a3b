import * as z from 'zod/mini'
import { fromJsonOf, number, text } from '../../model/decode'

/** One bill item. */
export interface BillItem {
  /** Payment amount, as the JSON number it was sent as. */
  amount: number | null
  paymentMode: string
  name: string
  billDate: string
  beginDate: string
  endDate: string
  status: string
  id: number | null
}

/** One group of bill items under its heading. */
export interface Bill {
  monthFeeName: string
  list: BillItem[]
}

const billItemSchema = z.object({
  amount: number,
  paymentMode: text,
  name: text,
  billDate: text,
  beginDate: text,
  endDate: text,
  status: text,
  id: number,
})

export const billItemFromJson = fromJsonOf<BillItem>(billItemSchema)

export const billFromJson = fromJsonOf<Bill>(
  z.object({
    monthFeeName: text,
    list: z.pipe(
      z.optional(z.nullable(z.array(billItemSchema))),
      z.transform((items) => items ?? []),
    ),
  }),
)

/** An amount as its number's text: an integer without a decimal point, a decimal with its decimals. */
export function amountText(amount: number | null): string {
  return amount === null ? '' : String(amount)
}
