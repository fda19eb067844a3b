// The two ways the `json` parameter is written, and how any parameter value travels in a URL or form body.

export type ParamValue =
  string | number | boolean | null | undefined | readonly ParamValue[] | ReadonlyMap<string, ParamValue>

/** A parameter object; a Map keeps its members in the order they were put in, whatever the keys look like. */
export type ParamMap = ReadonlyMap<string, ParamValue>

function isMap(value: ParamValue): value is ParamMap {
  return value instanceof Map
}

function numberText(value: number): string {
  return Number.isFinite(value) ? String(value) : 'null'
}

/**
 * Compact JSON: no blanks, members in insertion order, quotes, backslashes and control characters escaped,
 * the slash and every non-ASCII character written as they are.
 */
export function jsonText(value: ParamValue): string {
  if (value === null || value === undefined) return 'null'
  if (typeof value === 'string') return JSON.stringify(value)
  if (typeof value === 'number') return numberText(value)
  if (typeof value === 'boolean') return value ? 'true' : 'false'
  if (isMap(value)) {
    const members: string[] = []
    for (const [key, member] of value) members.push(`${JSON.stringify(key)}:${jsonText(member)}`)
    return `{${members.join(',')}}`
  }
  return `[${value.map(jsonText).join(',')}]`
}

/**
 * Map text: `{key: value, key: value}` with texts written bare. There is no quoting at all, so a text that
 * itself holds ", " or ": " reaches the server as it stands.
 */
export function mapText(value: ParamValue): string {
  if (value === null || value === undefined) return 'null'
  if (typeof value === 'string') return value
  if (typeof value === 'number') return numberText(value)
  if (typeof value === 'boolean') return value ? 'true' : 'false'
  if (isMap(value)) {
    const entries: string[] = []
    for (const [key, entry] of value) entries.push(`${key}: ${mapText(entry)}`)
    return `{${entries.join(', ')}}`
  }
  return `[${value.map(mapText).join(', ')}]`
}

/**
 * Percent-encoding as a query component in UTF-8, so that `&`, `=`, `+`, `#` and `%` arrive as data.
 * A lone surrogate (which UTF-8 cannot carry) is sent as U+FFFD rather than failing the request.
 */
export function encodeComponent(text: string): string {
  return encodeURIComponent(
    text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD'),
  )
}

/** The parameter object of an endpoint, its members taken from `input` in the order `keys` gives. */
export function orderedParams(input: object, keys: readonly string[]): ParamMap {
  return new Map(keys.map((key) => [key, (input as Record<string, ParamValue>)[key]]))
}
