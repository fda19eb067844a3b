// First-screen weight: the JS and CSS a first visit loads before the screen settles, counted as the gzip
// files the stand-in sends.
import { existsSync, readFileSync, statSync } from 'node:fs'
import { join, normalize, sep } from 'node:path'
import { gzipSync } from 'node:zlib'
import { type Browser } from '@playwright/test'
import { phoneContext, storeBeforeLoad } from './chrome'

export interface LoadedFile {
  path: string
  type: 'js' | 'css'
  gzipBytes: number
}

export interface Weight {
  jsGzipBytes: number
  cssGzipBytes: number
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

/** The size of the gzip copy written beside a served file; compressed here if, oddly, there is none. */
function gzipSize(dir: string, pathname: string): number {
  const file = normalize(join(dir, decodeURIComponent(pathname)))
  if (!file.startsWith(dir + sep)) throw new Error(`${pathname} lies outside ${dir}`)
  if (existsSync(`${file}.gz`)) return statSync(`${file}.gz`).size
  if (existsSync(file)) return gzipSync(readFileSync(file), { level: 9 }).length
  throw new Error(`${pathname} was loaded but there is no ${file}`)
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
    const files = [...loaded].map(([path, type]) => ({ path, type, gzipBytes: gzipSize(dir, path) }))
    files.sort((a, b) => b.gzipBytes - a.gzipBytes)
    const sum = (type: LoadedFile['type']) =>
      files.filter((file) => file.type === type).reduce((total, file) => total + file.gzipBytes, 0)
    return { jsGzipBytes: sum('js'), cssGzipBytes: sum('css'), files, requested }
  } finally {
    await context.close()
  }
}
