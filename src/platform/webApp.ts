// The installed web app's service worker (built from src/serviceWorker/), registered once the first screen
// has been drawn and the page has loaded, so that a first visit is not slowed by it. Phones never register
// it: Capacitor serves the app's files from the device.
import { Capacitor } from '@capacitor/core'

/** Runs `work` once the page has loaded and the browser has a moment to spare. */
function whenLoadedAndIdle(work: () => void): void {
  const idle = () =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(work, { timeout: 5000 })
      : setTimeout(work, 0)
  if (document.readyState === 'complete') idle()
  else window.addEventListener('load', idle, { once: true })
}

export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return
  whenLoadedAndIdle(() => {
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
