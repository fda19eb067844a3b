import { recordOf, textField } from '../../model/records'

/** The elder information record. */
export interface ElderInfo {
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

export const elderInfoFromJson = recordOf<ElderInfo>({
  birthday: textField,
  phone: textField,
  time: textField,
  bedMard: textField,
  sex: textField,
  name: textField,
  identification: textField,
  nativePlace: textField,
  principalPhone: textField,
})
