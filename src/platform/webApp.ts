// The installed web app's manifest and service worker (built from src/serviceWorker/), linked and registered
// once the first screen has been drawn, the page has loaded and its requests have gone quiet, so that a
// first visit is not slowed by them (linked in the page, the manifest and its icon would download beside the
// main script). Installing needs both only then. Phones do neither: Capacitor serves the app's files from
// the device.
import { Capacitor } from '@capacitor/core'

/** How long the page's requests must have been quiet before the worker fetches the files it keeps. */
const QUIET_NETWORK_MS = 2000
/** The longest the worker waits for that quiet after the page has loaded. */
const LONGEST_WAIT_MS = 15_000

/**
 * Runs `work` once the page has loaded, its requests have been quiet for a while (the first screen's
 * pictures and replies are in: the worker's own downloads would otherwise share the line with them), and
 * the browser has a moment to spare.
 */
function whenLoadedAndQuiet(work: () => void): void {
  const idle = () =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(work, { timeout: 5000 })
      : setTimeout(work, 0)
  const quiet = () => {
    if (typeof PerformanceObserver === 'undefined') return idle()
    let done = false
    const finish = () => {
      if (done) return
      done = true
      clearTimeout(quietTimer)
      clearTimeout(longest)
      observer.disconnect()
      idle()
    }
    let quietTimer = setTimeout(finish, QUIET_NETWORK_MS)
    const longest = setTimeout(finish, LONGEST_WAIT_MS)
    const observer = new PerformanceObserver(() => {
      clearTimeout(quietTimer)
      quietTimer = setTimeout(finish, QUIET_NETWORK_MS)
    })
    observer.observe({ type: 'resource' })
  }
  if (document.readyState === 'complete') quiet()
  else window.addEventListener('load', quiet, { once: true })
}

function linkManifest(): void {
  if (document.querySelector('link[rel="manifest"]')) return
  const link = document.createElement('link')
  link.rel = 'manifest'
  link.href = `${import.meta.env.BASE_URL}manifest.webmanifest`
  document.head.append(link)
}

export function setUpWebApp(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return
  whenLoadedAndQuiet(() => {
    linkManifest()
    // The worker file is always asked of the server itself, never of the HTTP cache: a new version is seen
    // at the next start. It waits and takes over once every window of the app has closed (sw.ts).
    navigator.serviceWorker
      .register(`${import.meta.env.BASE_URL}sw.js`, {
        scope: import.meta.env.BASE_URL,
        updateViaCache: 'none',
      })
      .catch(() => {
        // Without a worker the app still works; it is just not kept for offline starts.
      })
  })
}
