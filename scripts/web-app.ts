// The installable web app: its manifest and its service worker (src/serviceWorker/sw.ts, Workbox through
// vite-plugin-pwa). The worker precaches the page, the manifest and its icons and every hashed file of its
// version: the scripts and styles of every screen, used or not, and the app's own pictures. A start then
// needs no network for the frame and the home page, and a window opened on this version keeps working on
// every screen after a new version has been put in its place on the server: that one's files have other
// names, and the old worker, which goes on serving the window, has all of its own at hand.
// The page does not link the manifest: linked there, the manifest and its icon download beside the main
// script and the first screen ends later. The app links it once its first screen is up, when it registers
// the worker (src/platform/webApp.ts); installing needs it only then.
import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'
import { VitePWA, type ManifestOptions } from 'vite-plugin-pwa'

// The page's background and title bar colour, white as the palette's primary colour and page background.
const PAGE_COLOUR = '#ffffff'

export const manifest: Partial<ManifestOptions> = {
  id: '/',
  name: 'Hearthly',
  short_name: 'Hearthly',
  description: 'Hearthly：养老机构的家属端',
  lang: 'zh-CN',
  dir: 'ltr',
  display: 'standalone',
  orientation: 'portrait',
  start_url: '/',
  scope: '/',
  theme_color: PAGE_COLOUR,
  background_color: PAGE_COLOUR,
  icons: [
    { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
}

/** The page without the manifest link vite-plugin-pwa writes into it. */
export function withoutManifestLink(html: string): string {
  return html.replace(/[ \t]*<link\b[^>]*\brel=["']?manifest["']?[^>]*>[ \t]*\r?\n?/gi, '')
}

export function webApp(): Plugin[] {
  return [
    ...VitePWA({
      strategies: 'injectManifest',
      srcDir: fileURLToPath(new URL('../src/serviceWorker', import.meta.url)),
      filename: 'sw.ts',
      // The app registers the worker itself (src/platform/webApp.ts): after the first screen, never on phones.
      injectRegister: false,
      manifest,
      includeManifestIcons: true,
      includeAssets: ['icons/apple-touch-icon.png'],
      injectManifest: {
        globPatterns: ['index.html', 'icons/*.png', 'assets/**/*.{js,css,png,jpg,jpeg,gif,webp,svg}'],
        // Hashed names say when a file changed; no revision of Workbox's own is needed for them.
        dontCacheBustURLsMatching: /^assets\//,
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        rollupFormat: 'iife',
      },
    }),
    {
      // After vite-plugin-pwa's own step, which writes the link.
      name: 'hearthly:manifest-linked-later',
      apply: 'build',
      enforce: 'post',
      transformIndexHtml: { order: 'post', handler: withoutManifestLink },
    },
  ]
}
