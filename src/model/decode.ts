// Building blocks of every record's fromJson. A missing key (or JSON null) leaves a field empty; a value of
// the wrong kind makes the record unusable, which the screens treat as a failed request.
import * as z from 'zod/mini'
import { UNUSABLE, type Decoded } from '../net/outcome'

export { dataDecoder, listDecoder, listOf } from './records'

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
