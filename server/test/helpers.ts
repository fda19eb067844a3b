// Building a stand-in for a test: in-memory database, a temporary data folder, a clock the test moves,
// and the request log and SMS codes captured instead of printed.

import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildApp, type AppOptions } from '../src/app'

/** A moment on the institution's clock (Asia/Shanghai, 8 hours ahead of UTC all year), whatever the machine's zone. */
export function shanghaiTime(year: number, month: number, day: number, hours = 0, minutes = 0, seconds = 0) {
  return Date.UTC(year, month - 1, day, hours - 8, minutes, seconds)
}

/** 2026-12-20 10:00 on the institution's clock. */
export const START = shanghaiTime(2026, 12, 20, 10)

export interface TestServer {
  app: FastifyInstance
  clock: { now: number }
  logLines: string[]
  smsSent: { receiver: string; code: string }[]
  dataDir: string
  close: () => Promise<void>
}

export async function startTestServer(options: Partial<AppOptions> = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'hearthly-test-'))
  const clock = { now: START }
  const logLines: string[] = []
  const smsSent: { receiver: string; code: string }[] = []
  const app = await buildApp({
    database: ':memory:',
    distDir: join(dataDir, 'no-dist'),
    assetsDir: join(dataDir, 'no-assets'),
    testMode: true,
    now: () => clock.now,
    log: (line) => logLines.push(line),
    onSms: (receiver, code) => smsSent.push({ receiver, code }),
    ...options,
    dataDir,
  })
  return {
    app,
    clock,
    logLines,
    smsSent,
    dataDir,
    close: async () => {
      await app.close()
      if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

/** The user id the stand-in hands out for a relative's account (random text, read from the database). */
export function userIdOf(app: FastifyInstance, userName: string): string {
  const row = app.hearthly.db.get<{ public_id: string }>(
    'SELECT public_id FROM users WHERE user_name = ?',
    userName,
  )
  if (!row) throw new Error(`no account ${userName}`)
  return row.public_id
}

export const B = '/kesdale_fapp/interfaces'
export const A = '/hearthly/interfaces'

/** The URL of an operation with `json` = the given text, percent-encoded as a query component. */
export function withJson(path: string, json: string): string {
  return `${path}&json=${encodeURIComponent(json)}`
}

/** A plain GET of an operation on server B with the `json` text, answered as parsed JSON. */
export async function getB(
  app: FastifyInstance,
  operation: string,
  json?: string,
): Promise<{ statusCode: number; body: Record<string, unknown> }> {
  const url = json === undefined ? `${B}/${operation}` : withJson(`${B}/${operation}`, json)
  const response = await app.inject({ method: 'GET', url })
  return { statusCode: response.statusCode, body: response.json() }
}

/** Requests a code for the number and returns what was "sent". */
export async function requestCode(server: TestServer, receiver: string): Promise<string> {
  const { body } = await getB(server.app, 'smsMessage.do?m=create', `{receiver: ${receiver}}`)
  if (body.status !== 100) throw new Error(`no code for ${receiver}: ${JSON.stringify(body)}`)
  const sent = server.smsSent.at(-1)
  if (!sent || sent.receiver !== receiver) throw new Error('code not sent')
  return sent.code
}

export async function login(app: FastifyInstance, userName: string, password: string) {
  const response = await app.inject({
    method: 'POST',
    url: `${B}/user.do?m=login`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: `json=${encodeURIComponent(JSON.stringify({ userName, password }))}`,
  })
  return { response, body: response.json() as Record<string, unknown> }
}
