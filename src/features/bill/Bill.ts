import * as z from 'zod/mini'
import { fromJsonOf, number, text } from '../../model/decode'

/** One bill item. */
export interface CarouselInfo {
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
  list: CarouselInfo[]
}

const carouselInfoSchema = z.object({
  amount: number,
  paymentMode: text,
  name: text,
  billDate: text,
  beginDate: text,
  endDate: text,
  status: text,
  id: number,
})

export const carouselInfoFromJson = fromJsonOf<CarouselInfo>(carouselInfoSchema)

export const billFromJson = fromJsonOf<Bill>(
  z.object({
    monthFeeName: text,
    list: z.pipe(
      z.optional(z.nullable(z.array(carouselInfoSchema))),
      z.transform((items) => items ?? []),
    ),
  }),
)

/** An amount as its number's text: an integer without a decimal point, a decimal with its decimals. */
export function amountText(amount: number | null): string {
  return amount === null ? '' : String(amount)
}
