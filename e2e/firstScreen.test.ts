import { expect, test, type Page } from './fixtures'
import { demo, logIn, resetStandIn, shot } from './helpers'
import { setTextSize } from './textSize'

test.beforeEach(async ({ request }) => resetStandIn(request))

/** Records every layout shift of the page from its very start. */
async function watchLayoutShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shifts: number[] = []
    Object.assign(window, { __layoutShifts: shifts })
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const shift = entry as PerformanceEntry & { value: number; hadRecentInput: boolean }
        if (!shift.hadRecentInput) shifts.push(shift.value)
      }
    }).observe({ type: 'layout-shift', buffered: true })
  })
}

const layoutShifts = (page: Page) =>
  page.evaluate(() => (window as unknown as { __layoutShifts: number[] }).__layoutShifts)

/** The page's largest paint so far: when it was painted and, for a picture, its address. */
const lastLargestPaint = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<{ startTime: number; url: string } | undefined>((done) =>
        new PerformanceObserver((list) => {
          const last = list.getEntries().at(-1) as (PerformanceEntry & { url: string }) | undefined
          done(last && { startTime: last.startTime, url: last.url })
        }).observe({ type: 'largest-contentful-paint', buffered: true }),
      ),
  )

/** The home page once its rows are in and the first banner picture is drawn. */
async function homeSettled(page: Page): Promise<void> {
  await expect(page.getByTestId('home.rows')).toBeVisible()
  await expect(page.getByTestId('home.tag.gywm')).toBeVisible()
  await expect(page.getByTestId('carousel.slide.0').locator('[data-state="done"]')).toBeAttached()
}

test('the home carousel shows its dots from the start and turns by itself, and nothing on the page jumps', async ({
  page,
}) => {
  await watchLayoutShifts(page)
  await page.goto('/')
  const dots = page.getByTestId('carousel.dots').locator('.image-carousel-dot')
  await expect(page.getByTestId('carousel.dot.0')).toHaveClass(/active/)
  const count = await dots.count()
  expect(count).toBeGreaterThan(1)
  await homeSettled(page)
  await shot(page, 'first-screen-1-home')
  await expect(page.getByTestId('carousel.dot.1')).toHaveClass(/active/, { timeout: 8000 })
  await expect(page.getByTestId('carousel.dot.0')).not.toHaveClass(/active/)
  await expect(dots).toHaveCount(count)
  await shot(page, 'first-screen-2-second-banner')
  expect(await layoutShifts(page)).toEqual([])
})

// The start module draws the first banner into the page's placeholder when its picture is in before the
// main code has drawn the home page (a return start); the main code is held back here until it has.
for (const textSize of [100, 200]) {
  test(`at ${textSize} % text, the first banner drawn before the app starts sits where the carousel then shows it, and stays the largest paint`, async ({
    page,
  }) => {
    await watchLayoutShifts(page)
    await setTextSize(page, textSize)
    let release = () => {}
    const released = new Promise<void>((done) => (release = done))
    const mainCode = (await (await page.request.get('/')).text()).match(
      /<link rel="modulepreload" crossorigin href="([^"]+)" data-main-code>/,
    )![1]!
    await page.route(`**${mainCode}`, async (route) => {
      await released
      await route.continue()
    })
    const navigation = page.goto('/')
    const early = page.locator('#root > .app-shell > .app-shell-banner img')
    await expect(early).toBeVisible()
    const earlyBox = await early.boundingBox()
    const earlySource = await early.getAttribute('src')
    const releasedAt = await page.evaluate(() => performance.now())
    release()
    await navigation
    await homeSettled(page)
    await expect(page.locator('.app-shell')).toHaveCount(0)
    const carousel = page.getByTestId('carousel.slide.0').locator('img')
    expect(await carousel.getAttribute('src')).toBe(earlySource)
    expect(await carousel.boundingBox()).toEqual(earlyBox)
    const largestPaint = await lastLargestPaint(page)
    expect(largestPaint?.url).toBe(earlySource)
    expect(largestPaint!.startTime).toBeLessThan(releasedAt)
    expect(await layoutShifts(page)).toEqual([])
  })
}

// With nothing held back, the main code arrives before the banner picture; it runs only once the picture has
// been painted and that paint reported, so the first screen's largest paint is the early one and not the
// carousel's copy of it drawn later.
test('the first banner drawn before the app starts is the largest paint even when the main code is in first', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const drawn = { at: Infinity }
    Object.assign(window, { __mainPageDrawn: drawn })
    new MutationObserver((_, observer) => {
      if (!document.querySelector('.main-page')) return
      drawn.at = performance.now()
      observer.disconnect()
    }).observe(document, { subtree: true, childList: true })
  })
  await page.goto('/')
  await homeSettled(page)
  const carousel = await page.getByTestId('carousel.slide.0').locator('img').getAttribute('src')
  const largestPaint = await lastLargestPaint(page)
  const mainPageDrawn = await page.evaluate(
    () => (window as unknown as { __mainPageDrawn: { at: number } }).__mainPageDrawn.at,
  )
  expect(largestPaint?.url).toBe(carousel)
  expect(largestPaint!.startTime).toBeLessThan(mainPageDrawn)
})

test('a relative who logged in before sees the home page, elders included, without anything jumping', async ({
  page,
}) => {
  await page.goto('/loginPage')
  await logIn(page, demo.relative.phone, demo.relative.password)
  await watchLayoutShifts(page)
  await page.goto('/')
  await homeSettled(page)
  await expect(page.getByTestId('home.elder.2')).toBeVisible()
  expect(await layoutShifts(page)).toEqual([])
})

test('the password field of the login page keeps its underline, blue while it has the focus', async ({
  page,
}) => {
  await page.goto('/loginPage')
  const field = page.locator('.login-password .my-text-field')
  const underline = () =>
    field.evaluate((element) => {
      const style = getComputedStyle(element)
      return {
        style: style.borderBottomStyle,
        width: parseFloat(style.borderBottomWidth),
        color: style.borderBottomColor,
      }
    })
  const idle = await underline()
  expect(idle).toMatchObject({ style: 'solid', color: 'rgb(238, 238, 238)' })
  // 0.8 wide, which the browser draws as one device pixel or rounds to one.
  expect(idle.width).toBeGreaterThan(0)
  expect(idle.width).toBeLessThanOrEqual(1)
  await page.getByTestId('password').focus()
  expect(await underline()).toMatchObject({ style: 'solid', color: 'rgb(70, 136, 250)' })
  await shot(page, 'first-screen-3-login-password-focused')
})
