// Articles as editors write them, shown at a phone's width and at twice the text size: every character
// reachable, every picture in its own proportions, nothing painted outside the article's box; and what is
// written to break out of the box stays inside it.
import type { PageScreenshotOptions } from '@playwright/test'
import { expect, test, type Locator, type Page } from './fixtures'
import {
  EDITOR_ARTICLES,
  HOSTILE_ARTICLES,
  picture,
  serveNews,
  serveStorageHost,
  type Article,
} from './editorArticles'
import { resetStandIn, settled, topPage } from './helpers'
import { cutTexts, setTextSize } from './textSize'

test.beforeEach(async ({ request }) => resetStandIn(request))

/** The content policy's complaints, as the console reports them. */
function policyViolations(page: Page): string[] {
  const violations: string[] = []
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text())
  })
  return violations
}

/** Opens the home page with the given articles as its hot news. */
async function home(page: Page, articles: readonly Article[]): Promise<void> {
  await serveNews(page, articles)
  await page.goto('/')
  await expect(page.getByTestId(`home.news.${articles.length - 1}`)).toBeAttached()
}

/** Opens the article of the given hot-news row and waits until it and its pictures are shown. */
async function openArticle(page: Page, index: number, article: Article): Promise<Locator> {
  await page.getByTestId(`home.news.${index}`).click()
  const detail = topPage(page)
  await expect(detail.locator('.news-title')).toHaveText(article.title)
  await settled(page)
  return detail.locator('.news-body')
}

async function back(page: Page): Promise<void> {
  await topPage(page).getByTestId('page.back').click()
  await expect(topPage(page).getByText('热点动态')).toBeVisible()
}

interface Layout {
  /** How far the article itself would have to scroll sideways and down to show all of it. */
  sideways: number
  downward: number
  /** Pictures and videos drawn in other proportions than their own. */
  stretched: string[]
  /** Pictures that did not load. */
  broken: string[]
  /** Elements reaching past the box's sides, outside any scrolling box the editor made. */
  pastTheSides: string[]
}

function layoutOf(box: Locator): Promise<Layout> {
  return box.evaluate((box) => {
    const describe = (element: Element) =>
      `${element.tagName.toLowerCase()} "${(element.textContent ?? '').trim().slice(0, 16)}"`
    const stretched: string[] = []
    const broken: string[] = []
    for (const media of box.querySelectorAll<HTMLImageElement | HTMLVideoElement>('img, video')) {
      const natural =
        media instanceof HTMLImageElement
          ? [media.naturalWidth, media.naturalHeight]
          : media.videoWidth > 0
            ? [media.videoWidth, media.videoHeight]
            : [Number(media.getAttribute('width')), Number(media.getAttribute('height'))]
      const [naturalWidth = 0, naturalHeight = 0] = natural
      if (media instanceof HTMLImageElement && media.naturalWidth === 0) broken.push(media.src.slice(0, 60))
      if (naturalWidth === 0 || naturalHeight === 0) continue
      const style = getComputedStyle(media)
      const width = media.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight)
      const height = media.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom)
      if (Math.abs(height - (width * naturalHeight) / naturalWidth) > 1.5) {
        stretched.push(
          `${media.tagName.toLowerCase()} ${media.getAttribute('src')?.slice(-24)}: ${width}×${height}, natural ${naturalWidth}×${naturalHeight}`,
        )
      }
    }
    const outer = box.getBoundingClientRect()
    const pastTheSides: string[] = []
    for (const element of box.querySelectorAll('*')) {
      let scroller = element.parentElement
      while (scroller && scroller !== box && !/auto|scroll/.test(getComputedStyle(scroller).overflowX))
        scroller = scroller.parentElement
      if (scroller !== box) continue
      const rect = element.getBoundingClientRect()
      if (rect.width === 0 && rect.height === 0) continue
      if (rect.left < outer.left - 1 || rect.right > outer.right + 1) pastTheSides.push(describe(element))
    }
    return {
      sideways: box.scrollWidth - box.clientWidth,
      downward: box.scrollHeight - box.clientHeight,
      stretched,
      broken,
      pastTheSides,
    }
  })
}

/**
 * Whether anything of the box is drawn outside it: the screen with the box masked, once as it is and once
 * with the box not painted at all, must be the same picture.
 */
async function paintsOutside(page: Page, box: Locator): Promise<boolean> {
  const options: PageScreenshotOptions = {
    mask: [box],
    maskColor: '#ff00ff',
    animations: 'disabled',
    caret: 'hide',
  }
  const shown = await page.screenshot(options)
  await box.evaluate((element: HTMLElement) => (element.style.opacity = '0'))
  const unpainted = await page.screenshot(options)
  await box.evaluate((element: HTMLElement) => (element.style.opacity = ''))
  return !shown.equals(unpainted)
}

test('an article’s pictures and video on the institution’s own storage host load, with no policy violation', async ({
  page,
  context,
}) => {
  const violations = policyViolations(page)
  const asked = await serveStorageHost(context)
  const article = EDITOR_ARTICLES.find((entry) => entry.content.includes('<video'))!
  await home(page, [EDITOR_ARTICLES[0]!, article])

  const first = await openArticle(page, 0, EDITOR_ARTICLES[0]!)
  const photo = first.locator('img').first()
  await expect(photo).toHaveJSProperty('naturalWidth', 640)
  await back(page)
  const second = await openArticle(page, 1, article)
  await expect(second.locator('video').first()).toBeVisible()
  await expect.poll(() => asked.filter((url) => url.endsWith('/videos/gala.mp4')).length).toBeGreaterThan(0)
  expect(asked).toContain(picture(640, 400))
  expect(asked).toContain(picture(1280, 720))
  expect(violations).toEqual([])
})

for (const percent of [100, 200]) {
  test(`editors’ articles at 390 px and ${percent} % text: every character reachable, pictures in proportion, nothing outside the box`, async ({
    page,
    context,
  }) => {
    if (percent !== 100) await setTextSize(page, percent)
    const violations = policyViolations(page)
    await serveStorageHost(context)
    await home(page, EDITOR_ARTICLES)

    for (const [index, article] of EDITOR_ARTICLES.entries()) {
      const box = await openArticle(page, index, article)
      const layout = await layoutOf(box)
      expect.soft(layout, article.name).toEqual({
        sideways: 0,
        downward: 0,
        stretched: [],
        broken: [],
        pastTheSides: [],
      })
      expect.soft(await cutTexts(page), `cut text in ${article.name}`).toEqual([])
      expect.soft(await paintsOutside(page, box), `painted outside: ${article.name}`).toBe(false)
      await back(page)
    }
    expect(violations).toEqual([])
  })
}

test('what the editor meant: a highlight shows, a wide table scrolls to its last column', async ({
  page,
  context,
}) => {
  await serveStorageHost(context)
  const highlights = EDITOR_ARTICLES.find((entry) => entry.content.includes('background:rgb(255,255,0)'))!
  const table = EDITOR_ARTICLES.find((entry) => entry.content.includes('min-width:600px'))!
  await home(page, [highlights, table])

  const highlighted = (await openArticle(page, 0, highlights)).getByText('接种前请家属确认长者近期无发热。')
  expect(await highlighted.evaluate((span) => getComputedStyle(span).backgroundColor)).toBe(
    'rgb(255, 255, 0)',
  )
  await back(page)

  const body = await openArticle(page, 1, table)
  const amount = body.getByText('¥3,280.00')
  const scroller = body.locator('div').first()
  const reached = await scroller.evaluate((box, amountText) => {
    box.scrollLeft = box.scrollWidth
    const cell = [...box.querySelectorAll('td')].find((td) => td.textContent === amountText)!
    const inner = box.getBoundingClientRect()
    const rect = cell.getBoundingClientRect()
    return box.scrollLeft > 0 && rect.left >= inner.left && rect.right <= inner.right + 0.5
  }, '¥3,280.00')
  expect(reached).toBe(true)
  await expect(amount).toBeVisible()
})

test('what is written to cover the app or paint outside the article stays inside its box', async ({
  page,
  context,
}) => {
  await serveStorageHost(context)
  await home(page, HOSTILE_ARTICLES)
  for (const [index, article] of HOSTILE_ARTICLES.entries()) {
    const box = await openArticle(page, index, article)
    expect.soft(await paintsOutside(page, box), article.name).toBe(false)
    // The title bar is still the title bar where a tap lands.
    const title = (await topPage(page).locator('ion-title').boundingBox())!
    const onTitle = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x!, y!)?.closest('ion-toolbar') !== null,
      [title.x + title.width / 2, title.y + title.height / 2],
    )
    expect.soft(onTitle, `title bar reached through ${article.name}`).toBe(true)
    await back(page)
  }
})
