import { config } from '../config'
import { loadNativeHttp, usesNativeHttp } from '../platform/nativeHttp'
import type { MediaFile } from '../platform/keepMedia'
import type { ErrorKind } from './errors'

/**
 * The largest picture or video fetched to be kept or shared, in bytes. Far above the reply cap of the
 * servers' JSON (a short video is several megabytes), and still a bound on what a phone holds in memory
 * while it passes the file on.
 */
export const MAX_MEDIA_BYTES = 64 * 1024 * 1024

export type MediaFileOutcome =
  | { kind: 'ok'; value: MediaFile }
  | { kind: 'http'; status: number }
  /** The reply is no picture or video (a server's error page, say). */
  | { kind: 'notMedia' }
  | { kind: 'tooLarge' }
  | { kind: 'transport'; error: ErrorKind }

export interface MediaFileOptions {
  signal?: AbortSignal
  maxBytes?: number
}

/** The media type of a Content-Type header, lower case and without its parameters. */
function mediaTypeOf(header: string | null): string {
  return (header ?? '').split(';')[0]!.trim().toLowerCase()
}

const isMedia = (type: string) => /^(image|video)\/[\w.+-]+$/.test(type)

/**
 * Fetches a picture or video whole, to keep or share it: its bytes as the server sent them, never from or
 * into a cache (the service worker lets requests that ask for no store go by). Never throws.
 */
export async function fetchMediaFile(url: string, options: MediaFileOptions = {}): Promise<MediaFileOutcome> {
  const maxBytes = options.maxBytes ?? MAX_MEDIA_BYTES
  if (options.signal?.aborted) return { kind: 'transport', error: 'cancel' }
  return usesNativeHttp() ? onPhone(url, maxBytes, options.signal) : inBrowser(url, maxBytes, options.signal)
}

async function onPhone(url: string, maxBytes: number, signal?: AbortSignal): Promise<MediaFileOutcome> {
  const timeoutMs = config.plainClientTimeoutMs
  const { base64Bytes, NativeHttpFailure, nativeFetchFile } = await loadNativeHttp()
  try {
    const reply = await nativeFetchFile(
      { url, connectTimeoutMs: timeoutMs, receiveTimeoutMs: timeoutMs, maxBytes },
      signal,
    )
    if (signal?.aborted) return { kind: 'transport', error: 'cancel' }
    if (reply.status !== 200) return { kind: 'http', status: reply.status }
    const type = mediaTypeOf(reply.contentType)
    if (!isMedia(type)) return { kind: 'notMedia' }
    if (reply.base64 === null) return { kind: 'tooLarge' }
    return { kind: 'ok', value: { type, size: base64Bytes(reply.base64), bytes: reply.base64 } }
  } catch (error) {
    const kind = error instanceof NativeHttpFailure ? error.kind : 'other'
    return { kind: 'transport', error: signal?.aborted ? 'cancel' : kind }
  }
}

async function inBrowser(url: string, maxBytes: number, signal?: AbortSignal): Promise<MediaFileOutcome> {
  const controller = new AbortController()
  const onAbort = () => controller.abort()
  signal?.addEventListener('abort', onAbort, { once: true })
  let stalled: ErrorKind | null = null
  let timer: ReturnType<typeof setTimeout> | undefined
  // A server that stops sending ends the wait; a long video that keeps arriving does not.
  const arm = (kind: ErrorKind) => {
    clearTimeout(timer)
    timer = setTimeout(() => {
      stalled = kind
      controller.abort()
    }, config.plainClientTimeoutMs)
  }
  try {
    arm('connectTimeout')
    const response = await fetch(url, { cache: 'no-store', signal: controller.signal })
    if (response.status !== 200) {
      void response.body?.cancel().catch(() => undefined)
      return { kind: 'http', status: response.status }
    }
    const type = mediaTypeOf(response.headers.get('Content-Type'))
    const refusal: MediaFileOutcome | null = !isMedia(type)
      ? { kind: 'notMedia' }
      : Number(response.headers.get('Content-Length')) > maxBytes
        ? { kind: 'tooLarge' }
        : null
    if (refusal || !response.body) {
      void response.body?.cancel().catch(() => undefined)
      return refusal ?? { kind: 'ok', value: { type, size: 0, bytes: new Blob([], { type }) } }
    }
    const reader = response.body.getReader()
    const chunks: Uint8Array<ArrayBuffer>[] = []
    let size = 0
    for (;;) {
      arm('receiveTimeout')
      const { done, value } = await reader.read()
      if (done) break
      size += value.byteLength
      if (size > maxBytes) {
        void reader.cancel().catch(() => undefined)
        return { kind: 'tooLarge' }
      }
      chunks.push(value)
    }
    return { kind: 'ok', value: { type, size, bytes: new Blob(chunks, { type }) } }
  } catch {
    return { kind: 'transport', error: stalled ?? (signal?.aborted ? 'cancel' : 'other') }
  } finally {
    clearTimeout(timer)
    signal?.removeEventListener('abort', onAbort)
  }
}
