// The home page's banner request, sent by a small module of its own that the page loads before the app's
// main code (see scripts/first-screen-scripts.ts), so that the reply, and the first banner picture after it,
// are on their way while the main code is still arriving. Only the banners go this early: they are the
// largest thing on the first screen, and every further request at that moment would share the line with
// the main code. This module stays small: it imports nothing but the request layer's plain pieces (no
// decoders), and the reply is judged by the home page's own endpoint once the main code runs.
import type { Endpoint } from '../../net/endpoint'
import { judge, type Outcome } from '../../net/outcome'
import { servers } from '../../net/servers'
import { transport, type TransportResult } from '../../net/transport'

interface HomeReplies {
  banners: Promise<TransportResult>
}

/**
 * The banner list as `fetchBannerList` sends it: the portal client's POST of the full address with no body.
 * The portal client's cookie store is not attached yet this early, so no cookie goes with it, as with any
 * portal request sent before the store is open; a status outside 200–299 is the portal client's own failure.
 */
async function sendBanners(): Promise<TransportResult> {
  const result = await transport({
    url: `${servers.B}/interfaces/advertisement.do?m=list`,
    method: 'POST',
    body: '',
    contentType: 'application/x-www-form-urlencoded',
    withCookies: false,
    connectTimeoutMs: 15000,
    receiveTimeoutMs: 15000,
  })
  if (result.kind === 'reply' && (result.reply.status < 200 || result.reply.status > 299)) {
    return { kind: 'failure', error: 'response' }
  }
  return result
}

/** The address of the first banner picture a banner reply names, when it plainly names one. */
export function firstBannerAddress(result: TransportResult): string | null {
  if (result.kind !== 'reply' || result.reply.status !== 200) return null
  try {
    const reply: unknown = JSON.parse(result.reply.body)
    if (typeof reply !== 'object' || reply === null || !('status' in reply) || reply.status !== 100)
      return null
    const list = 'list' in reply && Array.isArray(reply.list) ? (reply.list as unknown[]) : []
    const first = list[0]
    const path = typeof first === 'object' && first !== null && 'bannar' in first ? first.bannar : null
    return typeof path === 'string' && path !== '' ? servers.B + path : null
  } catch {
    return null
  }
}

// Held until the picture has loaded, so that the browser does not drop the fetch with the element.
let earlyPicture: HTMLImageElement | null = null

/**
 * Fetches the first banner picture at high priority as soon as its address is known: by the time the home
 * page draws the carousel, the picture is in the browser's memory and is drawn in the same frame.
 */
function fetchPicture(address: string): void {
  if (typeof Image === 'undefined') return
  const picture = new Image()
  picture.fetchPriority = 'high'
  picture.decoding = 'async'
  picture.onload = picture.onerror = () => {
    if (earlyPicture === picture) earlyPicture = null
  }
  picture.src = address
  earlyPicture = picture
}

let started: HomeReplies | null = null
// The banner reply once it has arrived, for a home page drawn after that to show the banners at once.
let bannersArrived: TransportResult | null = null

/** Sends the banner request, once. */
export function startHomeRequests(): void {
  if (started) return
  const banners = sendBanners()
  started = { banners }
  void banners.then((result) => {
    if (started?.banners === banners) bannersArrived = result
    const address = firstBannerAddress(result)
    if (address) fetchPicture(address)
  })
}

/** The reply of the banner request sent at start, when it has already arrived and is not yet taken. */
export function arrivedBanners(): TransportResult | null {
  return started ? bannersArrived : null
}

/** The reply of the request sent at start, once: a home page built later sends its own. */
export function takeHomeRequests(): HomeReplies | null {
  const replies = started
  started = null
  bannersArrived = null
  return replies
}

/** A reply of a request sent here, judged and decoded by the endpoint that sends the same request. */
export function judgedBy<I extends object, T>(call: Endpoint<I, T>, reply: TransportResult): Outcome<T> {
  return judge(reply, call.definition.test, call.definition.decode)
}
