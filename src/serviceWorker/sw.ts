// The web app's service worker (built by vite-plugin-pwa, which fills in the precache list). What it keeps
// and why is in rules.ts and in scripts/web-app.ts; in short: the page and every hashed file of its version
// at install, the institution's public pictures for a day, nothing of the back ends.
import { CacheableResponsePlugin } from 'workbox-cacheable-response'
import { clientsClaim } from 'workbox-core'
import { ExpirationPlugin } from 'workbox-expiration'
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching'
import { NavigationRoute, registerRoute } from 'workbox-routing'
import { CacheFirst, StaleWhileRevalidate } from 'workbox-strategies'
import {
  bypassesCaches,
  BACK_END_CALLS,
  isHashedFile,
  isPublicPicture,
  pagesNotAnswered,
  PUBLIC_PICTURE_MAX_AGE_SECONDS,
} from './rules'

/** An install event where the browser has static routes (Chromium 123 and later). */
interface InstallEvent extends Event {
  waitUntil(work: Promise<unknown>): void
  addRoutes?: (routes: { condition: { urlPattern: unknown }; source: 'network' }[]) => Promise<void>
}

declare const self: {
  __WB_MANIFEST: (string | { url: string; revision: string | null })[]
  location: Location
  addEventListener(type: 'install', listener: (event: InstallEvent) => void): void
}
declare const URLPattern: (new (init: { pathname: string }) => unknown) | undefined

const origin = self.location.origin
const onlyWhole = new CacheableResponsePlugin({ statuses: [200] })

// Elsewhere the fetch handler below lets them through, as every request no route answers.
self.addEventListener('install', (event) => {
  if (!event.addRoutes || typeof URLPattern === 'undefined') return
  const routes = BACK_END_CALLS.map((pathname) => ({
    condition: { urlPattern: new URLPattern({ pathname }) },
    source: 'network' as const,
  }))
  event.waitUntil(event.addRoutes(routes).catch(() => undefined))
})

cleanupOutdatedCaches()
precacheAndRoute(self.__WB_MANIFEST)
// The first visit's page is taken over as soon as the worker is ready, so the screens it opens after that
// are kept too. A new version is not told to skip waiting: it takes over once every window of the app has
// closed, never under a relative who is using it.
clientsClaim()

// A start, with or without network, opens the kept page at once.
registerRoute(new NavigationRoute(createHandlerBoundToURL('/index.html'), { denylist: pagesNotAnswered }))

// A hashed file the precache does not list (one too large for it, of a kind it does not match) is kept
// once used.
registerRoute(
  ({ url, request }) => isHashedFile(url, origin) && !bypassesCaches(request),
  new CacheFirst({
    cacheName: 'hearthly-screens',
    plugins: [onlyWhole, new ExpirationPlugin({ maxEntries: 400, purgeOnQuotaError: true })],
  }),
)

registerRoute(
  ({ url, request }) => isPublicPicture(url, origin) && !bypassesCaches(request),
  new StaleWhileRevalidate({
    cacheName: 'hearthly-institution-pictures',
    plugins: [
      onlyWhole,
      new ExpirationPlugin({
        maxEntries: 200,
        maxAgeSeconds: PUBLIC_PICTURE_MAX_AGE_SECONDS,
        purgeOnQuotaError: true,
      }),
    ],
  }),
)
