import * as z from 'zod/mini'
import { fromJsonOf, number, text } from '../../model/decode'

/** One elder found by the elder search of the registration. */
export interface BindableElder {
  hospitalRegistrationId: number | null
  ruRoomId: number | null
  /** Id of the record; the binding request sends it. */
  id: number | null
  /** The tick of the binding page. */
  isSelected: boolean
  nurseLevelId: number | null
  code: string
  phone: string
  createTime: string
  bedMard: string
  sex: string
  name: string
  logo: string
  idNumber: string
}

const bindableElderSchema = z.object({
  hospitalRegistrationId: number,
  ruRoomId: number,
  id: number,
  // The tick always starts cleared, whatever the server sent.
  isSelected: z.pipe(
    z.optional(z.unknown()),
    z.transform((): boolean => false),
  ),
  nurseLevelId: number,
  code: text,
  phone: text,
  createTime: text,
  bedMard: text,
  sex: text,
  name: text,
  logo: text,
  idNumber: text,
})

export const bindableElderFromJson = fromJsonOf<BindableElder>(bindableElderSchema)
