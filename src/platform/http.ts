import { Capacitor, CapacitorCookies, CapacitorHttp, type HttpResponse } from '@capacitor/core'
import { defaultPath, openCookieJar, parseSetCookie, setCookieLines } from './cookieJar'

/**
 * Requests on the phones, through the native HTTP client (the institution's servers are plain HTTP on other
 * hosts and send no CORS headers, so the web view's own fetch cannot reach them).
 *
 * The native client keeps every cookie a reply sets and sends it with every later request to that host,
 * whatever the request asks for: Capacitor's patched fetch does not pass `credentials` on, and the native
 * sides attach cookies themselves (Android installs its cookie manager as the process-wide CookieHandler
 * of HttpURLConnection; iOS uses URLSession.shared with the shared HTTPCookieStorage). So the cookie rule
 * of the two clients is kept here:
 * - the portal client's cookies live in the app's own jar and are sent as a Cookie header;
 * - after every reply, the cookies it set are removed from the native store again;
 * - a portal exchange runs alone per host, so that no plain request is sent while a cookie it received
 *   may still sit in the native store; plain requests run side by side.
 */

export interface NativeRequest {
  url: string
  method: 'GET' | 'POST'
  body?: string
  contentType?: string
  /** A portal-client request: the jar's cookies go out with it and the reply's cookies are kept. */
  withCookies: boolean
  connectTimeoutMs: number
  receiveTimeoutMs: number
}

export interface NativeReply {
  status: number
  body: string
}

/** Why a native request got no reply, in the portal client's terms. */
export class NativeHttpFailure extends Error {
  constructor(
    readonly kind: 'connectTimeout' | 'receiveTimeout' | 'cancel' | 'other',
    message: string,
  ) {
    super(message)
  }
}

export function usesNativeHttp(): boolean {
  return Capacitor.isNativePlatform()
}

interface Turns {
  sharing: number
  alone: boolean
  waiting: { alone: boolean; go: () => void }[]
}

const turnsByHost = new Map<string, Turns>()

function mayStart(turns: Turns, alone: boolean): boolean {
  return alone ? !turns.alone && turns.sharing === 0 : !turns.alone
}

function begin(turns: Turns, alone: boolean): void {
  if (alone) turns.alone = true
  else turns.sharing += 1
}

/** Runs the work in its turn for the host: alone, or beside other work that does not need to be alone. */
async function inTurn<T>(host: string, alone: boolean, work: () => Promise<T>): Promise<T> {
  let turns = turnsByHost.get(host)
  if (!turns) {
    turns = { sharing: 0, alone: false, waiting: [] }
    turnsByHost.set(host, turns)
  }
  const own = turns
  if (own.waiting.length === 0 && mayStart(own, alone)) begin(own, alone)
  else await new Promise<void>((go) => own.waiting.push({ alone, go }))
  try {
    return await work()
  } finally {
    if (alone) own.alone = false
    else own.sharing -= 1
    // First come, first served: a portal exchange waiting keeps later plain requests waiting behind it.
    while (own.waiting.length > 0 && mayStart(own, (own.waiting[0] as Turns['waiting'][number]).alone)) {
      const next = own.waiting.shift() as Turns['waiting'][number]
      begin(own, next.alone)
      next.go()
    }
    if (own.waiting.length === 0 && !own.alone && own.sharing === 0) turnsByHost.delete(host)
  }
}

/**
 * Removes the cookies a reply set from the native store. iOS deletes by address, matching paths itself.
 * Android expires a cookie only where its name, host and path all match and cannot list the paths it holds,
 * so each cookie is expired at the path its Set-Cookie line gave (or the default one).
 */
async function forgetNativeCookies(url: string, lines: readonly string[]): Promise<void> {
  if (lines.length === 0) return
  if (Capacitor.getPlatform() === 'ios') {
    await CapacitorCookies.clearCookies({ url })
    return
  }
  const address = new URL(url)
  for (const line of lines) {
    const cookie = parseSetCookie(line)
    if (!cookie) continue
    const host = cookie.domain ?? address.hostname
    await CapacitorCookies.setCookie({
      url: `${address.protocol}//${host}`,
      key: cookie.name,
      value: '',
      path: cookie.path ?? defaultPath(address.pathname),
      expires: 'Thu, 01 Jan 1970 00:00:00 GMT',
    })
  }
}

/** The native reply's body as the text it was: JSON replies come back already parsed. */
function bodyText(data: unknown): string {
  if (typeof data === 'string') return data
  if (data === undefined) return ''
  return JSON.stringify(data)
}

function failureOf(error: unknown): NativeHttpFailure {
  const message = error instanceof Error ? error.message : String(error)
  const code = (error as { code?: unknown } | null)?.code
  const said = `${typeof code === 'string' ? code : ''} ${message}`.toLowerCase()
  if (/timed? ?out|timeout/.test(said)) {
    return new NativeHttpFailure(/connect/.test(said) ? 'connectTimeout' : 'receiveTimeout', message)
  }
  if (/cancel/.test(said)) return new NativeHttpFailure('cancel', message)
  return new NativeHttpFailure('other', message)
}

/**
 * One exchange through the native HTTP client, keeping the cookie rule above. A request whose signal has
 * aborted while it waited for its turn is not sent.
 */
export async function nativeExchange(request: NativeRequest, signal?: AbortSignal): Promise<NativeReply> {
  const host = new URL(request.url).hostname.toLowerCase()
  return inTurn(host, request.withCookies, async () => {
    if (signal?.aborted) throw new NativeHttpFailure('cancel', 'cancelled before it was sent')
    const jar = request.withCookies ? await openCookieJar() : null
    const headers: Record<string, string> = {}
    if (request.contentType) headers['Content-Type'] = request.contentType
    const cookie = jar?.cookieHeader(request.url) ?? ''
    if (cookie !== '') headers.Cookie = cookie
    let reply: HttpResponse
    try {
      reply = await CapacitorHttp.request({
        url: request.url,
        method: request.method,
        headers,
        data: request.method === 'POST' ? (request.body ?? '') : undefined,
        responseType: 'text',
        connectTimeout: request.connectTimeoutMs,
        readTimeout: request.receiveTimeoutMs,
      })
    } catch (error) {
      throw failureOf(error)
    }
    const lines = setCookieLines(reply.headers)
    if (jar) await jar.store(request.url, lines)
    await forgetNativeCookies(request.url, lines).catch(() => undefined)
    return { status: reply.status, body: bodyText(reply.data) }
  })
}
