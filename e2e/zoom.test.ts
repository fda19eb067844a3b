/*
 * Checks that the browser build leaves pinch zoom working on the home page and on an opened photo.
 * Both journeys send the same two-finger gesture through the DevTools protocol, then poll the
 * visual viewport's scale until it passes 1.2. The server state is reset before each test, so
 * neither depends on the other.
 */
import { expect, test, type Locator, type Page } from './fixtures'
import { demo, logIn, resetStandIn, shot, topPage } from './helpers'

test.beforeEach(async ({ request }) => resetStandIn(request))

/** Two fingers spreading apart over the middle of an element, to two and a half times their distance. */
async function pinchOut(page: Page, over: Locator): Promise<void> {
  const box = (await over.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  // The argument is half the distance: the fingers start 60 px apart (30 each side) and end 150 px
  // apart (30 + 15 × 3 = 75 each side).
  const fingers = (apart: number) => [
    { x: x - apart, y, id: 1 },
    { x: x + apart, y, id: 2 },
  ]
  // Playwright's own touchscreen only taps, so a two-finger move has to go through a raw Chromium
  // session.
  const touch = await page.context().newCDPSession(page)
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(30) })
  for (let step = 1; step <= 15; step++) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(30 + step * 3) })
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await touch.detach()
}

function zoom(page: Page): Promise<number> {
  return page.evaluate(() => window.visualViewport?.scale ?? 1)
}

test('the browser build lets a pinch enlarge the page, over the banners too', async ({ page }) => {
  await page.goto('/')
  const banner = page.getByTestId('home.banner')
  await expect(banner).toBeVisible()
  expect(await page.locator('meta[name=viewport]').getAttribute('content')).not.toMatch(
    /user-scalable|maximum-scale/,
  )
  await pinchOut(page, banner)
  await expect.poll(() => zoom(page)).toBeGreaterThan(1.2)
  await shot(page, 'zoom-1-home')
})

test('a photo in the browser can be enlarged with a pinch', async ({ page }) => {
  await page.goto('/loginPage')
  await logIn(page, demo.relative.phone, demo.relative.password)
  await page.getByTestId('home.tag.xsp').click()
  await topPage(page).getByTestId('albums.album.0').click()
  const photo = topPage(page).locator('[data-testid^="album.item."][data-kind="photo"]').first()
  await photo.getByRole('button').click()
  const opened = topPage(page).locator('[data-testid^="browser.page."][data-current="true"] img')
  // Measuring waits for the picture to load, because its box can still change until then.
  await expect(opened).toHaveJSProperty('complete', true)
  await pinchOut(page, opened)
  await expect.poll(() => zoom(page)).toBeGreaterThan(1.2)
  await shot(page, 'zoom-2-photo')
})
