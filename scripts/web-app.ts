// The installable web app: its manifest and its service worker (src/serviceWorker/sw.ts, Workbox through
// vite-plugin-pwa). The worker precaches the page, the manifest and its icons, the first screen's scripts
// and styles (the two entries and everything they import statically) and the app's own pictures, so that a
// start needs no network for the frame and the home page and a return start does not wait for the page.
// Every other hashed file is kept by the worker once it has been used (src/serviceWorker/rules.ts).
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

const picture = /\.(?:png|jpe?g|gif|webp|svg)$/i

/** What a build output of the bundle says about itself, as far as the first screen's files need. */
export interface BuiltOutput {
  type: string
  fileName: string
  isEntry?: boolean
  imports?: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/** The first screen's files of a bundle: the entry chunks, everything they import statically, their CSS. */
export function firstScreenFiles(bundle: Record<string, BuiltOutput>): Set<string> {
  const files = new Set<string>()
  const visit = (fileName: string) => {
    const output = bundle[fileName]
    if (files.has(fileName) || !output || output.type !== 'chunk') return
    files.add(fileName)
    for (const css of output.viteMetadata?.importedCss ?? []) files.add(css)
    for (const imported of output.imports ?? []) visit(imported)
  }
  for (const output of Object.values(bundle)) {
    if (output.type === 'chunk' && output.isEntry) visit(output.fileName)
  }
  return files
}

/**
 * The entries to precache: everything outside /assets/ that was matched (the page, the manifest, the
 * icons), the first screen's scripts and styles, and the app's own pictures. Other screens' scripts are
 * left to the runtime cache, which keeps them once they are used.
 */
export function precachedEntries<T extends { url: string }>(
  entries: T[],
  firstScreen: ReadonlySet<string>,
): T[] {
  return entries.filter(({ url }) => !url.startsWith('assets/') || firstScreen.has(url) || picture.test(url))
}

/** The page without the manifest link vite-plugin-pwa writes into it. */
export function withoutManifestLink(html: string): string {
  return html.replace(/[ \t]*<link\b[^>]*\brel=["']?manifest["']?[^>]*>[ \t]*\r?\n?/gi, '')
}

export function webApp(): Plugin[] {
  let firstScreen = new Set<string>()
  const collect: Plugin = {
    name: 'hearthly:first-screen-files',
    apply: 'build',
    generateBundle(_options, bundle) {
      firstScreen = firstScreenFiles(bundle as unknown as Record<string, BuiltOutput>)
    },
  }
  return [
    collect,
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
        manifestTransforms: [
          (entries) => ({ manifest: precachedEntries(entries, firstScreen), warnings: [] }),
        ],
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
