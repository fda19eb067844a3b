// Fault injection for tests: requests to a given path (and operation) are delayed, answered with an HTTP
// error, answered with a body that is not JSON, or dropped. Exists only in test mode.

import type { FastifyReply, FastifyRequest } from 'fastify'

export type FaultKind = 'delay' | 'http' | 'nonjson' | 'drop'

export interface Fault {
  path: string
  m?: string
  kind: FaultKind
  ms: number
  status: number
  /** Requests still to be hit; null until the faults are cleared. */
  remaining: number | null
}

const KINDS: readonly FaultKind[] = ['delay', 'http', 'nonjson', 'drop']

/** Reads a fault from the body of `POST /__test/faults`; a text explains what is wrong. */
export function parseFault(body: unknown): Fault | string {
  if (typeof body !== 'object' || body === null) return 'body must be a JSON object'
  const given = body as Record<string, unknown>
  if (typeof given.path !== 'string' || !given.path.startsWith('/'))
    return 'path must be a path beginning with /'
  if (given.m !== undefined && typeof given.m !== 'string') return 'm must be a text'
  if (!KINDS.includes(given.kind as FaultKind)) return `kind must be one of ${KINDS.join(', ')}`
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
    remaining: times,
  }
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
   * Applies a matching fault and tells which one: after a delay the request goes on as usual; after the
   * others the reply has been dealt with (sent, or the connection dropped).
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
    }
    return fault.kind
  }
}
