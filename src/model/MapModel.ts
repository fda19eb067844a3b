import * as z from 'zod/mini'
import { fromJsonOf, text } from './decode'

/** The institution's location, as the map reply sends it. */
export interface MapModel {
  longitude: number | null
  telephone: string
  name: string
  latitude: number | null
  address: string
}

/** A coordinate: a JSON number, or a decimal text that some servers send instead; missing gives null. */
const coordinate = z.pipe(
  z.optional(z.nullable(z.union([z.number(), z.string().check(z.regex(/^\s*-?\d+(\.\d+)?\s*$/))]))),
  z.transform((value) => (value === undefined || value === null ? null : Number(value))),
)

/** The map reply, read from the top level of the reply object. */
export const mapModelFromJson = fromJsonOf<MapModel>(
  z.object({
    longitude: coordinate,
    telephone: text,
    name: text,
    latitude: coordinate,
    address: text,
  }),
)

/** A coordinate as plain decimal text ("30.2591", never "3e-7"). */
export function decimalText(value: number): string {
  const plain = String(value)
  if (!/e/i.test(plain)) return plain
  return value.toFixed(20).replace(/\.?0+$/, '')
}
