import * as z from 'zod/mini'
import { fromJsonOf, number, text } from '../../model/decode'

/**
 * The WeChat Pay parameters. Two keys carry the prepay id: `prepay_id` in the order reply, `prepayid` in
 * the parameters reply (the one passed to WeChat); likewise `timestamp` (text) goes to WeChat while
 * `timeStamp` (integer) is only read.
 */
export interface WeChatPayOrder {
  noncestr: string
  appid: string
  sign: string
  mchId: string
  prepay_id: string
  prepayid: string
  orderId: number | null
  timeStamp: number | null
  timestamp: string
  partnerid: string
  package: string
}

const integer = z.pipe(
  z.optional(z.nullable(z.int())),
  z.transform((value) => value ?? null),
)

export const weChatPayOrderFromJson = fromJsonOf<WeChatPayOrder>(
  z.object({
    noncestr: text,
    appid: text,
    sign: text,
    mchId: text,
    prepay_id: text,
    prepayid: text,
    orderId: number,
    timeStamp: integer,
    timestamp: text,
    partnerid: text,
    package: text,
  }),
)
