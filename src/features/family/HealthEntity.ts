import * as z from 'zod/mini'
import { fromJsonOf, listOf, maybeText, text } from '../../model/decode'
import { isJsonObject, UNUSABLE, type Decoded } from '../../net/outcome'

/** One measurement; a value the reply leaves out (or sends as null) is undefined. */
export interface HealthInfo {
  bloodSugar: string | undefined
  bloodSugarBeforeSleep: string | undefined
  bloodSugarLastOther: string | undefined
  bloodSugarLastLunch: string | undefined
  bloodSugarBeforeLunch: string | undefined
  bloodSugarLast: string | undefined
  bloodSugarBeforeDinner: string | undefined
  bloodSugarLastDinner: string | undefined
  /** When it was measured. */
  time: string
  heart: string | undefined
  oxygen: string | undefined
  temperature: string | undefined
  /** Diastolic blood pressure. */
  low: string | undefined
  /** Systolic blood pressure. */
  high: string | undefined
}

/** The measurements of one date, a group that the relative opens and closes. */
export interface HealthHeaderEntity {
  date: string
  /** Whether the group is open; every group arrives closed. */
  expanded: boolean
  list: HealthInfo[]
}

/** A page of date groups. */
export interface HealthEntity {
  listDate: HealthHeaderEntity[]
}

/**
 * A blood sugar value as text, whatever kind of JSON it came as: the server sends some as texts ("5.6") and
 * some as numbers (5.6, which reads "5.6"; 6 reads "6").
 */
const anyText = z.pipe(
  z.optional(z.unknown()),
  z.transform((value): string | undefined => {
    if (value === null || value === undefined) return undefined
    if (typeof value === 'string') return value
    if (typeof value === 'number' || typeof value === 'boolean') return String(value)
    return JSON.stringify(value)
  }),
)

const healthInfoSchema = z.object({
  bloodSugar: anyText,
  bloodSugarBeforeSleep: anyText,
  bloodSugarLastOther: anyText,
  bloodSugarLastLunch: anyText,
  bloodSugarBeforeLunch: anyText,
  bloodSugarLast: anyText,
  bloodSugarBeforeDinner: anyText,
  bloodSugarLastDinner: anyText,
  time: text,
  heart: maybeText,
  oxygen: maybeText,
  temperature: maybeText,
  low: maybeText,
  high: maybeText,
})

export const healthInfoFromJson = fromJsonOf<HealthInfo>(healthInfoSchema)

export const healthHeaderEntityFromJson = fromJsonOf<HealthHeaderEntity>(
  z.pipe(
    z.object({
      date: text,
      list: z.pipe(
        z.optional(z.nullable(z.array(healthInfoSchema))),
        z.transform((list) => list ?? []),
      ),
    }),
    z.transform(({ date, list }) => ({ date, expanded: false, list })),
  ),
)

export function healthEntityFromJson(envelope: unknown): Decoded<HealthEntity> {
  if (!isJsonObject(envelope)) return UNUSABLE
  const listDate = listOf(envelope.listDate, healthHeaderEntityFromJson)
  return listDate === UNUSABLE ? UNUSABLE : { listDate }
}
