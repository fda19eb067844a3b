// What a servlet module looks like: one module per `….do`, its operations keyed by the `m` they answer.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Db } from '../db'
import type { Params } from '../params'
import type { Answer } from '../reply'

export type ServerName = 'A' | 'B'

export interface Context {
  db: Db
  /** The clock, in milliseconds since the epoch. */
  now: () => number
  /** The data folder; uploaded pictures go under its `upload/`. */
  dataDir: string
  /** Called with each SMS code that is "sent" (the demo prints it). */
  onSms: (receiver: string, code: string) => void
  request: FastifyRequest
  reply: FastifyReply
  /** The key the client's limits are kept under (its address; an IPv6 address by its /64). */
  client: string
}

/**
 * The per-client limits an operation counts against: `lookup` for what is found by a phone number or an
 * elder id, `write` for what stores something without proof of who is asking.
 */
export type LimitGroup = 'lookup' | 'write'

export interface Operation {
  /** The parameters the app sends, in the order it writes them (needed to read map text). */
  keys: readonly string[]
  handle: (params: Params, context: Context) => Answer | Promise<Answer>
  limit?: LimitGroup
  /** The operation's own refusal envelope, for a refusal the stand-in gives before the operation runs. */
  refusal?: (message: string) => Answer
}

/** What a servlet's own routes (files, downloads, a payment sandbox) may use. */
export interface RouteContext {
  db: Db
  now: () => number
  dataDir: string
  /** Whether the stand-in runs for the tests. */
  testMode: boolean
  /** Whether the payment sandbox completes payments. */
  paymentSandbox: boolean
  /** Map tiles one client may have drawn per minute (tiles drawn before are not counted). */
  tileDrawsPerMinute: number
}

export interface Servlet {
  server: ServerName
  /** The servlet's name without `.do`: `news` answers `/interfaces/news.do`. */
  name: string
  operations: Record<string, Operation>
  /**
   * The servlet's own tables (CREATE … IF NOT EXISTS statements) as schema step 1 created them. Kept as they
   * are: a changed or new table is a new step in schema.ts, or kept data folders would never see it.
   */
  tables?: readonly string[]
  /** Writes the servlet's part of the demo institution, after the elders and relatives. */
  seed?: (db: Db, now: number) => void
  /** Folders of `server/assets/` copied into the data folder's `upload/`, served under both servers. */
  pictureFolders?: readonly string[]
  /** Routes beside `/interfaces/`, registered once when the stand-in is built. */
  routes?: (app: FastifyInstance, context: RouteContext) => void | Promise<void>
}
