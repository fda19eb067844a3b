import { loadNativeHttp, usesNativeHttp } from '../platform/nativeHttp'
import type { ErrorKind } from './errors'

export interface RawReply {
  status: number
  body: string
}

export type TransportResult = { kind: 'reply'; reply: RawReply } | { kind: 'failure'; error: ErrorKind }

export interface TransportRequest {
  url: string
  method: 'GET' | 'POST'
  body?: string
  contentType?: string
  /** Whether the portal's cookies take part in this request (sent, and those of the reply kept). */
  withCookies: boolean
  /** Longest wait for the reply's status line and headers. */
  connectTimeoutMs: number
  /** Longest pause while the reply's body arrives. */
  receiveTimeoutMs: number
  signal?: AbortSignal
}

/**
 * The largest reply body taken into memory, in bytes: far above any reply (a few kilobytes of JSON) could
 * ever be, on every path.
 */
const maxReplyBytes = 4 * 1024 * 1024

/** One HTTP exchange. Never throws: every way it can go wrong comes back as an error kind. */
export async function transport(request: TransportRequest): Promise<TransportResult> {
  const controller = new AbortController()
  let timedOut: ErrorKind | null = null
  const onCallerAbort = () => controller.abort()
  if (request.signal?.aborted) return { kind: 'failure', error: 'cancel' }
  request.signal?.addEventListener('abort', onCallerAbort, { once: true })

  let timer: ReturnType<typeof setTimeout> | undefined
  const arm = (kind: ErrorKind, ms: number) => {
    clearTimeout(timer)
    timer = setTimeout(() => {
      timedOut = kind
      controller.abort()
    }, ms)
  }
  const failure = (): TransportResult => ({
    kind: 'failure',
    error: timedOut ?? (request.signal?.aborted ? 'cancel' : 'other'),
  })

  try {
    if (usesNativeHttp()) {
      const { nativeExchange, NativeHttpFailure } = await loadNativeHttp()
      // The native client reads the whole reply before handing it over and keeps its own time-outs; this
      // bound, counted from when the request is handed over, only ends the wait should the bridge never
      // answer.
      const reply = await Promise.race([
        nativeExchange({ ...request, maxBodyBytes: maxReplyBytes }, controller.signal, () =>
          arm('receiveTimeout', request.connectTimeoutMs + request.receiveTimeoutMs),
        ).catch((error: unknown) => {
          if (error instanceof NativeHttpFailure && error.kind !== 'other' && error.kind !== 'cancel') {
            timedOut = error.kind
          }
          throw error
        }),
        abortion(controller.signal),
      ])
      return { kind: 'reply', reply }
    }
    arm('connectTimeout', request.connectTimeoutMs)
    const headers: Record<string, string> = {}
    if (request.contentType) headers['Content-Type'] = request.contentType
    const sent = fetch(request.url, {
      method: request.method,
      body: request.method === 'POST' ? (request.body ?? '') : undefined,
      headers,
      credentials: request.withCookies ? 'include' : 'omit',
      cache: 'no-store',
      signal: controller.signal,
    })
    // A fetch that does not heed its signal (a phone's native HTTP bridge may not) must not outlive the
    // time-out or a cancel: the wait ends either way.
    const response = await Promise.race([sent, abortion(controller.signal)])
    arm('receiveTimeout', request.receiveTimeoutMs)
    const body = await readBody(response, controller.signal, () =>
      arm('receiveTimeout', request.receiveTimeoutMs),
    )
    return { kind: 'reply', reply: { status: response.status, body } }
  } catch {
    return failure()
  } finally {
    clearTimeout(timer)
    request.signal?.removeEventListener('abort', onCallerAbort)
  }
}

/** Rejects once the signal aborts; never resolves. */
function abortion(signal: AbortSignal): Promise<never> {
  const stopped = new Promise<never>((_, reject) => {
    if (signal.aborted) reject(new Error('aborted'))
    else signal.addEventListener('abort', () => reject(new Error('aborted')), { once: true })
  })
  stopped.catch(() => undefined)
  return stopped
}

/**
 * Reads the body to its end; an abort stops the read even where the platform would let it hang. A body
 * over the size limit is not taken into memory: its reading stops at the limit and the reply counts as one
 * without a usable body.
 */
async function readBody(response: Response, signal: AbortSignal, onChunk: () => void): Promise<string> {
  const maxBytes = maxReplyBytes
  if (Number(response.headers.get('Content-Length')) > maxBytes) {
    void response.body?.cancel().catch(() => undefined)
    return ''
  }
  if (!response.body) return await response.text()
  const reader = response.body.getReader()
  const aborted = abortion(signal)
  aborted.catch(() => void reader.cancel().catch(() => undefined))
  const decoder = new TextDecoder('utf-8')
  let text = ''
  let received = 0
  for (;;) {
    const { done, value } = await Promise.race([reader.read(), aborted])
    if (signal.aborted) throw new Error('aborted')
    if (done) break
    received += value.byteLength
    if (received > maxBytes) {
      void reader.cancel().catch(() => undefined)
      return ''
    }
    onChunk()
    text += decoder.decode(value, { stream: true })
  }
  return text + decoder.decode()
}
