// Draws every picture from its SVG definition, using headless Chromium to turn each one into PNG or JPG:
// the app's (src/assets/images, from scripts/images/app-icons.ts), the demo back end's (server/assets,
// from server/src/seed/pictures beside the data they illustrate) and the launcher and splash sources
// (assets/, from scripts/images/launcher.ts); then, if the launcher sources were drawn, has the icon
// generator make every platform's icons and splashes from them (scripts/platform-icons.ts).
//
//   npx tsx scripts/draw-images.ts            draw everything
//   npx tsx scripts/draw-images.ts banner     draw only files whose path contains "banner"
//
// Chromium is the one found on PATH (/usr/bin/chromium); set CHROMIUM_PATH to use another.

import { execFileSync } from 'node:child_process'
import { mkdir } from 'node:fs/promises'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser } from '@playwright/test'
import { appPictures } from './images/app-icons'
import { launcherPictures } from './images/launcher'
import { generatePlatformIcons } from './platform-icons'
import { type Picture } from './images/svg'
import { serverPictures } from '../server/src/seed/pictures'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')

/** How many pictures are rendered at the same time. */
const PARALLEL = 4

function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv) return fromEnv
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim()
  } catch {
    return '/usr/bin/chromium'
  }
}

function pageHtml(picture: Picture): string {
  return (
    '<!doctype html><html><head><meta charset="utf-8"><style>' +
    'html,body{margin:0;padding:0;background:transparent;overflow:hidden}svg{display:block}' +
    `</style></head><body>${picture.svg}</body></html>`
  )
}

/** Renders pictures one after another in a window of its own (pages sharing a window may be painted late). */
async function render(browser: Browser, scale: number, pictures: Picture[]): Promise<void> {
  const context = await browser.newContext({ deviceScaleFactor: scale })
  const page = await context.newPage()
  try {
    for (const picture of pictures) {
      const out = resolve(root, picture.file)
      await mkdir(dirname(out), { recursive: true })
      await page.setViewportSize({ width: picture.width, height: picture.height })
      await page.setContent(pageHtml(picture), { waitUntil: 'load' })
      // wait for the fonts, then for two frames so the picture is fully painted before it is captured
      await page.evaluate(async () => {
        await document.fonts.ready
        await new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())))
      })
      const clip = { x: 0, y: 0, width: picture.width, height: picture.height }
      if (picture.file.endsWith('.jpg')) {
        await page.screenshot({ path: out, clip, type: 'jpeg', quality: picture.quality ?? 85 })
      } else {
        await page.screenshot({ path: out, clip, type: 'png', omitBackground: true })
      }
    }
  } finally {
    await context.close()
  }
}

/** Splits a list into `count` interleaved parts of about equal length. */
function deal<T>(items: T[], count: number): T[][] {
  const hands: T[][] = Array.from({ length: count }, () => [])
  items.forEach((item, i) => hands[i % count]?.push(item))
  return hands.filter((hand) => hand.length > 0)
}

async function main(): Promise<void> {
  const filter = process.argv[2]
  const launcher = launcherPictures()
  const all = [...appPictures(), ...launcher, ...serverPictures()]
  const files = new Set<string>()
  for (const picture of all) {
    if (files.has(picture.file)) throw new Error(`Two pictures write ${picture.file}`)
    files.add(picture.file)
  }
  const pictures = filter ? all.filter((picture) => picture.file.includes(filter)) : all

  const started = Date.now()
  const browser: Browser = await chromium.launch({ executablePath: chromiumPath(), headless: true })
  try {
    const scales = [...new Set(pictures.map((picture) => picture.scale))]
    await Promise.all(
      scales.flatMap((scale) => {
        const batch = pictures.filter((picture) => picture.scale === scale)
        return deal(batch, PARALLEL).map((part) => render(browser, scale, part))
      }),
    )
  } finally {
    await browser.close()
  }
  console.log(`Drew ${pictures.length} pictures in ${((Date.now() - started) / 1000).toFixed(1)} s`)
  // The launcher drawings are the icon generator's sources: the platforms' pictures follow them.
  if (pictures.some((picture) => launcher.includes(picture))) generatePlatformIcons()
}

main().catch((error: unknown) => {
  console.error(error)
  process.exitCode = 1
})
