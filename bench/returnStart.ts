// The return start: the page opened a second time in the same browser, under a phone's network and CPU
// (Lighthouse's mobile throttling), its largest contentful paint measured by the page itself. The app has
// its service worker installed by then (the first visit waits for it); the bare page has none and revalidates
// its page with the server, its hashed files coming from the HTTP cache, as a well-run server lets it.
import type { Browser, CDPSession, Page } from '@playwright/test'
import { phoneContext, storeBeforeLoad } from './chrome'

export interface ReturnStartTarget {
  name: string
  url: string
  stored?: { key: string; value: string }
  /** Whether the first visit has to leave a service worker in control. */
  serviceWorker: boolean
}

export interface ReturnStartRun {
  lcpMs: number | null
  /** Requests of the return start that reached the network (not the service worker or the HTTP cache). */
  networkRequests: number
}

// Lighthouse's mobile defaults: a slow 4G link (150 ms, 1.6 Mbit/s down, 750 kbit/s up) and a CPU four
// times slower than this machine's.
const network = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
}
const cpuSlowdown = 4

async function throttle(page: Page): Promise<CDPSession> {
  const session = await page.context().newCDPSession(page)
  await session.send('Network.enable')
  await session.send('Network.emulateNetworkConditions', network)
  await session.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
  return session
}

/** The largest contentful paint so far, in ms from the start of the navigation. */
function largestPaint(page: Page): Promise<number | null> {
  return page.evaluate(
    () =>
      new Promise<number | null>((done) => {
        new PerformanceObserver((list) => {
          const entries = list.getEntries()
          done(entries.length ? entries[entries.length - 1]!.startTime : null)
        }).observe({ type: 'largest-contentful-paint', buffered: true })
        setTimeout(() => done(null), 5000)
      }),
  )
}

async function waitForWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
    if (navigator.serviceWorker.controller) return
    await new Promise((done) =>
      navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }),
    )
  })
}

export async function returnStartRun(browser: Browser, target: ReturnStartTarget): Promise<ReturnStartRun> {
  const context = await phoneContext(browser)
  try {
    if (target.stored) await storeBeforeLoad(context, target.stored.key, target.stored.value)
    const first = await context.newPage()
    await first.goto(target.url, { waitUntil: 'load' })
    if (target.serviceWorker) await waitForWorker(first)
    await first.waitForLoadState('networkidle')
    await first.close()

    const again = await context.newPage()
    const session = await throttle(again)
    let networkRequests = 0
    session.on(
      'Network.responseReceived',
      (event: { response: { fromDiskCache?: boolean; fromServiceWorker?: boolean } }) => {
        if (!event.response.fromDiskCache && !event.response.fromServiceWorker) networkRequests++
      },
    )
    await again.goto(target.url, { waitUntil: 'load' })
    await again.waitForLoadState('networkidle')
    const lcpMs = await largestPaint(again)
    await session.detach()
    return { lcpMs, networkRequests }
  } finally {
    await context.close()
  }
}

/** Runs every target `count` times, one after the other, taking turns so that a busy moment hits them all. */
export async function returnStartRuns(
  browser: Browser,
  targets: ReturnStartTarget[],
  count: number,
  onRun: (target: ReturnStartTarget, index: number, run: ReturnStartRun) => void,
): Promise<Map<string, ReturnStartRun[]>> {
  const runs = new Map<string, ReturnStartRun[]>(targets.map((target) => [target.name, []]))
  for (let index = 0; index < count; index++) {
    for (const target of targets) {
      const run = await returnStartRun(browser, target)
      runs.get(target.name)!.push(run)
      onRun(target, index, run)
    }
  }
  return runs
}
