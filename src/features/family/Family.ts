import * as z from 'zod/mini'
import { fromJsonOf, maybeText, number, text } from '../../model/decode'

/** One elder bound to the relative, as the relatives' elder list sends it. */
export interface Family {
  /** The elder's registration id, by which every elder-related request names the elder. */
  hospitalRegistrationId: number | null
  ruRoomId: number | null
  nurseLevelId: number | null
  code: string
  roomCode: string
  phone: string
  createTime: string
  bedMard: string
  sex: string
  name: string
  /** Path of the elder's photo on server A. */
  logo: string | undefined
  idNumber: string
  buildingName: string
}

const familySchema = z.object({
  hospitalRegistrationId: number,
  ruRoomId: number,
  nurseLevelId: number,
  code: text,
  roomCode: text,
  phone: text,
  createTime: text,
  bedMard: text,
  sex: text,
  name: text,
  logo: maybeText,
  idNumber: text,
  buildingName: text,
})

export const familyFromJson = fromJsonOf<Family>(familySchema)

/** The registration ids of the elders, in list order, joined by ",". */
export function joinedElderIds(elders: readonly Family[]): string {
  return elders.map((elder) => String(elder.hospitalRegistrationId)).join(',')
}
