import { expect, test, type Locator, type Page, type Request } from './fixtures'
import { demo, injectFault, logIn, resetStandIn, shot, topPage } from './helpers'

const A = '/hearthly/interfaces'

test.beforeEach(async ({ request }) => resetStandIn(request))

/** The `json` members of a request, and its operation. */
function sent(request: Request): { m: string | null; params: Record<string, unknown> } {
  const url = new URL(request.url())
  return { m: url.searchParams.get('m'), params: JSON.parse(url.searchParams.get('json') ?? 'null') }
}

function asked(page: Page, m: string, pageIndex?: number): Promise<Request> {
  return page.waitForRequest((request) => {
    if (!request.url().includes('/hearthly/interfaces/')) return false
    const call = sent(request)
    return call.m === m && (pageIndex === undefined || call.params.pageIndex === pageIndex)
  })
}

/** Scrolls a scroll area (an ion-content) to the given offset, or to its end; gives the offset reached. */
function scrollTo(area: Locator, top: number | 'end'): Promise<number> {
  return area.evaluate(async (content: HTMLIonContentElement, to) => {
    const scroll = await content.getScrollElement()
    const before = scroll.scrollTop
    scroll.scrollTop = to === 'end' ? scroll.scrollHeight : to
    // One scroll event per call, as a relative's scroll gives: the browser tells of a move in its next
    // frame, and only a call that moved nothing is told here. Both at once would have the list look at its
    // end twice, and a page that failed within that frame would be asked for again behind the test's back.
    if (scroll.scrollTop === before) scroll.dispatchEvent(new Event('scroll'))
    // Scroll events are told before a frame's animation callbacks: after two frames the list has seen it
    // and drawn the rows it shows there.
    const frame = () => new Promise((done) => requestAnimationFrame(done))
    await frame()
    await frame()
    return scroll.scrollTop
  }, top)
}

/**
 * Scrolls to the end of the area (from its top, when `fromTop`) until the list has asked for the page it
 * should: a list takes a scroll to its end as the sign to load more only once it is ready for it (after its
 * last load has ended, failed or not), which on a busy machine can be after the first scroll.
 */
async function scrollUntilAsked(
  area: Locator,
  request: Promise<Request>,
  { fromTop = false } = {},
): Promise<Request> {
  let came: Request | undefined
  void request.then((asked) => (came = asked))
  await expect(async () => {
    if (!came) {
      if (fromTop) await scrollTo(area, 0)
      await scrollTo(area, 'end')
    }
    expect(came, 'the list asked for the page').toBeDefined()
  }).toPass({ intervals: [250, 500, 1000], timeout: 15_000 })
  return came!
}

/**
 * Scrolls to just short of where the next page would be asked for, until the card shows up there: a page
 * that has just come is drawn soon after.
 */
async function expectNearEnd(area: Locator, testId: string): Promise<void> {
  await expect(async () => {
    await area.evaluate(async (content: HTMLIonContentElement) => {
      const scroll = await content.getScrollElement()
      const footer = content.querySelector('ion-infinite-scroll')!
      // The load-more step runs once the footer comes within 60 px of the bottom of the screen; once there
      // is no more, the end is where the list ends.
      if (footer.disabled) scroll.scrollTop = scroll.scrollHeight
      else scroll.scrollTop += footer.getBoundingClientRect().top - scroll.getBoundingClientRect().bottom - 80
      scroll.dispatchEvent(new Event('scroll'))
    })
    await expect(area.getByTestId(testId)).toBeAttached({ timeout: 500 })
  }).toPass({ timeout: 10_000 })
}

/** The first card mounted in a list: where the list stands. */
function firstMounted(area: Locator): Promise<string | null> {
  return area.locator('.report-cell').first().getAttribute('data-testid')
}

function scrollTop(area: Locator): Promise<number> {
  return area.evaluate(async (content: HTMLIonContentElement) => (await content.getScrollElement()).scrollTop)
}

/** A finger pulling the list down from the top of its area: pull-to-refresh. */
async function pull(page: Page, area: Locator): Promise<void> {
  const box = (await area.boundingBox())!
  const at = (down: number) => [{ x: box.x + box.width / 2, y: box.y + 40 + down }]
  const touch = await page.context().newCDPSession(page)
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) })
  for (let step = 1; step <= 20; step++) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step * 15) })
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await touch.detach()
}

/** A finger swiping across the pager, sent as the touch events a phone would send. */
async function swipe(page: Page, pager: Locator, direction: 'left' | 'right'): Promise<void> {
  const box = (await pager.boundingBox())!
  const [from, to] = direction === 'left' ? [0.85, 0.1] : [0.1, 0.85]
  const at = (fraction: number) => [{ x: box.x + box.width * fraction, y: box.y + box.height / 3 }]
  const touch = await page.context().newCDPSession(page)
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) })
  for (let step = 1; step <= 8; step++) {
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(from + ((to - from) * step) / 8),
    })
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await touch.detach()
}

test('an elder’s reports under two tabs, health records by date and activities', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  await page.goto('/loginPage')
  await logIn(page, demo.relative.phone, demo.relative.password)
  await page.getByTestId('home.elder.0').click()
  const detail = topPage(page)
  await expect(detail.getByText('家人详情')).toBeVisible()

  // Day reports: the first page, then the second one at the end of the list.
  const firstDays = asked(page, 'list', 1)
  await detail.getByText('日报月报').click()
  const reports = topPage(page)
  await expect(reports.locator('ion-title')).toHaveText('日报、月报')
  expect(sent(await firstDays).params).toMatchObject({ pageLength: 10, startDate: '', endDate: '' })
  const day = reports.getByTestId('report.day')
  const firstCard = day.getByTestId('report.day.list.0')
  await expect(firstCard.locator('.report-cell-date')).toHaveText(/^\d{4}-\d{2}-\d{2}$/)
  await expect(page.getByTestId('hud')).toHaveCount(0)
  // The login's toast is gone before the picture.
  await expect(page.locator('ion-toast')).toHaveCount(0)
  await shot(page, 'care-1-day-reports')

  // A tap on an unread report marks it read, once; a tap on another marks that one.
  const firstRead = asked(page, 'read')
  await firstCard.click()
  const read = await firstRead
  expect((await read.response())?.status()).toBe(200)
  expect(await (await read.response())!.json()).toEqual({ status: '100' })
  const secondRead = asked(page, 'read')
  await firstCard.click()
  await day.getByTestId('report.day.list.1').click()
  // Had the second tap on the first report sent anything, it would be this request.
  expect(sent(await secondRead).params.id).not.toBe(sent(read).params.id)
  expect(sent(read).params.hospitalRegistrationId).toBe(sent(await firstDays).params.hospitalRegistrationId)

  await scrollUntilAsked(day, asked(page, 'list', 2))
  await expect(page.getByTestId('hud')).toHaveCount(0)
  await expectNearEnd(day, 'report.day.list.19')
  expect(await scrollTo(day, 700)).toBe(700)
  await expect(day.getByTestId('report.day.list.0')).toHaveCount(0)
  const standing = await firstMounted(day)

  // Month reports: a tapped tab jumps to its page without sliding.
  const firstMonths = asked(page, 'listMonth', 1)
  await reports.getByTestId('report.tab.1').click()
  await firstMonths
  await expect(reports.locator('.report-pager > .swiper-wrapper')).toHaveCSS('transition-duration', '0s')
  await expect(reports.getByTestId('report.tab.1')).toHaveAttribute('aria-selected', 'true')
  const month = reports.getByTestId('report.month')
  await expect(month.getByTestId('report.month.list.0').locator('.report-cell-date')).toHaveText(
    /^\d{4}年([1-9]|1[0-2])月$/,
  )
  await shot(page, 'care-2-month-reports')
  await scrollUntilAsked(month, asked(page, 'listMonth', 2))
  await expectNearEnd(month, 'report.month.list.14')
  await expect(month.getByText('没有更多了')).toBeVisible()

  // Back on the day reports, by a swipe: the underline follows, the list is where it was.
  await swipe(page, reports.locator('.report-pager'), 'right')
  await expect(reports.getByTestId('report.tab.0')).toHaveAttribute('aria-selected', 'true')
  await expect(reports.getByTestId('report.underline')).toHaveCSS('transition-duration', '0.25s')
  await expect(reports.getByTestId('report.underline')).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)')
  expect(await scrollTop(day)).toBe(700)
  expect(await firstMounted(day)).toBe(standing)
  // The pager has come to rest on the first page before the next swipe.
  await expect(reports.locator('.report-pager > .swiper-wrapper')).toHaveCSS(
    'transform',
    'matrix(1, 0, 0, 1, 0, 0)',
  )
  await swipe(page, reports.locator('.report-pager'), 'left')
  await expect(reports.getByTestId('report.tab.1')).toHaveAttribute('aria-selected', 'true')
  await expect(month.getByText('没有更多了')).toBeVisible()

  // A pull from the top brings page 1 back alone, with more to come again.
  await scrollTo(month, 0)
  const refreshed = asked(page, 'listMonth', 1)
  await pull(page, month)
  await refreshed
  await expect(month.getByText('没有更多了')).toHaveCount(0)
  await expectNearEnd(month, 'report.month.list.9')
  await expect(month.getByTestId('report.month.list.10')).toHaveCount(0)
  await reports.getByTestId('page.back').click()

  // Health records: closed date groups; a tapped one opens onto its measurements.
  const health = asked(page, 'homeHealthReport', 1)
  // Ten closed groups leave the end of the list on screen, where no scroll can reach it: the list asks
  // for the next page by itself.
  const moreHealth = asked(page, 'homeHealthReport', 2)
  await topPage(page).getByText('健康记录').click()
  await health
  await moreHealth
  await expect(page.getByTestId('hud')).toHaveCount(0)
  const records = topPage(page)
  await expect(records.locator('ion-title')).toHaveText('健康记录')
  const group = records.getByTestId('health.group.0')
  await expect(group.getByTestId('health.group.0.header')).toHaveAttribute('aria-expanded', 'false')
  await expect(group.getByTestId('health.group.0.cell.0')).toBeHidden()
  await shot(page, 'care-3-health-groups')
  await group.getByTestId('health.group.0.header').click()
  await expect(group.getByTestId('health.group.0.cell.0')).toBeVisible()
  await expect(group.getByTestId('health.group.0.cell.0').locator('.health-cell-time')).toHaveText(
    /^测量时间: /,
  )
  await records.getByTestId('health.group.1.header').click()
  await expect(records.getByTestId('health.group.1.cell.0')).toBeVisible()
  await shot(page, 'care-4-health-open')
  await records.getByTestId('page.back').click()

  // Activities: the nine-line cards.
  const activities = asked(page, 'actlist', 1)
  await topPage(page).getByText('活动列表').click()
  await activities
  const list = topPage(page)
  await expect(list.locator('ion-title')).toHaveText('活动列表')
  const card = list.getByTestId('activity.cell.0')
  await expect(card.locator('.activity-cell-line')).toHaveCount(9)
  expect(await card.evaluate((element) => element.getBoundingClientRect().height)).toBe(300)
  await expect(card.locator('.activity-cell-line').first()).toHaveText(/^活动名称：/)
  await shot(page, 'care-5-activities')
  expect(errors).toEqual([])
})

test('the end of the health records leaves every date whole above its last line', async ({ page }) => {
  await page.goto('/loginPage')
  await logIn(page, demo.relative.phone, demo.relative.password)
  await page.getByTestId('home.elder.0').click()
  await topPage(page).getByText('健康记录').click()
  const records = topPage(page).getByTestId('healthRecord')
  const end = records.getByText('没有更多了')
  await expect(async () => {
    await scrollTo(records, 'end')
    await expect(end).toBeVisible({ timeout: 500 })
  }).toPass({ intervals: [250, 500, 1000], timeout: 20_000 })
  await expect(page.locator('ion-toast')).toHaveCount(0)
  // The list corrects its scroll position as it measures the rows it mounts: scrolled to the end again
  // until it stays there.
  await expect(async () => {
    const boxes = await records.evaluate(async (content: HTMLIonContentElement) => {
      const scroll = await content.getScrollElement()
      scroll.scrollTop = scroll.scrollHeight
      await new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame)))
      const headers = content.querySelectorAll('[data-testid^="health.group."][data-testid$=".header"]')
      const last = [...headers].at(-1)!.closest('section')!.getBoundingClientRect()
      const endLine = [...content.querySelectorAll('div')].find((div) => div.textContent === '没有更多了')!
      return {
        lastBottom: last.bottom,
        endTop: endLine.getBoundingClientRect().top,
        endBottom: endLine.getBoundingClientRect().bottom,
        shownBottom: scroll.getBoundingClientRect().bottom,
      }
    })
    expect(boxes.lastBottom, 'the last date above the end line').toBeLessThanOrEqual(boxes.endTop)
    expect(boxes.endBottom, 'the end line on screen at the end').toBeLessThanOrEqual(boxes.shownBottom)
  }).toPass({ intervals: [100, 250, 500], timeout: 5_000 })
  await shot(page, 'care-6-health-end')
})

test('a report list whose next page fails keeps what it showed and closes its indicator', async ({
  page,
  request,
}) => {
  await page.goto('/loginPage')
  await logIn(page, demo.relative.phone, demo.relative.password)
  await page.getByTestId('home.elder.0').click()
  await topPage(page).getByText('日报月报').click()
  const day = topPage(page).getByTestId('report.day')
  await expect(day.getByTestId('report.day.list.0')).toBeVisible()
  await injectFault(request, { path: `${A}/nurseReport.do`, m: 'list', kind: 'nonjson', times: 1 })
  await scrollUntilAsked(day, asked(page, 'list', 2))
  await expect(page.getByTestId('hud')).toHaveCount(0)
  await expect(day.getByTestId('report.day.list.9')).toBeAttached()
  await expect(day.getByTestId('report.day.list.10')).toHaveCount(0)
  // The page that failed is asked for again, not skipped.
  await scrollUntilAsked(day, asked(page, 'list', 2), { fromTop: true })
  await expectNearEnd(day, 'report.day.list.19')
})
