// What a servlet module looks like: one module per `….do`, its operations keyed by the `m` they answer.

import type { FastifyReply, FastifyRequest } from 'fastify'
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
}

export interface Operation {
  /** The parameters the app sends, in the order it writes them (needed to read map text). */
  keys: readonly string[]
  handle: (params: Params, context: Context) => Answer | Promise<Answer>
}

export interface Servlet {
  server: ServerName
  /** The servlet's name without `.do`: `news` answers `/interfaces/news.do`. */
  name: string
  operations: Record<string, Operation>
}
