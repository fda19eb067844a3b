import { Capacitor, CapacitorCookies, CapacitorHttp, type HttpResponse } from '@capacitor/core'
import { defaultPath, openCookieJar, parseSetCookie, setCookieLines } from './cookieJar'

/**
 * Requests on the phones, through the native HTTP client (the institution's servers are plain HTTP on other
 * hosts and send no CORS headers, so the web view's own fetch cannot reach them).
 *
 * The native client keeps every cookie a reply sets and sends it with every later request to that host,
 * whatever the request asks for: Capacitor's patched fetch does not pass `credentials` on, and the native
 * sides attach cookies themselves (Android installs its cookie manager as the process-wide CookieHandler
 * of HttpURLConnection; iOS uses URLSession.shared with the shared HTTPCookieStorage). A reply's cookies
 * land in that store as soon as its headers arrive, while its body is still on its way and long before the
 * bridge hands the reply over. So the cookie rule of the two clients is kept here:
 * - the portal client's cookies live in the app's own jar and are sent as a Cookie header;
 * - after every reply, the cookies it set are removed from the native store again.
 *
 * Native exchanges run side by side. Between a reply's headers and the removal of its cookies, a request sent
 * to the same server (or to another host of a Domain cookie's domain) may carry that server's fresh cookie.
 * That is accepted: such a cookie goes only where the server that set it let it go (its own host, or its
 * Domain), which already holds that session;
 * sending one exchange at a time to rule it out made every request wait for all before it, and one stalled
 * reply held all the others to its time-out.
 *
 * The native client also reads the whole reply before the bridge hands it over, so a reply's size can only
 * be judged once it is here: one over the size limit (by its announced length where it has one, before the
 * body is turned back into text) counts as a reply without a usable body, as in the browser.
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
  /** The largest body, in UTF-8 bytes, that is handed on; a larger one becomes the empty body. */
  maxBodyBytes: number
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

/** A header's value, whatever the case of its name. */
function headerValue(headers: Record<string, unknown> | undefined, name: string): unknown {
  const key = Object.keys(headers ?? {}).find((key) => key.toLowerCase() === name)
  return key === undefined ? undefined : headers?.[key]
}

/** Whether the text takes more than `limit` bytes in UTF-8, without encoding it. */
function exceedsUtf8Bytes(text: string, limit: number): boolean {
  // Each UTF-16 unit takes at least one byte and at most three.
  if (text.length > limit) return true
  if (text.length * 3 <= limit) return false
  let bytes = 0
  for (let index = 0; index < text.length; index += 1) {
    const unit = text.charCodeAt(index)
    if (unit < 0x80) bytes += 1
    else if (unit < 0x800) bytes += 2
    else if ((unit & 0xfc00) === 0xd800 && (text.charCodeAt(index + 1) & 0xfc00) === 0xdc00) {
      bytes += 4
      index += 1
    } else bytes += 3
    if (bytes > limit) return true
  }
  return false
}

/** The reply's body as text, or the empty text when it is over the limit. */
function boundedBody(reply: HttpResponse, limit: number): string {
  if (Number(headerValue(reply.headers, 'content-length')) > limit) return ''
  const body = bodyText(reply.data)
  return exceedsUtf8Bytes(body, limit) ? '' : body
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
 * One exchange through the native HTTP client, keeping the cookie rule and the size limit above. `onSent`
 * runs as the request is handed to the native client, after the cookie jar has opened; a request whose
 * signal aborted before then is not sent.
 */
export async function nativeExchange(
  request: NativeRequest,
  signal: AbortSignal,
  onSent: () => void,
): Promise<NativeReply> {
  const jar = request.withCookies ? await openCookieJar() : null
  if (signal.aborted) throw new NativeHttpFailure('cancel', 'cancelled before it was sent')
  const headers: Record<string, string> = {}
  if (request.contentType) headers['Content-Type'] = request.contentType
  const cookie = jar?.cookieHeader(request.url) ?? ''
  if (cookie !== '') headers.Cookie = cookie
  let reply: HttpResponse
  try {
    const sent = CapacitorHttp.request({
      url: request.url,
      method: request.method,
      headers,
      data: request.method === 'POST' ? (request.body ?? '') : undefined,
      responseType: 'text',
      connectTimeout: request.connectTimeoutMs,
      readTimeout: request.receiveTimeoutMs,
    })
    onSent()
    reply = await sent
  } catch (error) {
    throw failureOf(error)
  }
  const lines = setCookieLines(reply.headers)
  if (jar) await jar.store(request.url, lines)
  await forgetNativeCookies(request.url, lines).catch(() => undefined)
  return { status: reply.status, body: boundedBody(reply, request.maxBodyBytes) }
}

export interface NativeFileRequest {
  url: string
  connectTimeoutMs: number
  receiveTimeoutMs: number
  /** The largest file, in bytes, that is handed on. */
  maxBytes: number
}

export interface NativeFileReply {
  status: number
  /** The reply's Content-Type as sent, '' when it sent none. */
  contentType: string
  /** The file's bytes in base64, as the bridge hands them over; null when the file is over the limit. */
  base64: string | null
}

/** How many bytes a base64 text stands for. */
export function base64Bytes(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0
  return Math.floor((base64.length * 3) / 4) - padding
}

/**
 * A picture or video through the native HTTP client, under the plain requests' cookie rule: no portal cookie
 * goes out with it, and whatever the reply sets is forgotten again.
 */
export async function nativeFetchFile(
  request: NativeFileRequest,
  signal?: AbortSignal,
): Promise<NativeFileReply> {
  if (signal?.aborted) throw new NativeHttpFailure('cancel', 'cancelled before it was sent')
  let reply: HttpResponse
  try {
    reply = await CapacitorHttp.request({
      url: request.url,
      method: 'GET',
      responseType: 'blob',
      connectTimeout: request.connectTimeoutMs,
      readTimeout: request.receiveTimeoutMs,
    })
  } catch (error) {
    throw failureOf(error)
  }
  await forgetNativeCookies(request.url, setCookieLines(reply.headers)).catch(() => undefined)
  const contentType = headerValue(reply.headers, 'content-type')
  const data = typeof reply.data === 'string' ? reply.data.replace(/\s+/g, '') : ''
  const over =
    Number(headerValue(reply.headers, 'content-length')) > request.maxBytes ||
    base64Bytes(data) > request.maxBytes
  return {
    status: reply.status,
    contentType: typeof contentType === 'string' ? contentType : '',
    base64: over ? null : data,
  }
}
