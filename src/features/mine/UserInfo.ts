import * as z from 'zod/mini'
import { fromJsonOf, text } from '../../model/decode'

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

const userInfoSchema = z.object({
  userId: text,
  phone: text,
  birthDate: text,
  sex: text,
  name: text,
  logo: text,
  address: text,
})

export const userInfoFromJson = fromJsonOf<UserInfo>(userInfoSchema)
