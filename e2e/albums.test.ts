import { expect, test, type Locator, type Page } from './fixtures'
import { demo, logIn, resetStandIn, shot, topPage } from './helpers'

test.beforeEach(async ({ request }) => resetStandIn(request))

/** The position of an album row, from its test id. */
async function rowIndex(row: Locator): Promise<number> {
  const testId = (await row.getAttribute('data-testid')) ?? ''
  return Number(testId.split('.').at(-1))
}

/** Drags the pager by most of the screen's width, as a finger would. */
async function swipe(page: Page, pager: Locator, direction: 'next' | 'previous'): Promise<void> {
  const box = (await pager.boundingBox())!
  const y = box.y + box.height / 2
  const [from, to] = direction === 'next' ? [0.85, 0.15] : [0.15, 0.85]
  await page.mouse.move(box.x + box.width * from, y)
  await page.mouse.down()
  await page.mouse.move(box.x + box.width * to, y, { steps: 12 })
  await page.mouse.up()
}

/** Waits until the pager has come to rest on the given page (its left edge on the screen's). */
async function settledOn(pager: Locator, index: number): Promise<void> {
  const shown = pager.getByTestId(`browser.page.${index}`)
  await expect(shown).toHaveAttribute('data-current', 'true')
  await expect.poll(async () => Math.round((await shown.boundingBox())?.x ?? -1)).toBe(0)
}

test("albums of the relative's elders, an album's items, photos swiped in the browser and a video played", async ({
  page,
}) => {
  await page.goto('/')
  await page.getByText('请先登录').click()
  await logIn(page, demo.relative.phone, demo.relative.password)
  // The albums are asked for with the elders' ids, which the home page has once its elder strip is in.
  await expect(page.getByTestId('home.elder.2')).toBeVisible()
  const firstElder = (await page.getByTestId('home.elder.0').locator('.elder-card-name').textContent()) ?? ''

  const tag = page.getByTestId('home.tag.xsp')
  await expect(tag).toHaveText('小视频')
  await tag.click()

  // Two cards to a row, the first elder's album first.
  const albums = topPage(page)
  await expect(albums.locator('ion-title')).toHaveText('小视频')
  const first = albums.getByTestId('albums.album.0')
  await expect(first).toContainText(firstElder)
  await expect(albums.getByTestId('albums.album.2')).toBeVisible()
  const [a, b, c] = await Promise.all(
    [0, 1, 2].map(async (index) => (await albums.getByTestId(`albums.album.${index}`).boundingBox())!),
  )
  expect(b!.y).toBe(a!.y)
  expect(b!.x - a!.x - a!.width).toBeCloseTo(4)
  expect(c!.y - a!.y - a!.height).toBeCloseTo(4)
  await expect(first.locator('img')).toHaveJSProperty('complete', true)
  await shot(page, 'albums-1-grid')

  await first.click()
  const album = topPage(page)
  await expect(album.locator('ion-title')).toHaveText(`${firstElder}的相册`)
  const rows = album.locator('[data-testid^="album.item."]')
  await expect(rows.first()).toBeVisible()
  // The photo named like a video is a picture; the one without a caption shows "-".
  const lantern = rows.filter({ hasText: '赏花灯' })
  await expect(lantern).toHaveAttribute('data-kind', 'photo')
  await expect(rows.filter({ has: page.locator('.photo-detail-note', { hasText: /^-$/ }) })).toHaveCount(1)
  const videoRows = album.locator('[data-testid^="album.item."][data-kind="video"]')
  await expect(videoRows.first()).toBeVisible()
  await shot(page, 'albums-2-items')

  // A photo opens the browser at its own page; a swipe shows the next one.
  const lanternIndex = await rowIndex(lantern)
  await lantern.getByRole('button').click()
  const browser = topPage(page)
  await expect(browser.locator('ion-title')).toHaveText('小视频')
  const opened = browser.getByTestId(`browser.page.${lanternIndex}`)
  await expect(opened).toHaveAttribute('data-current', 'true')
  await expect(opened.locator('img')).toHaveJSProperty('complete', true)
  expect(
    await opened.locator('img').evaluate((image: HTMLImageElement) => image.naturalWidth),
  ).toBeGreaterThan(0)
  await shot(page, 'albums-3-browser-photo')

  const pager = browser.getByTestId('browser.pager')
  const last = Number(await pager.getAttribute('data-pages')) - 1
  await swipe(page, pager, 'next')
  await settledOn(pager, lanternIndex + 1)
  await shot(page, 'albums-4-browser-next')
  // At the last page a further swipe springs back: there is no wrap-around.
  for (let index = lanternIndex + 2; index <= last; index++) {
    await swipe(page, pager, 'next')
    await settledOn(pager, index)
  }
  await swipe(page, pager, 'next')
  await settledOn(pager, last)
  await browser.getByTestId('page.back').click()
  await expect(topPage(page).locator('ion-title')).toHaveText(`${firstElder}的相册`)

  // A video waits for its play control, then plays over the network.
  const videoRow = videoRows.first()
  const videoIndex = await rowIndex(videoRow)
  await videoRow.getByRole('button').click()
  const player = topPage(page).getByTestId(`browser.page.${videoIndex}`)
  await expect(player).toHaveAttribute('data-current', 'true')
  await expect(player).toHaveAttribute('data-kind', 'video')
  const element = player.locator('video')
  expect(await element.evaluate((media: HTMLVideoElement) => media.paused)).toBe(true)
  await expect(player.getByTestId('video.time')).toHaveText(/^0:00 \/ 0:0[1-9]$/)
  await shot(page, 'albums-5-video-waiting')
  await player.getByTestId('video.bigPlay').click()
  await expect
    .poll(() => element.evaluate((media: HTMLVideoElement) => media.currentTime), { timeout: 15_000 })
    .toBeGreaterThan(0.5)
  await expect(player.getByTestId('video.toggle')).toHaveAttribute('aria-label', '暂停')
  await shot(page, 'albums-6-video-playing')

  // Closing the browser silences the player: the element is gone, or at least stopped.
  await topPage(page).getByTestId('page.back').click()
  await expect(topPage(page).locator('ion-title')).toHaveText(`${firstElder}的相册`)
  await expect
    .poll(() => page.evaluate(() => [...document.querySelectorAll('video')].every((media) => media.paused)))
    .toBe(true)
})

test('a video known only by the folder it lies in plays as well', async ({ page }) => {
  await page.goto('/')
  await page.getByText('请先登录').click()
  await logIn(page, demo.relative.phone, demo.relative.password)
  await expect(page.getByTestId('home.elder.1')).toBeVisible()
  await page.getByTestId('home.tag.xsp').click()
  await topPage(page).getByTestId('albums.album.1').click()
  const row = topPage(page).locator('[data-testid^="album.item."][data-kind="video"]').first()
  const index = await rowIndex(row)
  await row.getByRole('button').click()
  const player = topPage(page).getByTestId(`browser.page.${index}`)
  await player.getByTestId('video.bigPlay').click()
  await expect
    .poll(() => player.locator('video').evaluate((media: HTMLVideoElement) => media.currentTime), {
      timeout: 15_000,
    })
    .toBeGreaterThan(0.5)
  expect(await player.locator('video').evaluate((media: HTMLVideoElement) => media.currentSrc)).toMatch(
    /\/mp4\/[^/]*$/,
  )
})
