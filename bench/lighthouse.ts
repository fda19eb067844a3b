// Lighthouse's mobile performance figures, each run in a Chrome of its own with a fresh profile.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import { launch } from 'chrome-launcher'
import lighthouse, { type Result } from 'lighthouse'
import { chromeFlags, chromePath } from './chrome'

export interface LighthouseTarget {
  name: string
  url: string
  /** Put in the page's localStorage before Lighthouse loads it (a relative who logged in earlier). */
  stored?: { key: string; value: string }
}

export interface LighthouseRun {
  /** The weighted performance score to one decimal; null when a weighted audit had no score. */
  score: number | null
  /** The score as Lighthouse shows it, in whole points. */
  shownScore: number | null
  lcpMs: number | null
  tbtMs: number | null
  cls: number | null
  /** How many scripts the page asked for while Lighthouse watched it. */
  scriptRequests: number
  warnings: string[]
  /** The addresses the page asked for, from Lighthouse's network records. */
  requested: string[]
}

/** The category score recomputed from its audits, since Lighthouse rounds it to whole points. */
export function performanceScore(lhr: Result): number | null {
  const category = lhr.categories.performance
  if (!category) return null
  let weights = 0
  let sum = 0
  for (const ref of category.auditRefs) {
    if (ref.weight <= 0) continue
    const score = lhr.audits[ref.id]?.score
    if (score === null || score === undefined) return null
    weights += ref.weight
    sum += ref.weight * score
  }
  return weights === 0 ? null : Math.round((sum / weights) * 1000) / 10
}

function networkRecords(lhr: Result): { url: string; resourceType: unknown }[] {
  const details = lhr.audits['network-requests']?.details
  if (!details || details.type !== 'table') return []
  return details.items.flatMap((item) =>
    typeof item.url === 'string' ? [{ url: item.url, resourceType: item.resourceType }] : [],
  )
}

/**
 * Stores the values in the target's origin through the same Chrome Lighthouse will use. The page is
 * answered by a stub, so the app itself is not loaded (nor cached) before Lighthouse loads it.
 */
async function storeInChrome(
  port: number,
  url: string,
  stored: { key: string; value: string },
): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  try {
    const context = browser.contexts()[0] ?? (await browser.newContext())
    const page = await context.newPage()
    await page.route('**/*', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>bench</title>' }),
    )
    await page.goto(new URL('/', url).href)
    await page.evaluate(({ key, value }) => window.localStorage.setItem(key, value), stored)
    await page.close()
  } finally {
    await browser.close()
  }
}

export async function lighthouseRun(target: LighthouseTarget): Promise<LighthouseRun> {
  const userDataDir = mkdtempSync(join(tmpdir(), 'hearthly-bench-chrome-'))
  const chrome = await launch({ chromePath, chromeFlags, userDataDir, logLevel: 'error' })
  try {
    if (target.stored) await storeInChrome(chrome.port, target.url, target.stored)
    const result = await lighthouse(target.url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      ...(target.stored ? { disableStorageReset: true } : {}),
    })
    if (!result) throw new Error(`Lighthouse gave no result for ${target.url}`)
    const { lhr } = result
    if (lhr.runtimeError) throw new Error(`Lighthouse on ${target.url}: ${lhr.runtimeError.message}`)
    const shown = lhr.categories.performance?.score
    return {
      score: performanceScore(lhr),
      shownScore: shown === null || shown === undefined ? null : Math.round(shown * 100),
      lcpMs: lhr.audits['largest-contentful-paint']?.numericValue ?? null,
      tbtMs: lhr.audits['total-blocking-time']?.numericValue ?? null,
      cls: lhr.audits['cumulative-layout-shift']?.numericValue ?? null,
      scriptRequests: networkRecords(lhr).filter((record) => record.resourceType === 'Script').length,
      warnings: lhr.runWarnings,
      requested: networkRecords(lhr).map((record) => record.url),
    }
  } finally {
    chrome.kill()
    rmSync(userDataDir, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 })
  }
}

/**
 * `runs` runs of every target, taken in turns (one of each, then again) so that the machine's ups and
 * downs fall on every target alike.
 */
export async function lighthouseRuns(
  targets: LighthouseTarget[],
  runs: number,
  onRun?: (target: LighthouseTarget, index: number, run: LighthouseRun) => void,
): Promise<Map<string, LighthouseRun[]>> {
  const all = new Map(targets.map((target) => [target.name, [] as LighthouseRun[]]))
  for (let index = 0; index < runs; index++) {
    for (const target of targets) {
      const run = await lighthouseRun(target)
      all.get(target.name)?.push(run)
      onRun?.(target, index, run)
    }
  }
  return all
}
