// What the care-record servlets of server A share: their envelopes, whose `status` is the TEXT "100"
// (the app refuses the number), and the paging the app asks for.

import { integer } from './params'
import type { Params } from './params'
import type { Answer } from './reply'

export const STATUS_OK = '100'
export const STATUS_REFUSED = '101'

export function okText(members: Record<string, unknown> = {}): Answer {
  return { code: 200, body: { status: STATUS_OK, ...members } }
}

export function refuseText(message: string): Answer {
  return { code: 200, body: { status: STATUS_REFUSED, message } }
}

export const DEFAULT_PAGE_LENGTH = 10
/** The longest page served, whatever is asked for. */
export const MAX_PAGE_LENGTH = 100

export interface PageWindow {
  limit: number
  offset: number
}

/** The page asked for: `pageIndex` counts from 1, `pageLength` entries a page (10 unless given). */
export function pageWindow(params: Params): PageWindow {
  const index = Math.max(1, integer(params.pageIndex) ?? 1)
  const length = Math.min(MAX_PAGE_LENGTH, Math.max(1, integer(params.pageLength) ?? DEFAULT_PAGE_LENGTH))
  return { limit: length, offset: (index - 1) * length }
}
