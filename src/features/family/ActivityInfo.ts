import * as z from 'zod/mini'
import { fromJsonOf, listOf, maybeText } from '../../model/decode'
import { isJsonObject, UNUSABLE, type Decoded } from '../../net/outcome'

/** One activity the institution held for the elder; a value the reply leaves out is undefined. */
export interface ActivityInfo {
  /** How many elders took part. */
  number: string | undefined
  /** How many staff. */
  number2: string | undefined
  /** The actual cost. */
  cost: string | undefined
  /** Who may take part. */
  hdRequire: string | undefined
  director: string | undefined
  excuteTime: string | undefined
  name: string | undefined
  place: string | undefined
  hdExecute: string | undefined
  budget: string | undefined
  status: string | undefined
}

/** A page of activities. */
export interface ActivityListModel {
  list: ActivityInfo[]
}

export const activityInfoFromJson = fromJsonOf<ActivityInfo>(
  z.object({
    number: maybeText,
    number2: maybeText,
    cost: maybeText,
    hdRequire: maybeText,
    director: maybeText,
    excuteTime: maybeText,
    name: maybeText,
    place: maybeText,
    hdExecute: maybeText,
    budget: maybeText,
    status: maybeText,
  }),
)

export function activityListModelFromJson(envelope: unknown): Decoded<ActivityListModel> {
  if (!isJsonObject(envelope)) return UNUSABLE
  const list = listOf(envelope.list, activityInfoFromJson)
  return list === UNUSABLE ? UNUSABLE : { list }
}
