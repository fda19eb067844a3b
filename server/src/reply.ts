// Reply envelopes. On server B success is `status` as the NUMBER 100; a refusal carries another number
// and a Chinese `message`.

export interface Answer {
  /** HTTP status of the reply. */
  code: number
  body: Record<string, unknown>
}

export const SUCCESS = 100
export const REFUSED = 101

/** A successful envelope, with the operation's members beside `status`. */
export function ok(members: Record<string, unknown> = {}): Answer {
  return { code: 200, body: { status: SUCCESS, ...members } }
}

/** A successful list envelope. */
export function okList(list: readonly unknown[]): Answer {
  return ok({ list })
}

/**
 * A refusal. Most calls are judged by the envelope, so the HTTP status stays 200; a call that the app
 * judges by the HTTP status alone passes its own `httpStatus` so that a refusal is not taken for success.
 */
export function refuse(message: string, options: { status?: number; httpStatus?: number } = {}): Answer {
  return { code: options.httpStatus ?? 200, body: { status: options.status ?? REFUSED, message } }
}

export const NO_SUCH_INTERFACE: Answer = { code: 404, body: { status: 404, message: '接口不存在' } }
