// The Chromium every figure is taken with: Debian's, headless, quiet, and the same flags for Playwright and
// Lighthouse.
import { type Browser, type BrowserContext, type Page, chromium } from '@playwright/test'
import { chromiumFlags, findChromium } from '../e2e/chromium'

export const chromePath = findChromium()

/** Headless and quiet; without the sandbox only as root, where Chromium refuses to start with it. */
export const chromeFlags = [
  '--headless=new',
  ...chromiumFlags,
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
]

/** The phone the figures are taken on. */
export const phone = { width: 390, height: 844 }

export function launchBrowser(): Promise<Browser> {
  // Playwright adds a fresh profile of its own to every launch.
  return chromium.launch({ executablePath: chromePath, args: chromeFlags, headless: true })
}

export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: phone,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
}

/** Puts a stored value in localStorage before any script of the page runs. */
export async function storeBeforeLoad(context: BrowserContext, key: string, value: string): Promise<void> {
  await context.addInitScript(
    ([k, v]) => {
      window.localStorage.setItem(k, v)
    },
    [key, value] as const,
  )
}

/** Lets the list settle: two frames, then a little time for the virtual list's own measuring. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  )
  await page.waitForTimeout(500)
}
