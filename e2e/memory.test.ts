import { expect, test, type Page } from './fixtures'
import { demo, logIn, resetStandIn, settled, topPage } from './helpers'
import { domFigures, type DomFigures } from './memory'

// Pushing and popping the heaviest screens many times must leave nothing behind: the page underneath
// ends with about the DOM it started with, and with no more event listeners than it started with.
const CYCLES = 50
/** The DOM may settle a little differently (a toast still fading, a list measured anew). */
const NODE_TOLERANCE = 0.1
/**
 * The page underneath stays live: the home page's carousel turns by itself and may hold a listener or two
 * while a turn is under way. A listener left behind by every push would add one per cycle, far more than this.
 */
const LISTENER_SLACK = 4

interface Figures {
  screen: string
  start: DomFigures
  end: DomFigures
}

const figures: Figures[] = []

// A trace keeps a copy of every element it has recorded, closed pages' elements included.
test.use({ trace: 'off' })

test.beforeEach(async ({ request }) => resetStandIn(request))

const listenersText = (counted: DomFigures) =>
  `${counted.jsEventListeners} (${counted.heldFrameListeners} on ${counted.heldFrames} closed frames)`

test.afterAll(() => {
  const lines = figures.map(
    ({ screen, start, end }) =>
      `${screen.padEnd(14)} nodes ${start.nodes} → ${end.nodes} (${(end.nodes / start.nodes).toFixed(3)}), ` +
      `listeners ${listenersText(start)} → ${listenersText(end)}, documents ${start.documents} → ${end.documents}`,
  )
  console.log(`After ${CYCLES} pushes and pops of each screen:\n${lines.join('\n')}`)
})

/**
 * Runs two warm-up cycles, then the cycles, and compares the end to the start. The first push loads the code
 * and the pictures; the second may still add a fixed handful once (after the photo browser's second opening,
 * 14 listeners on two nodes, the same at every later count), so the count starts from there.
 */
async function measure(page: Page, screen: string, cycle: () => Promise<void>): Promise<void> {
  await cycle()
  await cycle()
  const cdp = await page.context().newCDPSession(page)
  // Both counts are taken with the screen at rest: while the closed page still slides out, its box and its
  // listeners may or may not have been let go yet, and the two counts would not be of the same state.
  await settled(page)
  const start = await domFigures(cdp)
  for (let round = 0; round < CYCLES; round++) await cycle()
  await settled(page)
  const end = await domFigures(cdp)
  await cdp.detach()
  figures.push({ screen, start, end })
  await test.info().attach(`${screen} counters`, {
    body: JSON.stringify({ start, end, nodeRatio: end.nodes / start.nodes }, null, 2),
    contentType: 'application/json',
  })
  expect.soft(end.documents, `${screen}: documents`).toBeLessThanOrEqual(start.documents)
  expect
    .soft(Math.abs(end.nodes - start.nodes) / start.nodes, `${screen}: DOM nodes`)
    .toBeLessThanOrEqual(NODE_TOLERANCE)
  // The frame of the page closed last may or may not be held at either count; no more than that.
  expect
    .soft(end.heldFrames, `${screen}: closed pages' frames held`)
    .toBeLessThanOrEqual(start.heldFrames + 1)
  expect
    .soft(end.jsEventListeners - end.heldFrameListeners, `${screen}: event listeners`)
    .toBeLessThanOrEqual(start.jsEventListeners - start.heldFrameListeners + LISTENER_SLACK)
}

/** Waits until the loading indicator is gone and the page with that title is on top again. */
async function backOn(page: Page, title: string, closed: string): Promise<void> {
  await expect(page.getByTestId(closed)).toHaveCount(0)
  await expect(page.getByTestId('hud')).toHaveCount(0)
  await expect(topPage(page).locator('ion-title').first()).toHaveText(title)
}

test('the photo browser with a video, the site bills and the meal menu leave nothing behind', async ({
  page,
}) => {
  test.setTimeout(240_000)
  await page.goto('/')
  await page.getByText('请先登录').click()
  await logIn(page, demo.relative.phone, demo.relative.password)
  await expect(page.getByTestId('home.elder.1')).toBeVisible()

  await test.step('photo browser playing a video, from an album', async () => {
    await page.getByTestId('home.tag.xsp').click()
    await topPage(page).getByTestId('albums.album.0').click()
    const album = topPage(page)
    const albumTitle = (await album.locator('ion-title').textContent()) ?? ''
    const videoRow = album.locator('[data-testid^="album.item."][data-kind="video"]').first()
    await expect(videoRow).toBeVisible()
    const videoIndex = (await videoRow.getAttribute('data-testid'))!.split('.').at(-1)!

    await measure(page, 'photo browser', async () => {
      await videoRow.getByRole('button').click()
      const player = topPage(page).getByTestId(`browser.page.${videoIndex}`)
      await expect(player).toHaveAttribute('data-current', 'true')
      await player.getByTestId('video.bigPlay').click()
      await expect(player.getByTestId('video.toggle')).toHaveAttribute('aria-label', '暂停')
      await expect
        .poll(() => player.locator('video').evaluate((video: HTMLVideoElement) => video.currentTime))
        .toBeGreaterThan(0)
      await topPage(page).getByTestId('page.back').click()
      await backOn(page, albumTitle, 'browser')
    })
    await expect
      .poll(() => page.evaluate(() => [...document.querySelectorAll('video')].every((video) => video.paused)))
      .toBe(true)

    await topPage(page).getByTestId('page.back').click()
    await backOn(page, '小视频', 'album')
    await topPage(page).getByTestId('page.back').click()
    await backOn(page, 'Hearthly', 'albums')
  })

  await test.step('site bills with both tabs shown', async () => {
    await measure(page, 'site bills', async () => {
      await page.getByTestId('home.tag.zdcx_wrenford').click()
      const bills = topPage(page)
      await expect(bills.getByTestId('siteBills.unpaid.item.0.0')).toBeVisible()
      await bills.getByTestId('siteBills.tab.1').click()
      await expect(bills.getByTestId('siteBills.paid.item.0.0')).toBeVisible()
      await expect(page.getByTestId('hud')).toHaveCount(0)
      await bills.getByTestId('page.back').click()
      await backOn(page, 'Hearthly', 'siteBills')
    })
  })

  await test.step('meal menu with some dishes counted', async () => {
    await page.getByTestId('home.tag.dc').click()
    const home = topPage(page)
    await home.getByTestId('mealsHome.elder').click()
    await topPage(page).getByTestId('elderList.row.0').click()
    await expect(home.getByTestId('mealsHome.elder')).not.toContainText('点击选择老人')
    await home.getByTestId('mealsHome.table').click()
    await topPage(page).getByTestId('mealTables.row.0').click()
    await expect(home.getByTestId('mealsHome.table')).not.toContainText('点击选择餐桌')

    await measure(page, 'meal menu', async () => {
      await home.getByText('下一步').click()
      const menu = topPage(page)
      await menu.getByTestId('mealMenu.dish.0.plus').click()
      await menu.getByTestId('mealMenu.dish.0.plus').click()
      await menu.getByTestId('mealMenu.dish.1.plus').click()
      await expect(menu.getByTestId('mealMenu.dish.0.count')).toHaveText('2')
      await expect(menu.getByTestId('mealMenu.total')).not.toHaveText('￥0.0')
      await menu.getByTestId('page.back').click()
      await backOn(page, '点餐', 'mealMenu')
    })
  })
})
