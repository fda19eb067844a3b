// First-screen weight: the JS and CSS a first visit loads before the screen settles, counted as the gzip
// and brotli files the server sends; the page itself too, since it may carry styles of its own. Files asked for before
// the largest picture or text was drawn are told apart from those that came after (code for what is not
// on screen yet, loaded while the browser was otherwise idle).
import { existsSync, readFileSync, statSync } from 'node:fs'
import { join, normalize, sep } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { type Browser } from '@playwright/test'
import { phoneContext, storeBeforeLoad } from './chrome'

export interface LoadedFile {
  path: string
  type: 'js' | 'css'
  gzipBytes: number
  brotliBytes: number
  /** Asked for before the page's largest contentful paint. */
  beforeLcp: boolean
}

export interface Weight {
  jsGzipBytes: number
  jsBrotliBytes: number
  cssGzipBytes: number
  /** The JS asked for before the largest contentful paint. */
  jsBeforeLcpGzipBytes: number
  jsBeforeLcpBrotliBytes: number
  /** The page (index.html) itself. */
  htmlGzipBytes: number
  files: LoadedFile[]
  /** Every address of the origin the page asked for, the files included. */
  requested: string[]
}

function typeOf(pathname: string, resourceType: string, contentType: string): LoadedFile['type'] | null {
  if (/\.m?js$/.test(pathname)) return 'js'
  if (/\.css$/.test(pathname)) return 'css'
  if (resourceType === 'script' || /javascript/.test(contentType)) return 'js'
  if (resourceType === 'stylesheet' || /text\/css/.test(contentType)) return 'css'
  return null
}

/** The size of the copy of a served file compressed as `kind`; compressed here if, oddly, there is none. */
function compressedSize(dir: string, pathname: string, kind: 'gz' | 'br'): number {
  const file = normalize(join(dir, decodeURIComponent(pathname)))
  if (!file.startsWith(dir + sep)) throw new Error(`${pathname} lies outside ${dir}`)
  if (existsSync(`${file}.${kind}`)) return statSync(`${file}.${kind}`).size
  if (!existsSync(file)) throw new Error(`${pathname} was loaded but there is no ${file}`)
  const bytes = readFileSync(file)
  return kind === 'gz'
    ? gzipSync(bytes, { level: 9 }).length
    : brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length
}

export async function firstScreenWeight(
  browser: Browser,
  origin: string,
  dir: string,
  stored?: { key: string; value: string },
): Promise<Weight> {
  const context = await phoneContext(browser)
  try {
    if (stored) await storeBeforeLoad(context, stored.key, stored.value)
    const page = await context.newPage()
    const loaded = new Map<string, LoadedFile['type']>()
    const requested: string[] = []
    page.on('request', (request) => {
      if (request.url().startsWith(origin + '/')) requested.push(request.url())
    })
    page.on('response', (response) => {
      const url = new URL(response.url())
      if (url.origin !== origin || !response.ok()) return
      const type = typeOf(
        url.pathname,
        response.request().resourceType(),
        response.headers()['content-type'] ?? '',
      )
      if (type) loaded.set(url.pathname, type)
    })
    await page.goto(`${origin}/`, { waitUntil: 'networkidle' })
    await page.waitForTimeout(1000)
    const timing = await page.evaluate(
      () =>
        // (No named functions in here: the bench's compiler would wrap them in a helper the page lacks.)
        new Promise<{ lcp: number; starts: [string, number][] }>((done) => {
          const lcp = { at: -1 }
          new PerformanceObserver((list) => {
            lcp.at = list.getEntries().at(-1)?.startTime ?? -1
          }).observe({ type: 'largest-contentful-paint', buffered: true })
          // The buffered entries come in a task of their own; a page that drew nothing large has none, and
          // then every file counts as asked for after it.
          setTimeout(
            () =>
              done({
                lcp: lcp.at,
                starts: performance
                  .getEntriesByType('resource')
                  .map((entry): [string, number] => [new URL(entry.name).pathname, entry.startTime]),
              }),
            100,
          )
        }),
    )
    const startOf = new Map(timing.starts)
    const files = [...loaded].map(([path, type]) => ({
      path,
      type,
      gzipBytes: compressedSize(dir, path, 'gz'),
      brotliBytes: compressedSize(dir, path, 'br'),
      beforeLcp: (startOf.get(path) ?? Infinity) < timing.lcp,
    }))
    files.sort((a, b) => b.gzipBytes - a.gzipBytes)
    const sum = (
      type: LoadedFile['type'],
      beforeLcp?: boolean,
      size: 'gzipBytes' | 'brotliBytes' = 'gzipBytes',
    ) =>
      files
        .filter((file) => file.type === type && (beforeLcp === undefined || file.beforeLcp === beforeLcp))
        .reduce((total, file) => total + file[size], 0)
    return {
      jsGzipBytes: sum('js'),
      jsBrotliBytes: sum('js', undefined, 'brotliBytes'),
      cssGzipBytes: sum('css'),
      jsBeforeLcpGzipBytes: sum('js', true),
      jsBeforeLcpBrotliBytes: sum('js', true, 'brotliBytes'),
      htmlGzipBytes: compressedSize(dir, '/index.html', 'gz'),
      files,
      requested,
    }
  } finally {
    await context.close()
  }
}
