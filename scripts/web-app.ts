// The installable web app: its manifest and its service worker (src/serviceWorker/sw.ts, Workbox through
// vite-plugin-pwa). The worker precaches the page, the manifest and its icons, the first screen's scripts
// and styles (the two entries and everything they import statically), the toast's code (which the first
// screen loads only with its first toast) and the app's own pictures, so that a start needs no network for
// the frame and the home page, says that the network is missing even if no toast was ever shown online,
// and a return start does not wait for the page.
// Every other hashed file is kept by the worker once it has been used (src/serviceWorker/rules.ts).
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
  facadeModuleId?: string | null
  imports?: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/**
 * Modules loaded on demand that a start without network still needs: the toast, which says that the network
 * is missing ("网络不可用，请检查网络").
 */
export const keptAtInstall = [/[\\/]src[\\/]utility[\\/]toastPresenter\.ts$/]

/**
 * The first screen's files of a bundle: the entry chunks, the chunks of the modules kept at install, everything
 * they import statically, their CSS.
 */
export function firstScreenFiles(
  bundle: Record<string, BuiltOutput>,
  alsoKept: readonly RegExp[] = keptAtInstall,
): Set<string> {
  const files = new Set<string>()
  const visit = (fileName: string) => {
    const output = bundle[fileName]
    if (files.has(fileName) || !output || output.type !== 'chunk') return
    files.add(fileName)
    for (const css of output.viteMetadata?.importedCss ?? []) files.add(css)
    for (const imported of output.imports ?? []) visit(imported)
  }
  for (const output of Object.values(bundle)) {
    if (output.type !== 'chunk') continue
    const kept = alsoKept.some((module) => module.test(output.facadeModuleId ?? ''))
    if (output.isEntry || kept) visit(output.fileName)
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
  ]
}
