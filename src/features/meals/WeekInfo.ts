import * as z from 'zod/mini'
import { fromJsonOf, text } from '../../model/decode'
import { UNUSABLE, type Decoded, type JsonObject } from '../../net/outcome'

/** What a set meal serves on one day. */
export interface DayInfo {
  content: string
}

/** One set meal of the week: its name, its price and its seven days, Monday ("a1") to Sunday ("a7"). */
export interface WeekInfo {
  a1: DayInfo
  a2: DayInfo
  a3: DayInfo
  a4: DayInfo
  a5: DayInfo
  a6: DayInfo
  a7: DayInfo
  name: string
  /** The price written as it came: a number in its own decimal form, a text as it stands; null when absent. */
  price: string | null
}

/** The this-week reply. */
export interface WeekMealsList {
  caseList: WeekInfo[]
}

export const WEEK_DAYS = [
  { key: 'a1', label: '周一' },
  { key: 'a2', label: '周二' },
  { key: 'a3', label: '周三' },
  { key: 'a4', label: '周四' },
  { key: 'a5', label: '周五' },
  { key: 'a6', label: '周六' },
  { key: 'a7', label: '周日' },
] as const

const dayInfoSchema = z.object({ content: text })

function priceText(value: unknown): string | null {
  if (value === undefined || value === null) return null
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return JSON.stringify(value)
}

const weekInfoSchema = z.object({
  a1: dayInfoSchema,
  a2: dayInfoSchema,
  a3: dayInfoSchema,
  a4: dayInfoSchema,
  a5: dayInfoSchema,
  a6: dayInfoSchema,
  a7: dayInfoSchema,
  name: text,
  price: z.pipe(z.optional(z.unknown()), z.transform(priceText)),
})

export const dayInfoFromJson = fromJsonOf<DayInfo>(dayInfoSchema)
export const weekInfoFromJson = fromJsonOf<WeekInfo>(weekInfoSchema)
export const weekMealsListFromJson = fromJsonOf<WeekMealsList>(
  z.object({ caseList: z.array(weekInfoSchema) }),
)

export function decodeWeekMeals(envelope: JsonObject): Decoded<WeekInfo[]> {
  const model = weekMealsListFromJson(envelope)
  return model === UNUSABLE ? UNUSABLE : model.caseList
}
