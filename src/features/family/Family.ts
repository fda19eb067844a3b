import { maybeTextField, numberField, recordOf, textField } from '../../model/records'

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

export const familyFromJson = recordOf<Family>({
  hospitalRegistrationId: numberField,
  ruRoomId: numberField,
  nurseLevelId: numberField,
  code: textField,
  roomCode: textField,
  phone: textField,
  createTime: textField,
  bedMard: textField,
  sex: textField,
  name: textField,
  logo: maybeTextField,
  idNumber: textField,
  buildingName: textField,
})

/** The registration ids of the elders, in list order, joined by ",". */
export function joinedElderIds(elders: readonly Family[]): string {
  return elders.map((elder) => String(elder.hospitalRegistrationId)).join(',')
}
