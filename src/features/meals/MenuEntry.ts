import * as z from 'zod/mini'
import { flag, fromJsonOf, number, text } from '../../model/decode'
import { UNUSABLE, type Decoded, type JsonObject } from '../../net/outcome'

/** A meal time of the day (left column) or a dish of one (right column): the server uses one record for both. */
export interface MenuEntry {
  /** The meal time's id; the server spells the key so, and it is sent back as `foodTimeTypeId`. */
  foodTypdId: string
  foodId: string
  /** The meal time's daily order cut-off, HH:mm or HH:mm:ss. */
  endTime: string
  foodTypeName: string
  unit: string
  foodName: string
  /** Full address of the dish picture. */
  picture: string
  isSelected: boolean
  /** The unit price as the JSON number it came as; null when the dish has none. */
  price: number | null
  /** How many of the dish the relative has chosen. */
  count: number
}

const count = z.pipe(
  z.optional(z.nullable(z.int())),
  z.transform((value) => Math.max(0, value ?? 0)),
)

const menuEntrySchema = z.object({
  foodTypdId: text,
  foodId: text,
  endTime: text,
  foodTypeName: text,
  unit: text,
  foodName: text,
  picture: text,
  isSelected: flag,
  price: number,
  count,
})

export const menuEntryFromJson = fromJsonOf<MenuEntry>(menuEntrySchema)

/** A meal-time or dish list reply. */
export interface MenuEntryList {
  list: MenuEntry[]
}

export const menuEntryListFromJson = fromJsonOf<MenuEntryList>(z.object({ list: z.array(menuEntrySchema) }))

export function decodeMenuList(envelope: JsonObject): Decoded<MenuEntry[]> {
  const model = menuEntryListFromJson(envelope)
  return model === UNUSABLE ? UNUSABLE : model.list
}
