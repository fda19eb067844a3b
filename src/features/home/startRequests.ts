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

/** What the home page's carousel will first show for a banner reply: its first picture, and how many. */
export interface FirstBanner {
  address: string
  count: number
}

/** The first banner picture a banner reply names, when it plainly names one, and the number of banners. */
export function firstBanner(result: TransportResult): FirstBanner | null {
  if (result.kind !== 'reply' || result.reply.status !== 200) return null
  try {
    const reply: unknown = JSON.parse(result.reply.body)
    if (typeof reply !== 'object' || reply === null || !('status' in reply) || reply.status !== 100)
      return null
    const list = 'list' in reply && Array.isArray(reply.list) ? (reply.list as unknown[]) : []
    const first = list[0]
    const path = typeof first === 'object' && first !== null && 'bannar' in first ? first.bannar : null
    return typeof path === 'string' && path !== '' ? { address: servers.B + path, count: list.length } : null
  } catch {
    return null
  }
}

// Held until the picture has loaded, so that the browser does not drop the fetch with the element.
let earlyPicture: HTMLImageElement | null = null

/**
 * Draws the decoded first banner picture into the page's placeholder (index.html's `.app-shell`), in a frame
 * styled there at exactly the carousel's place and size: the first screen's largest picture is painted as
 * soon as it is here, not once the main code has drawn the home page. The home page then replaces the
 * placeholder, picture included, with its carousel showing the same picture in the same box. A placeholder
 * already replaced, or a picture that fails, draws nothing.
 */
export async function drawInPlaceholder(picture: HTMLImageElement, count: number): Promise<void> {
  try {
    await picture.decode()
  } catch {
    earlyBannerDone()
    return
  }
  const placeholder = document.querySelector('#root > .app-shell')
  if (!placeholder || placeholder.querySelector('.app-shell-banner')) {
    earlyBannerDone()
    return
  }
  // The home page's own classes, whose rules the page carries: the same margins, ratio, corners and dots.
  const frame = document.createElement('div')
  frame.className = 'home-banner app-shell-banner'
  picture.alt = ''
  const dots = document.createElement('div')
  dots.className = 'image-carousel-dots'
  for (let index = 0; index < count; index++) {
    const dot = document.createElement('span')
    dot.className = index === 0 ? 'image-carousel-dot active' : 'image-carousel-dot'
    dots.append(dot)
  }
  frame.append(picture, dots)
  placeholder.append(frame)
  void paintReported(picture).then(earlyBannerDone)
}

/**
 * Settles once the browser has reported the picture's paint as the page's largest so far. The report comes
 * some frames after the paint itself, and a picture taken out of the page before it is reported is never
 * counted as the first screen's largest paint, though it was shown: so the placeholder stays until then.
 * Where the browser makes no such report, it settles once the frame the picture is painted in has passed.
 * A report that never comes (a plain picture the browser does not count, a tap first) leaves the wait to
 * its longest.
 */
function paintReported(picture: HTMLImageElement): Promise<void> {
  return new Promise<void>((settle) => {
    if (
      typeof PerformanceObserver === 'undefined' ||
      !PerformanceObserver.supportedEntryTypes.includes('largest-contentful-paint')
    ) {
      // The callback of the next frame runs before that frame is painted; the one after it, after.
      requestAnimationFrame(() => requestAnimationFrame(() => settle()))
      return
    }
    const observer = new PerformanceObserver((list) => {
      const entries = list.getEntries() as LargestContentfulPaint[]
      if (!entries.some((entry) => entry.element === picture)) return
      observer.disconnect()
      settle()
    })
    observer.observe({ type: 'largest-contentful-paint', buffered: true })
  })
}

let earlyBannerDone: () => void = () => undefined
/** Settles once the first banner has been painted into the placeholder, or once it cannot be. */
const earlyBanner = new Promise<void>((settle) => (earlyBannerDone = settle))

/** The longest the app's main code waits for the early first banner to be painted, from the first ask. */
export const EARLY_BANNER_LONGEST_MS = 250

let settledWithin: Promise<void> | null = null

/**
 * Settles once the early first banner has been painted, or cannot be (the reply failed or names no picture,
 * the picture failed, the placeholder is gone), and at the latest `longestMs` after the first call: later
 * calls share that one deadline. The main code waits for it before it runs: running it and drawing the home
 * page hold the browser for a while, and a banner that arrives meanwhile would be painted only after that.
 */
export function earlyBannerSettled(longestMs: number = EARLY_BANNER_LONGEST_MS): Promise<void> {
  settledWithin ??= new Promise<void>((settle) => {
    const timer = setTimeout(settle, longestMs)
    void earlyBanner.then(() => {
      clearTimeout(timer)
      settle()
    })
  })
  return settledWithin
}

/**
 * Fetches the first banner picture at high priority as soon as its address is known, and draws it into the
 * page's placeholder once decoded: by the time the home page draws the carousel, the picture is in the
 * browser's memory and is drawn in the same frame.
 */
function fetchPicture({ address, count }: FirstBanner): void {
  if (typeof Image === 'undefined') return earlyBannerDone()
  const picture = new Image()
  picture.fetchPriority = 'high'
  picture.decoding = 'async'
  picture.onload = picture.onerror = () => {
    if (earlyPicture === picture) earlyPicture = null
  }
  picture.src = address
  earlyPicture = picture
  void drawInPlaceholder(picture, count)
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
    const banner = firstBanner(result)
    if (banner) fetchPicture(banner)
    else earlyBannerDone()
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
