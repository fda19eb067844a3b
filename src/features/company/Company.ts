import * as z from 'zod/mini'
import { fromJsonOf, text } from '../../model/decode'

/** The institution's contact record. */
export interface Company {
  contactMobile: string
  /** Second line of the contact row. */
  address: string
  contact: string
  /** First line of the contact row, and the number dialled. */
  telephone: string
}

export const companyFromJson = fromJsonOf<Company>(
  z.object({ contactMobile: text, address: text, contact: text, telephone: text }),
)
