import type { ErrorKind } from './errors'
import type { RawReply, TransportResult } from './transport'

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject
export interface JsonObject {
  [key: string]: JsonValue
}

/** What became of a request, keeping every distinction a screen reacts to. */
export type Outcome<T> =
  | { kind: 'ok'; value: T }
  | { kind: 'http'; status: number }
  | { kind: 'refused'; message: string | null }
  | { kind: 'unusable' }
  | { kind: 'transport'; error: ErrorKind }

/**
 * How a reply is judged a success.
 * - `none`: any reply at all counts, whatever its status;
 * - `httpStatus`: the HTTP status is exactly 200;
 * - `statusNumber`: and `status` is the number 100 (the text "100" fails);
 * - `statusText`: and `status` is the text "100" (the number 100 fails);
 * - `successFlag`: and `success` is `true`;
 * - `notRefused`: for calls whose reply is otherwise not read: the HTTP status is 200 and the body does not
 *   plainly refuse the request (a JSON object whose `status` is present and is neither 100 nor "100").
 */
export type SuccessTest = 'none' | 'httpStatus' | 'statusNumber' | 'statusText' | 'successFlag' | 'notRefused'

/** A decoder's answer when a reply has not the shape its record needs. */
export const UNUSABLE: unique symbol = Symbol('unusable')
export type Decoded<T> = T | typeof UNUSABLE

/** Decodes a reply envelope (already known to be a JSON object) into the endpoint's value. */
export type Decoder<T> = (envelope: JsonObject) => Decoded<T>

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The body as a JSON object, or nothing when it is not JSON or not an object. */
export function parseObject(body: string): JsonObject | null {
  try {
    const value: unknown = JSON.parse(body)
    return isJsonObject(value) ? value : null
  } catch {
    return null
  }
}

export function passesEnvelopeTest(test: SuccessTest, envelope: JsonObject): boolean {
  switch (test) {
    case 'statusNumber':
      return envelope.status === 100
    case 'statusText':
      return envelope.status === '100'
    case 'successFlag':
      return envelope.success === true
    case 'notRefused':
      return envelope.status === undefined || envelope.status === 100 || envelope.status === '100'
    case 'none':
    case 'httpStatus':
      return true
  }
}

export function envelopeMessage(envelope: JsonObject): string | null {
  return typeof envelope.message === 'string' ? envelope.message : null
}

/** Judges one reply by its endpoint's success test and decodes it; `decode` absent means the body is not read. */
export function judgeReply<T>(
  reply: RawReply,
  test: SuccessTest,
  decode: Decoder<T> | undefined,
): Outcome<T> {
  if (test !== 'none' && reply.status !== 200) return { kind: 'http', status: reply.status }
  if (test === 'notRefused') {
    const envelope = parseObject(reply.body)
    if (envelope && !passesEnvelopeTest(test, envelope))
      return { kind: 'refused', message: envelopeMessage(envelope) }
    return { kind: 'ok', value: undefined as T }
  }
  if (!decode) return { kind: 'ok', value: undefined as T }
  const envelope = parseObject(reply.body)
  if (!envelope) return { kind: 'unusable' }
  if (!passesEnvelopeTest(test, envelope)) return { kind: 'refused', message: envelopeMessage(envelope) }
  let value: Decoded<T>
  try {
    value = decode(envelope)
  } catch {
    value = UNUSABLE
  }
  return value === UNUSABLE ? { kind: 'unusable' } : { kind: 'ok', value }
}

export function judge<T>(
  result: TransportResult,
  test: SuccessTest,
  decode: Decoder<T> | undefined,
): Outcome<T> {
  return result.kind === 'failure'
    ? { kind: 'transport', error: result.error }
    : judgeReply(result.reply, test, decode)
}
