import * as z from 'zod/mini'
import { fromJsonOf, text } from '../../model/decode'

/** The elder information record. */
export interface OldManDetail {
  birthday: string
  phone: string
  /** Date of admission. */
  time: string
  bedMard: string
  sex: string
  name: string
  identification: string
  nativePlace: string
  principalPhone: string
}

export const oldManDetailFromJson = fromJsonOf<OldManDetail>(
  z.object({
    birthday: text,
    phone: text,
    time: text,
    bedMard: text,
    sex: text,
    name: text,
    identification: text,
    nativePlace: text,
    principalPhone: text,
  }),
)
