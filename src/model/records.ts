// Record readers without zod, for the records read at start (banners, news, elders, the stored relative,
// and what the other three tabs ask for then): zod's code would otherwise weigh about 5 kB on the first
// screen's script, before anything is drawn. They follow the rules of decode.ts's readers exactly (its tests hold both side by side): a missing
// key or JSON null leaves a field empty, a value of the wrong kind makes the record unusable, and only the
// named fields are kept. The list helpers live here too, so that reading a list needs no zod either.
import { UNUSABLE, type Decoded, type JsonObject, type JsonValue } from '../net/outcome'

const WRONG: unique symbol = Symbol('wrong kind')

/** Reads one field's value: the field, or WRONG for a value of the wrong kind. */
export type FieldReader<T> = (value: unknown) => T | typeof WRONG

function field<T, E>(fits: (value: unknown) => value is T, empty: E): FieldReader<T | E> {
  return (value) => (value === undefined || value === null ? empty : fits(value) ? value : WRONG)
}

const isText = (value: unknown): value is string => typeof value === 'string'
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value)

/** A text; missing gives the empty text. */
export const textField = field(isText, '')
/** A text whose absence matters (a picture path, for example); missing gives undefined. */
export const maybeTextField = field(isText, undefined)
/** A JSON number taken as it is; missing gives null. */
export const numberField = field(isNumber, null)

/** A record's fromJson: any JSON value in, the record (the named fields only) or UNUSABLE out. */
export function recordOf<T>(readers: { [K in keyof T]-?: FieldReader<T[K]> }): (json: unknown) => Decoded<T> {
  const names = Object.keys(readers) as (keyof T & string)[]
  return (json) => {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return UNUSABLE
    const given = json as Record<string, unknown>
    const record: Partial<T> = {}
    for (const name of names) {
      const value = readers[name](given[name])
      if (value === WRONG) return UNUSABLE
      // A key that was not there stays away rather than holding undefined, as zod's objects leave it.
      if (value !== undefined || name in given) record[name] = value
    }
    return record as T
  }
}

/** Every element of an array through `fromJson`; unusable when the value is no array or one element fails. */
export function listOf<T>(
  json: JsonValue | undefined,
  fromJson: (json: unknown) => Decoded<T>,
): Decoded<T[]> {
  if (!Array.isArray(json)) return UNUSABLE
  const records: T[] = []
  for (const element of json) {
    const record = fromJson(element)
    if (record === UNUSABLE) return UNUSABLE
    records.push(record)
  }
  return records
}

/** A decoder for list endpoints: the envelope's `list`, each element read by `fromJson`. */
export function listDecoder<T>(fromJson: (json: unknown) => Decoded<T>) {
  return (envelope: JsonObject): Decoded<T[]> => listOf(envelope.list, fromJson)
}

/** A decoder for detail endpoints: the envelope's `data` read by `fromJson`. */
export function dataDecoder<T>(fromJson: (json: unknown) => Decoded<T>) {
  return (envelope: JsonObject): Decoded<T> => fromJson(envelope.data)
}
