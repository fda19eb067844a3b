import { recordOf, textField } from '../../model/records'

/** The institution's contact record. */
export interface Company {
  contactMobile: string
  /** Second line of the contact row. */
  address: string
  contact: string
  /** First line of the contact row, and the number dialled. */
  telephone: string
}

export const companyFromJson = recordOf<Company>({
  contactMobile: textField,
  address: textField,
  contact: textField,
  telephone: textField,
})
