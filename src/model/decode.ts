// Building blocks of every record's fromJson. A missing key (or JSON null) leaves a field empty; a value of
// the wrong kind makes the record unusable, which the screens treat as a failed request.
import * as z from 'zod/mini'
import { UNUSABLE, type Decoded, type JsonObject, type JsonValue } from '../net/outcome'

/** A text; missing gives the empty text. */
export const text = z.pipe(
  z.optional(z.nullable(z.string())),
  z.transform((value) => value ?? ''),
)

/** A text whose absence matters (a picture path, for example); missing gives undefined. */
export const maybeText = z.pipe(
  z.optional(z.nullable(z.string())),
  z.transform((value) => value ?? undefined),
)

/** A JSON number taken as it is; missing gives null. */
export const number = z.pipe(
  z.optional(z.nullable(z.number())),
  z.transform((value) => value ?? null),
)

/** A whole JSON number (a 1.5 makes the record unusable); missing gives null. */
export const integer = z.pipe(
  z.optional(z.nullable(z.int())),
  z.transform((value) => value ?? null),
)

/** A truth value; missing gives false. */
export const flag = z.pipe(
  z.optional(z.nullable(z.boolean())),
  z.transform((value) => value ?? false),
)

export type Schema<T> = z.ZodMiniType<T, unknown>

/** A record's fromJson: any JSON value in, the record or UNUSABLE out, never an exception. */
export function fromJsonOf<T>(schema: Schema<T>): (json: unknown) => Decoded<T> {
  return (json) => {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return UNUSABLE
    const result = schema.safeParse(json)
    return result.success ? result.data : UNUSABLE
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
