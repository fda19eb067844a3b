// Fault injection for tests: requests to a given path (and operation) are delayed, answered with an HTTP
// error, answered with a body that is not JSON, answered with JSON of the wrong kinds, or dropped. Exists
// only in test mode.

import type { FastifyReply, FastifyRequest } from 'fastify'

export type FaultKind = 'delay' | 'http' | 'nonjson' | 'drop' | 'kinds'

/**
 * Which part of the real reply a `kinds` fault gives values of another kind:
 * - `envelope`: `status`, `success` and `message` (a missing `message` comes as a number);
 * - `payload`: every other member of the reply (`list`, `data`, or the record at the top level);
 * - `members`: the values inside those, at every depth, while arrays and objects stay what they are.
 */
export type KindsPart = 'envelope' | 'payload' | 'members'

export interface Fault {
  path: string
  m?: string
  kind: FaultKind
  ms: number
  status: number
  /** For `kinds`: the part of the reply that changes kind. */
  part: KindsPart
  /** Requests still to be hit; null until the faults are cleared. */
  remaining: number | null
}

const KINDS: readonly FaultKind[] = ['delay', 'http', 'nonjson', 'drop', 'kinds']
const PARTS: readonly KindsPart[] = ['envelope', 'payload', 'members']
const ENVELOPE_KEYS = ['status', 'success', 'message']

/** Reads a fault from the body of `POST /__test/faults`; a text explains what is wrong. */
export function parseFault(body: unknown): Fault | string {
  if (typeof body !== 'object' || body === null) return 'body must be a JSON object'
  const given = body as Record<string, unknown>
  if (typeof given.path !== 'string' || !given.path.startsWith('/'))
    return 'path must be a path beginning with /'
  if (given.m !== undefined && typeof given.m !== 'string') return 'm must be a text'
  if (!KINDS.includes(given.kind as FaultKind)) return `kind must be one of ${KINDS.join(', ')}`
  if (given.part !== undefined && !PARTS.includes(given.part as KindsPart))
    return `part must be one of ${PARTS.join(', ')}`
  const whole = (value: unknown, fallback: number) =>
    value === undefined
      ? fallback
      : Number.isSafeInteger(value) && (value as number) >= 0
        ? (value as number)
        : NaN
  const ms = whole(given.ms, 1000)
  const status = whole(given.status, 500)
  const times = given.times === undefined ? null : whole(given.times, 1)
  if (Number.isNaN(ms) || Number.isNaN(status) || (times !== null && (Number.isNaN(times) || times < 1))) {
    return 'ms, status and times must be whole numbers (times at least 1)'
  }
  if (status < 100 || status > 599) return 'status must be an HTTP status'
  return {
    path: given.path,
    m: given.m as string | undefined,
    kind: given.kind as FaultKind,
    ms,
    status,
    part: (given.part as KindsPart | undefined) ?? 'envelope',
    remaining: times,
  }
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json }

/** The same value as another kind: a number as its text, a text as a number, a list as an object, … */
function otherKind(value: Json): Json {
  if (value === null) return null
  if (Array.isArray(value)) return Object.fromEntries(value.map((element, index) => [String(index), element]))
  switch (typeof value) {
    case 'number':
    case 'boolean':
      return String(value)
    case 'string':
      return value.trim() !== '' && Number.isFinite(Number(value)) ? Number(value) : value.length
    default:
      return [value]
  }
}

/** Every value inside, at any depth, as another kind; arrays and objects keep their own kind. */
function otherKindsWithin(value: Json): Json {
  if (Array.isArray(value)) return value.map(otherKindsWithin)
  if (value !== null && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([key, member]) => [key, otherKindsWithin(member)]))
  return otherKind(value)
}

/** A reply's JSON text with one of its parts in other kinds; a reply that is no JSON object stays as it is. */
export function withOtherKinds(body: string, part: KindsPart): string {
  let reply: unknown
  try {
    reply = JSON.parse(body)
  } catch {
    return body
  }
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return body
  const changed: Record<string, Json> = { ...(reply as Record<string, Json>) }
  if (part === 'envelope') {
    for (const key of ENVELOPE_KEYS) if (key in changed) changed[key] = otherKind(changed[key]!)
    if (!('message' in changed)) changed.message = 0
  } else {
    for (const [key, value] of Object.entries(changed)) {
      if (ENVELOPE_KEYS.includes(key)) continue
      changed[key] = part === 'payload' ? otherKind(value) : otherKindsWithin(value)
    }
  }
  return JSON.stringify(changed)
}

export class FaultInjector {
  private faults: Fault[] = []

  add(fault: Fault): void {
    this.faults.push(fault)
  }

  clear(): void {
    this.faults = []
  }

  /** The first fault matching the request, counted as used. */
  take(path: string, operation: string | undefined): Fault | undefined {
    const fault = this.faults.find((f) => f.path === path && (f.m === undefined || f.m === operation))
    if (fault && fault.remaining !== null) {
      fault.remaining -= 1
      if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault)
    }
    return fault
  }

  /**
   * Applies a matching fault and tells which one: after a delay the request goes on as usual (unless its
   * client has gone meanwhile: a request nobody waits for any more is dropped, not carried out later); after
   * `http`, `nonjson` and `drop` the reply has been dealt with (sent, or the connection dropped). A `kinds`
   * fault lets the request go on as if there were none (null) and changes its reply as it is sent.
   */
  async apply(
    request: FastifyRequest,
    reply: FastifyReply,
    path: string,
    operation: string | undefined,
  ): Promise<FaultKind | null> {
    const fault = this.take(path, operation)
    if (!fault) return null
    switch (fault.kind) {
      case 'delay':
        await new Promise((resolve) => setTimeout(resolve, fault.ms))
        if (request.raw.socket.destroyed) {
          reply.hijack()
          return 'drop'
        }
        break
      case 'http':
        await reply
          .code(fault.status)
          .type('text/plain; charset=utf-8')
          .send(`injected fault: HTTP ${fault.status}`)
        break
      case 'nonjson':
        await reply.code(200).type('text/html; charset=utf-8').send('<html><body>服务维护中</body></html>')
        break
      case 'drop':
        reply.hijack()
        request.raw.socket.destroy()
        break
      case 'kinds': {
        const send = reply.send.bind(reply)
        reply.send = ((payload?: unknown) =>
          send(
            typeof payload === 'string' ? withOtherKinds(payload, fault.part) : payload,
          )) as typeof reply.send
        return null
      }
    }
    return fault.kind
  }
}
