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

/**
 * The page's main code, whose hashed name tells one version of the app from another: the page preloads it
 * and the start module runs it (scripts/first-screen-scripts.ts); a page of an earlier version runs it as
 * its first module script.
 */
function mainScript(root: ParentNode): string | null {
  return (
    root.querySelector('link[data-main-code]')?.getAttribute('href') ??
    root.querySelector('script[type=module][src]')?.getAttribute('src') ??
    null
  )
}

/** The main script of the version the server now serves, if it can be asked. */
async function servedVersion(): Promise<string | null> {
  try {
    const response = await fetch(import.meta.env.BASE_URL, { cache: 'no-store', credentials: 'omit' })
    if (!response.ok) return null
    return mainScript(new DOMParser().parseFromString(await response.text(), 'text/html'))
  } catch {
    return null
  }
}

/** The version a window last restarted into, so that it restarts into each version once at most. */
const RESTARTED_KEY = 'hearthly.restartedInto'
let asking = false

/**
 * Called when a screen's code failed to load. A window that no worker serves (a first visit before the
 * worker is in, a browser without one) finds the files of its version gone once a new version has been put
 * in place: if that is why, the window restarts into the new version at once, instead of leaving screen
 * after screen unable to open. Each version is restarted into once at most, so that a server that answers
 * with two versions in turn cannot keep the window restarting.
 */
export function restartIfReplaced(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || asking) return
  asking = true
  void servedVersion().then((served) => {
    asking = false
    if (served === null || served === mainScript(document)) return
    try {
      if (sessionStorage.getItem(RESTARTED_KEY) === served) return
      sessionStorage.setItem(RESTARTED_KEY, served)
    } catch {
      return
    }
    location.replace(import.meta.env.BASE_URL)
  })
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
