// The pictures the first-screen figures are taken with: three banner photos of about 38 kB (the weight of
// a real carousel photo at phone resolution), ten news pictures and three elder portraits, drawn from the
// stand-in's own picture definitions and kept in memory for the time of the bench.
import { type Browser } from '@playwright/test'
import { BANNER_H, BANNER_W, banners } from '../server/src/seed/pictures/banners'
import { ELDER_H, ELDER_PORTRAITS, ELDER_W, portraitSvg } from '../server/src/seed/pictures/elders'
import { NEWS_COUNT, NEWS_H, NEWS_W, newsPicture } from '../server/src/seed/pictures/news'

export interface Photo {
  name: string
  bytes: Buffer
}

export interface FirstScreenPhotos {
  banners: Photo[]
  news: Photo[]
  elders: Photo[]
}

/** The banner weight the figures are meant for, and how far a drawn banner may be off it. */
export const bannerTargetBytes = 38_000
const bannerTolerance = 0.06

async function drawJpegs(
  browser: Browser,
  width: number,
  height: number,
  svgs: string[],
  encode: (draw: (quality: number) => Promise<Buffer>) => Promise<Buffer>,
): Promise<Buffer[]> {
  const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 })
  try {
    const drawn: Buffer[] = []
    for (const svg of svgs) {
      await page.setContent(
        `<!doctype html><style>html,body{margin:0;overflow:hidden}svg{display:block}</style>${svg}`,
      )
      await page.evaluate(() => document.fonts.ready.then(() => undefined))
      const clip = { x: 0, y: 0, width, height }
      drawn.push(await encode((quality) => page.screenshot({ clip, type: 'jpeg', quality })))
    }
    return drawn
  } finally {
    await page.close()
  }
}

/** The JPEG quality whose file comes nearest the target weight (a binary search over 40–100). */
async function nearWeight(draw: (quality: number) => Promise<Buffer>, target: number): Promise<Buffer> {
  let low = 40
  let high = 100
  let best = await draw(80)
  while (low <= high) {
    const middle = Math.floor((low + high) / 2)
    const bytes = await draw(middle)
    if (Math.abs(bytes.length - target) < Math.abs(best.length - target)) best = bytes
    if (bytes.length < target) low = middle + 1
    else high = middle - 1
  }
  return best
}

export async function drawFirstScreenPhotos(browser: Browser): Promise<FirstScreenPhotos> {
  const bannerBytes = await drawJpegs(
    browser,
    BANNER_W,
    BANNER_H,
    banners.slice(0, 3).map((draw) => draw()),
    (draw) => nearWeight(draw, bannerTargetBytes),
  )
  for (const [index, bytes] of bannerBytes.entries()) {
    if (Math.abs(bytes.length - bannerTargetBytes) > bannerTargetBytes * bannerTolerance) {
      throw new Error(`banner ${index + 1} came out at ${bytes.length} bytes, not about ${bannerTargetBytes}`)
    }
  }
  const newsBytes = await drawJpegs(
    browser,
    NEWS_W,
    NEWS_H,
    Array.from({ length: 10 }, (_, index) => newsPicture(index % NEWS_COUNT)),
    (draw) => draw(80),
  )
  const elderBytes = await drawJpegs(
    browser,
    ELDER_W,
    ELDER_H,
    ELDER_PORTRAITS.slice(0, 3).map(portraitSvg),
    (draw) => draw(80),
  )
  const named = (prefix: string, list: Buffer[]) =>
    list.map((bytes, index) => ({ name: `${prefix}${index + 1}.jpg`, bytes }))
  return {
    banners: named('banner', bannerBytes),
    news: named('news', newsBytes),
    elders: named('elder', elderBytes),
  }
}
