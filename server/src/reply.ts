// Reply envelopes, and the paging of list replies. On server B success is mostly `status` as the NUMBER
// 100; a refusal carries another number and a Chinese `message`. Where the app reads the status as TEXT (the
// care records and meals of server A, the WeChat Pay parameters) it refuses the number: those replies send
// "100" and "101".

import { integer, type Params } from './params'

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

/** A successful envelope whose `status` is the text "100". */
export function okText(members: Record<string, unknown> = {}): Answer {
  return { code: 200, body: { status: '100', ...members } }
}

/** A refusal whose `status` is the text "101". */
export function refuseText(message: string): Answer {
  return { code: 200, body: { status: '101', message } }
}

export const DEFAULT_PAGE_LENGTH = 10
/** The longest page of records served, whatever is asked for. */
export const MAX_PAGE_LENGTH = 100
/** The longest page of meal orders: each order carries its dishes, so the page is held shorter. */
export const MAX_ORDER_PAGE_LENGTH = 50

export interface PageWindow {
  limit: number
  offset: number
}

/** The page asked for: `pageIndex` counts from 1, `pageLength` entries a page (10 unless given). */
export function pageWindow(params: Params, maxLength = MAX_PAGE_LENGTH): PageWindow {
  const index = Math.max(1, integer(params.pageIndex) ?? 1)
  const length = Math.min(maxLength, Math.max(1, integer(params.pageLength) ?? DEFAULT_PAGE_LENGTH))
  return { limit: length, offset: (index - 1) * length }
}

export const NO_SUCH_INTERFACE: Answer = { code: 404, body: { status: 404, message: '接口不存在' } }
