// Reading a request's parameters. The app sends them in several forms, often for the same operation:
//   - `json` in the query, holding JSON text: {"userName":"13800000001"}
//   - `json` in the query, holding map text, which has no quoting at all: {userName: 13800000001, pageIndex: 1}
//   - plainly named query parameters: &hospitalRegistrationId=12
//   - a form body (application/x-www-form-urlencoded) with `json=` + JSON text
//   - nothing but the operation (an empty POST body)
// All of them end up in one record keyed by parameter name.

import type { FastifyRequest } from 'fastify'

export type Params = Record<string, unknown>

type Fields = Record<string, unknown>

function firstOf(value: unknown): unknown {
  return Array.isArray(value) ? value[0] : value
}

function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * Map text, read leniently. There is no quoting, so a value holding ", " or ": " cannot be told apart from
 * a separator; given the keys the operation expects, in the order the app writes them, each key's value
 * runs up to the LAST `, nextKey: ` that still leaves room for the keys after it. In effect earlier values
 * may hold the separators and later ones may not: `{content: a, userId: b, userId: 7}` reads content
 * "a, userId: b" and userId "7". That suits the app, whose free text always comes before plain numbers and
 * codes. Values stay texts; the text `null` stands for an absent value.
 */
export function parseMapText(text: string, expectedKeys: readonly string[]): Record<string, string> {
  let inner = text.trim()
  if (inner.startsWith('{')) inner = inner.slice(1)
  if (inner.endsWith('}')) inner = inner.slice(0, -1)

  const result: Record<string, string> = {}
  let limit = inner.length
  for (let index = expectedKeys.length - 1; index >= 0; index--) {
    const key = expectedKeys[index] as string
    const separated = `, ${key}: `
    const found = limit >= separated.length ? inner.lastIndexOf(separated, limit - separated.length) : -1
    let markerStart: number
    let valueStart: number
    if (found >= 0 && !(index === 0 && inner.startsWith(`${key}: `))) {
      markerStart = found
      valueStart = found + separated.length
    } else if (inner.startsWith(`${key}: `) && `${key}: `.length <= limit) {
      markerStart = 0
      valueStart = key.length + 2
    } else {
      continue
    }
    const value = inner.slice(valueStart, limit)
    if (value !== 'null') result[key] = value
    limit = markerStart
  }
  return result
}

/** The members of a `json` parameter, whichever of the two encodings it uses. */
export function parseJsonParam(text: string, expectedKeys: readonly string[]): Fields {
  const trimmed = text.trim()
  if (trimmed.startsWith('{')) {
    try {
      const parsed: unknown = JSON.parse(trimmed)
      if (isRecord(parsed)) return parsed
    } catch {
      // not JSON text: map text
    }
  }
  return parseMapText(trimmed, expectedKeys)
}

function namedFields(source: unknown, expectedKeys: readonly string[]): Fields {
  const fields: Fields = {}
  if (!isRecord(source)) return fields
  for (const key of expectedKeys) {
    const value = firstOf(source[key])
    if (value !== undefined) fields[key] = value
  }
  return fields
}

function jsonFields(source: unknown, expectedKeys: readonly string[]): Fields {
  if (!isRecord(source)) return {}
  const json = firstOf(source.json)
  return typeof json === 'string' ? parseJsonParam(json, expectedKeys) : {}
}

/**
 * All parameters of a request: named parameters of the query and the body first, then the members of a
 * `json` parameter (query, then body), later sources overriding earlier ones. Only the expected keys are
 * taken from named parameters; a `json` object contributes all its members.
 */
export function readParams(request: FastifyRequest, expectedKeys: readonly string[]): Params {
  const query = request.query
  const body = request.body
  return {
    ...namedFields(query, expectedKeys),
    ...namedFields(body, expectedKeys),
    ...jsonFields(query, expectedKeys),
    ...jsonFields(body, expectedKeys),
  }
}

/** A parameter as text: numbers and truth values as written, absent for null or a missing value. */
export function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  if (typeof value === 'boolean') return String(value)
  return undefined
}

/** A parameter as an integer, whether it came as a JSON number or as decimal text. */
export function integer(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined
  if (typeof value === 'string' && /^\s*-?\d{1,15}\s*$/.test(value)) return Number.parseInt(value, 10)
  return undefined
}
