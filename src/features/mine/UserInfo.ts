import { recordOf, textField } from '../../model/records'

/** The relative's profile as the user detail reply holds it, at the reply's top level. */
export interface UserInfo {
  userId: string
  phone: string
  /** yyyy-MM-dd. */
  birthDate: string
  /** Free text. */
  sex: string
  name: string
  /** Path of the avatar picture under server B's base URL. */
  logo: string
  address: string
}

export const userInfoFromJson = recordOf<UserInfo>({
  userId: textField,
  phone: textField,
  birthDate: textField,
  sex: textField,
  name: textField,
  logo: textField,
  address: textField,
})
