// The installed web app's service worker (built from src/serviceWorker/), registered once the first screen
// has been drawn, the page has loaded and its requests have gone quiet, so that a first visit is not slowed
// by it. Phones never register
// it: Capacitor serves the app's files from the device.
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

let registration: ServiceWorkerRegistration | null = null
let looking = false

/**
 * Asks the server whether a new version is out (its worker file changed). A new worker then installs in
 * the background with every file of its version and takes over once every window of the app has closed, so
 * that the next start runs it; the open windows go on with the version they started with. Asked when a
 * screen is first opened in the window and when the window comes back to the front.
 */
export function lookForNewVersion(): void {
  if (!registration || looking) return
  looking = true
  registration
    .update()
    .catch(() => undefined)
    .finally(() => {
      looking = false
    })
}

export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return
  whenLoadedAndQuiet(() => {
    // The worker file is always asked of the server itself, never of the HTTP cache: a new version is seen
    // at the next start. It waits and takes over once every window of the app has closed (sw.ts).
    navigator.serviceWorker
      .register(`${import.meta.env.BASE_URL}sw.js`, {
        scope: import.meta.env.BASE_URL,
        updateViaCache: 'none',
      })
      .then((registered) => {
        registration = registered
        document.addEventListener('visibilitychange', () => {
          if (document.visibilityState === 'visible') lookForNewVersion()
        })
      })
      .catch(() => {
        // Without a worker the app still works; it is just not kept for offline starts.
      })
  })
}
