// The stand-in for both back ends in one Fastify instance: the built app at `/`, server A under
// `/hearthly`, server B under `/kesdale_fapp`, and in test mode the helpers under `/__test/`.

import { existsSync, mkdirSync } from 'node:fs'
import type { Socket } from 'node:net'
import { join, relative, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import fastifyCookie from '@fastify/cookie'
import fastifyRateLimit from '@fastify/rate-limit'
import fastifyStatic from '@fastify/static'
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify'
import { sweepAvatars } from './avatars'
import { clientKey, ConnectionGate, trustedProxies } from './clients'
import { lockDataFolder, makePrivate } from './dataFolder'
import { isBusy, openDatabase, type Db } from './db'
import { FaultInjector, parseFault } from './faults'
import { readParams } from './params'
import { PasswordsBusy } from './passwords'
import { NO_SUCH_INTERFACE, refuse, type Answer } from './reply'
import {
  allowedHostSet,
  APP_CONTENT_POLICY,
  builtContentPolicy,
  isAllowedHost,
  isLoopbackAddress,
  securityHeaders,
} from './security'
import { addDemoRelatives, copyDemoPictures, seedIfEmpty } from './seed/index'
import { servlets } from './servlets/index'
import { SETTINGS } from './settings'
import type { Context, LimitGroup, Operation, ServerName } from './servlets/servlet'
import { latestCode } from './sms'

export const PROJECT_ROOT = fileURLToPath(new URL('../..', import.meta.url))

export const SERVER_BASES: Record<ServerName, string> = { A: '/hearthly', B: '/kesdale_fapp' }

// The app's form bodies are a few hundred bytes of JSON text.
const BODY_LIMIT = 64 * 1024
// An avatar travels as base64 in the query string, so the request line can be longer than Node's default
// 16 KB limit for headers: the app sends pictures of about 25 kB (256 × 256), some 35 kB once encoded.
export const MAX_HEADER_BYTES = 64 * 1024
const PICTURE_MAX_AGE_MS = 86_400_000
const JSON_TYPE = 'application/json; charset=utf-8'
const BUSY_MESSAGE = '服务器繁忙，请稍后重试'

/** How long and how many clients the stand-in waits for, against clients that are slow on purpose. */
export interface ConnectionLimits {
  /** Longest time from a connection's first byte to the end of the request's headers. */
  headersTimeoutMs: number
  /** Longest time for a whole request, body included. */
  requestTimeoutMs: number
  /** Longest silence on an open connection. */
  idleTimeoutMs: number
  /** Connections held at once; a newcomer takes the place of one of the biggest holder's, or is closed. */
  maxConnections: number
  /**
   * Connections one client (an address; IPv6 by its /64) holds at once, well below `maxConnections`, so
   * that one client holding slow connections leaves the others served. A phone opens a handful. Behind a
   * trusted proxy, a client's requests in progress.
   */
  connectionsPerClient: number
}

export const CONNECTION_LIMITS: ConnectionLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  idleTimeoutMs: 60_000,
  maxConnections: 512,
  connectionsPerClient: SETTINGS.connectionsPerClient.default,
}

/** Requests one client may send per minute to operations of each limited group. */
export type ClientLimits = Record<LimitGroup, number>

/**
 * A relative using the app sends a lookup or two per screen it opens and a write per form it sends; the
 * browser journeys, which click far faster than a person, stay well within these too. A sweep of phone
 * numbers or elder ids sends thousands a second.
 */
export const CLIENT_LIMITS: ClientLimits = {
  lookup: SETTINGS.lookupsPerMinute.default,
  write: SETTINGS.writesPerMinute.default,
}
const CLIENT_LIMIT_WINDOW_MS = 60_000
/**
 * Map tiles one client may have drawn a minute. The map page draws a few dozen when it opens and a dozen
 * more each time it is panned a screen's width; a client sweeping the map draws hundreds a second.
 */
export const TILE_DRAWS_PER_MINUTE = SETTINGS.tilesPerMinute.default
/** Clients whose counts are kept at once; the least recently seen are forgotten first. */
const CLIENT_LIMIT_CACHE = 20_000
const TOO_MANY_REQUESTS = '请求过于频繁，请稍后再试'

export interface AppOptions {
  /** Folder of the database file and of uploaded pictures (`upload/`). */
  dataDir: string
  /** SQLite file, or ':memory:'; by default `hearthly.sqlite` in the data folder. */
  database?: string
  /** The built app; by default `<project>/dist`. May be absent: its pages then answer 404. */
  distDir?: string
  /** The demo pictures; by default `<project>/server/assets`. */
  assetsDir?: string
  /** The clock, in milliseconds since the epoch. */
  now?: () => number
  /** Enables the routes under `/__test/`, which then answer requests from this machine only. */
  testMode?: boolean
  /**
   * Host names (or addresses) the stand-in answers to besides the loopback ones, such as the address
   * phones on the local network use. Requests naming any other host are refused.
   */
  allowedHosts?: readonly string[]
  limits?: Partial<ConnectionLimits>
  /** Requests per minute and client for the limited operations. */
  clientLimits?: Partial<ClientLimits>
  /** Map tiles one client may have drawn per minute. */
  tileDrawsPerMinute?: number
  /**
   * Whether requests come through a proxy (true: any peer, which lets a client that reaches the stand-in
   * directly name itself anyone; or the proxy's addresses and networks, comma-separated) whose forwarded
   * client address, host and scheme are to be believed. Without it every client behind a proxy counts as
   * the proxy.
   */
  trustProxy?: boolean | string
  /** Whether the payment sandbox completes payments (the demo's stand-in for the payment services). */
  paymentSandbox?: boolean
  /** Called with each SMS code that is "sent". */
  onSms?: (receiver: string, code: string) => void
  /** Receives one line per request. */
  log?: (line: string) => void
}

export interface Hearthly {
  db: Db
  faults: FaultInjector
  dataDir: string
}

declare module 'fastify' {
  interface FastifyInstance {
    hearthly: Hearthly
  }
}

function firstValue(record: unknown, key: string): string | undefined {
  if (typeof record !== 'object' || record === null) return undefined
  const value = (record as Record<string, unknown>)[key]
  const first = Array.isArray(value) ? value[0] : value
  return typeof first === 'string' ? first : undefined
}

/**
 * The request as it may be logged: the path, and of the query only the operation `m`. Query values carry
 * passwords, SMS codes and avatars, so none of them is ever written.
 */
export function loggedTarget(url: string): string {
  const mark = url.indexOf('?')
  const path = mark < 0 ? url : url.slice(0, mark)
  const shownPath = path.length > 200 ? `${path.slice(0, 200)}…` : path
  if (mark < 0) return shownPath
  const operation = new URLSearchParams(url.slice(mark + 1)).get('m')
  if (operation === null) return shownPath
  return `${shownPath}?m=${/^\w{1,40}$/.test(operation) ? operation : '…'}`
}

function pathOf(url: string): string {
  const mark = url.indexOf('?')
  return mark < 0 ? url : url.slice(0, mark)
}

/**
 * Whether a request goes to a test route, judged by the route the router chose for it (it routes on the
 * decoded path, so `/%5F%5Ftest/reset` reaches `/__test/reset`) and by the decoded path itself.
 */
function isTestRoute(request: FastifyRequest): boolean {
  if (request.routeOptions.url?.startsWith('/__test/')) return true
  let path = pathOf(request.url)
  try {
    path = decodeURIComponent(path)
  } catch {
    // not valid percent-encoding: the router takes it as it stands
  }
  return path.startsWith('/__test/')
}

function isUnder(path: string, base: string): boolean {
  return path === base || path.startsWith(`${base}/`)
}

function sendAnswer(reply: FastifyReply, answer: Answer): FastifyReply {
  return reply.code(answer.code).type(JSON_TYPE).send(JSON.stringify(answer.body))
}

/**
 * Requests the HTTP parser gives up on (a request line too long, too slow to arrive, malformed) still get
 * an envelope, then the connection is closed.
 */
function answerClientError(
  error: NodeJS.ErrnoException,
  socket: Socket,
  headersOfEveryReply: Readonly<Record<string, string>>,
): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return
  const [status, message] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, '请求内容过大']
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, '请求超时']
        : [400, '请求格式有误']
  const body = JSON.stringify({ status, message })
  const headers = [
    `HTTP/1.1 ${status} ${status === 431 ? 'Request Header Fields Too Large' : status === 408 ? 'Request Timeout' : 'Bad Request'}`,
    `Content-Type: ${JSON_TYPE}`,
    `Content-Length: ${Buffer.byteLength(body)}`,
    'Connection: close',
    ...Object.entries(headersOfEveryReply).map(([name, value]) => `${name}: ${value}`),
  ]
  // Once the envelope is written the socket is destroyed, not merely ended: a client that never reads nor
  // closes would otherwise keep a half-closed connection, and its place under the caps, for good.
  if (socket.writable) socket.end(`${headers.join('\r\n')}\r\n\r\n${body}`, () => socket.destroy())
  else socket.destroy()
}

/** The servlets' own tables, as schema step 1 creates them. */
export const AREA_TABLES: readonly string[] = servlets.flatMap((servlet) => servlet.tables ?? [])

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  // In test mode the clock can be moved forward, so that journeys need not wait out code intervals.
  const clock = options.now ?? Date.now
  let clockOffsetMs = 0
  const now = () => clock() + clockOffsetMs
  const advanceClock = (ms: number) => {
    clockOffsetMs += ms
  }
  const log = options.log ?? ((line: string) => console.log(line))
  const onSms = options.onSms ?? (() => undefined)
  const dataDir = options.dataDir
  const distDir = options.distDir ?? join(PROJECT_ROOT, SETTINGS.dist.default)
  const assetsDir = options.assetsDir ?? join(PROJECT_ROOT, 'server', 'assets')
  const uploadDir = join(dataDir, 'upload')
  const limits = { ...CONNECTION_LIMITS, ...options.limits }
  const clientLimits = { ...CLIENT_LIMITS, ...options.clientLimits }
  const allowedHosts = allowedHostSet(options.allowedHosts ?? [])
  const testMode = options.testMode === true
  const paymentSandbox = options.paymentSandbox === true
  const isTrustedProxy = trustedProxies(options.trustProxy ?? false)
  // The page's own policy, as the build wrote it, goes into every reply's headers too.
  const headersOfEveryReply = securityHeaders(builtContentPolicy(distDir) ?? APP_CONTENT_POLICY)

  mkdirSync(dataDir, { recursive: true, mode: 0o700 })
  const unlock = lockDataFolder(dataDir)
  let db: Db
  try {
    // The database first: a folder it refuses (written by a newer stand-in) is left as it was.
    db = openDatabase(options.database ?? join(dataDir, 'hearthly.sqlite'), AREA_TABLES)
  } catch (error) {
    unlock()
    throw error
  }
  try {
    mkdirSync(join(uploadDir, 'avatars'), { recursive: true, mode: 0o700 })
    makePrivate(dataDir)
  } catch (error) {
    db.close()
    unlock()
    throw error
  }
  try {
    await seedIfEmpty(db, now())
    sweepAvatars(db, dataDir)
    copyDemoPictures(assetsDir, dataDir)
  } catch (error) {
    db.close()
    unlock()
    throw error
  }

  const faults = new FaultInjector()
  const app = Fastify({
    // Requests are logged by the onResponse hook below, without query values.
    logger: false,
    bodyLimit: BODY_LIMIT,
    http: {
      maxHeaderSize: MAX_HEADER_BYTES,
      headersTimeout: limits.headersTimeoutMs,
      // How often Node looks for requests past their time-out (30 s by default).
      connectionsCheckingInterval: Math.min(1000, limits.headersTimeoutMs),
    },
    requestTimeout: limits.requestTimeoutMs,
    connectionTimeout: limits.idleTimeoutMs,
    clientErrorHandler: (error, socket) => answerClientError(error, socket, headersOfEveryReply),
    // One judgement of who is a proxy, for the forwarded address, host and scheme and for the connections.
    trustProxy: typeof options.trustProxy === 'string' ? isTrustedProxy : (options.trustProxy ?? false),
  })
  const connections = new ConnectionGate({
    maxConnections: limits.maxConnections,
    perClient: limits.connectionsPerClient,
    isTrustedProxy,
  })
  connections.attach(app.server)
  app.decorate('hearthly', { db, faults, dataDir })
  // An operation goes on when its client has gone away (a save writes its picture, then the database, then
  // removes the picture it replaced); closing waits for those still running before the database closes.
  const inFlight = new Set<Promise<unknown>>()
  app.addHook('onClose', async () => {
    await Promise.allSettled([...inFlight])
    db.close()
    unlock()
  })

  // Every reply says it is not to be sniffed or framed and carries the app's content policy. Requests that
  // name a host the stand-in does not answer to are refused before anything else (DNS rebinding).
  app.addHook('onRequest', async (request, reply) => {
    reply.headers(headersOfEveryReply)
    // Through a trusted proxy `host` is the one the proxy was reached by: both must be names answered to.
    if (!isAllowedHost(request.headers.host, allowedHosts) || !isAllowedHost(request.host, allowedHosts)) {
      return sendAnswer(reply, { code: 421, body: { status: 421, message: '请求的主机名未被允许' } })
    }
    if (!connections.admitRequest(request.raw.socket, request.ip, reply.raw)) {
      return sendAnswer(reply, { code: 503, body: { status: 503, message: BUSY_MESSAGE } })
    }
    // Through a trusted proxy on this machine the peer is loopback for everyone: the forwarded address counts.
    const fromThisMachine = isLoopbackAddress(request.socket.remoteAddress) && isLoopbackAddress(request.ip)
    if (isTestRoute(request) && !(testMode && fromThisMachine)) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
    }
  })

  await app.register(fastifyCookie)

  // Per-client limits of the lookups and writes that need no proof of who asks. The count is taken in the
  // handler, so that a refusal has the operation's own envelope; a test reset starts every count afresh.
  await app.register(fastifyRateLimit, { global: false, cache: CLIENT_LIMIT_CACHE })
  let limitEpoch = 0
  const limiters = Object.fromEntries(
    (Object.keys(clientLimits) as LimitGroup[]).map((group) => [
      group,
      app.createRateLimit({
        max: clientLimits[group],
        timeWindow: CLIENT_LIMIT_WINDOW_MS,
        keyGenerator: (request) => `${limitEpoch} ${group} ${clientKey(request.ip)}`,
      }),
    ]),
  ) as Record<LimitGroup, ReturnType<FastifyInstance['createRateLimit']>>
  const overClientLimit = async (group: LimitGroup, request: FastifyRequest) => {
    const counted = await limiters[group](request)
    return !counted.isAllowed && counted.isExceeded
  }

  // Bodies: the portal client's form `json=…`, JSON for the test routes; anything else (an empty POST
  // body, often sent as text/plain) is read and ignored.
  app.removeAllContentTypeParsers()
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(body as string)))
    },
  )
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const textBody = (body as string).trim()
    if (textBody === '') return done(null, undefined)
    try {
      done(null, JSON.parse(textBody))
    } catch {
      done(Object.assign(new Error('malformed JSON body'), { statusCode: 400 }), undefined)
    }
  })
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, _body, done) => done(null, undefined))

  app.addHook('onResponse', async (request, reply) => {
    log(
      `${request.method} ${loggedTarget(request.url)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`,
    )
  })

  if (testMode) {
    app.addHook('onRequest', async (request, reply) => {
      const path = pathOf(request.url)
      if (isTestRoute(request)) return
      const applied = await faults.apply(request, reply, path, firstValue(request.query, 'm'))
      // A dropped request never reaches the response hook.
      if (applied === 'drop') log(`${request.method} ${loggedTarget(request.url)} dropped`)
      if (applied !== null && applied !== 'delay') return reply
    })
  }

  app.setErrorHandler((error: FastifyError, _request, reply) => {
    // A database locked by another connection, or more logins waiting than can be hashed: the request may
    // succeed in a moment.
    if (isBusy(error) || error instanceof PasswordsBusy) {
      log(`busy: ${error.message}`)
      return sendAnswer(reply, { code: 503, body: { status: 503, message: BUSY_MESSAGE } })
    }
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500
    if (status >= 500) log(`error: ${error.message}`)
    const message = status === 413 ? '请求内容过大' : status < 500 ? '请求格式有误' : '服务器内部错误'
    return sendAnswer(reply, { code: status, body: { status, message } })
  })

  // The built app. Hashed bundles under /assets/ never change; index.html must be asked for every time.
  await app.register(fastifyStatic, {
    root: distDir,
    prefix: '/',
    preCompressed: true,
    // An index given as a text breaks `/` together with preCompressed; `/` has a route of its own.
    index: false,
    cacheControl: false,
    setHeaders(reply, filePath) {
      const inDist = relative(distDir, filePath).replace(/\.(br|gz)$/, '')
      if (inDist.startsWith(`assets${sep}`)) {
        reply.header('Cache-Control', 'public, max-age=31536000, immutable')
      } else {
        reply.header('Cache-Control', 'no-cache')
      }
    },
  })

  // Without a built app there is no page to send (and sending a missing file would come back here).
  const sendPage = (reply: FastifyReply) =>
    existsSync(join(distDir, 'index.html'))
      ? reply.sendFile('index.html', distDir)
      : reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
  app.get('/', (_request, reply) => sendPage(reply))

  // Pictures: seeded ones and uploaded avatars, under both servers' bases.
  for (const base of Object.values(SERVER_BASES)) {
    await app.register(fastifyStatic, {
      root: uploadDir,
      prefix: `${base}/upload/`,
      decorateReply: false,
      index: false,
      maxAge: PICTURE_MAX_AGE_MS,
    })
  }
  await app.register(fastifyStatic, {
    root: assetsDir,
    prefix: `${SERVER_BASES.B}/static/`,
    decorateReply: false,
    index: false,
    maxAge: PICTURE_MAX_AGE_MS,
    // Only the pictures at the top of the folder (placeholders); its sub-folders are the seed's.
    allowedPath: (pathName) => /^\/[\w-]+\.(png|jpg)$/.test(pathName),
  })

  const registry = new Map<string, Map<string, Operation>>()
  for (const servlet of servlets) {
    registry.set(`${servlet.server}:${servlet.name}.do`, new Map(Object.entries(servlet.operations)))
  }

  for (const [server, base] of Object.entries(SERVER_BASES) as [ServerName, string][]) {
    app.route({
      method: ['GET', 'POST'],
      url: `${base}/interfaces/:servlet`,
      handler: async (request: FastifyRequest, reply: FastifyReply) => {
        const name = (request.params as { servlet: string }).servlet
        const operationName = firstValue(request.query, 'm')
        const operation =
          operationName === undefined ? undefined : registry.get(`${server}:${name}`)?.get(operationName)
        if (!operation) return sendAnswer(reply, NO_SUCH_INTERFACE)
        if (operation.limit && (await overClientLimit(operation.limit, request))) {
          return sendAnswer(reply, (operation.refusal ?? refuse)(TOO_MANY_REQUESTS))
        }
        const client = clientKey(request.ip)
        const context: Context = { db, now, dataDir, onSms, request, reply, client }
        const handled = Promise.resolve().then(() =>
          operation.handle(readParams(request, operation.keys), context),
        )
        inFlight.add(handled)
        try {
          return sendAnswer(reply, await handled)
        } finally {
          inFlight.delete(handled)
        }
      },
    })
  }

  for (const servlet of servlets) {
    await servlet.routes?.(app, {
      db,
      now,
      dataDir,
      testMode,
      paymentSandbox,
      tileDrawsPerMinute: options.tileDrawsPerMinute ?? TILE_DRAWS_PER_MINUTE,
    })
  }

  if (testMode)
    registerTestRoutes(app, now, advanceClock, () => {
      limitEpoch += 1
    })

  app.setNotFoundHandler((request, reply) => {
    const path = pathOf(request.url)
    const underServer = Object.values(SERVER_BASES).some((base) => isUnder(path, base))
    if (underServer) {
      const isFile = /\/(upload|static)\//.test(path)
      if (!isFile) return sendAnswer(reply, NO_SUCH_INTERFACE)
    } else if (request.method === 'GET' && !path.startsWith('/__test/') && !/\.[^/]*$/.test(path)) {
      // The app's own routes (such as /loginPage) are pages of the single-page app.
      return sendPage(reply)
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
  })

  return app
}

function registerTestRoutes(
  app: FastifyInstance,
  now: () => number,
  advanceClock: (ms: number) => void,
  resetClientLimits: () => void,
): void {
  const { db, faults } = app.hearthly

  app.post('/__test/clock', async (request, reply) => {
    const advanceMs = (request.body as { advanceMs?: unknown } | null)?.advanceMs
    if (typeof advanceMs !== 'number' || !Number.isFinite(advanceMs) || advanceMs < 0)
      return sendAnswer(reply, { code: 400, body: { status: 400, message: 'advanceMs 应为非负数' } })
    advanceClock(advanceMs)
    return sendAnswer(reply, { code: 200, body: { status: 100, now: now() } })
  })

  app.post('/__test/reset', async (_request, reply) => {
    faults.clear()
    resetClientLimits()
    db.dropAll()
    await seedIfEmpty(db, now())
    sweepAvatars(db, app.hearthly.dataDir)
    return sendAnswer(reply, { code: 200, body: { status: 100 } })
  })

  // Relatives for load tests: `{count}` more accounts with the demo password, each bound to one elder.
  app.post('/__test/relatives', async (request, reply) => {
    const count = (request.body as { count?: unknown } | null)?.count
    if (!Number.isSafeInteger(count) || (count as number) < 1 || (count as number) > 10_000)
      return sendAnswer(reply, { code: 400, body: { status: 400, message: 'count 应为 1 到 10000 的整数' } })
    const list = await addDemoRelatives(db, count as number, now())
    return sendAnswer(reply, { code: 200, body: { status: 100, list } })
  })

  app.get('/__test/sms', async (request, reply) => {
    const receiver = firstValue(request.query, 'receiver') ?? ''
    const row = latestCode(db, receiver)
    if (!row)
      return sendAnswer(reply, { code: 404, body: { status: 404, message: '没有发给该号码的验证码' } })
    return sendAnswer(reply, {
      code: 200,
      body: { status: 100, receiver, code: row.code, expiresAt: row.expires_at, used: row.used === 1 },
    })
  })

  app.post('/__test/faults', async (request, reply) => {
    const fault = parseFault(request.body)
    if (typeof fault === 'string')
      return sendAnswer(reply, { code: 400, body: { status: 400, message: fault } })
    faults.add(fault)
    return sendAnswer(reply, { code: 200, body: { status: 100 } })
  })

  app.delete('/__test/faults', async (_request, reply) => {
    faults.clear()
    return sendAnswer(reply, { code: 200, body: { status: 100 } })
  })
}
