// A relative whose phone is in another time zone than the institution: "today", the meal cut-offs and the
// reservation calendar follow the institution's clock (Asia/Shanghai), as the stand-in's do.
import { startStandIn, test as base, expect, type APIRequestContext, type StandIn } from './fixtures'
import { demo, expectToast, logIn, shot, topPage } from './helpers'

// The journey moves the stand-in's clock, so it has a stand-in of its own: the worker's other journeys keep
// theirs on the browser's time.
const test = base.extend<{ clockedStandIn: StandIn }>({
  clockedStandIn: async ({ dist }, provide) => {
    const standIn = await startStandIn(dist)
    await provide(standIn)
    await standIn.stop()
  },
  baseURL: async ({ clockedStandIn }, provide) => {
    await provide(clockedStandIn.url)
  },
})

const institutionZone = 'Asia/Shanghai'

/** A moment on the institution's clock. */
function wallClock(ms: number) {
  const fields: Record<string, number> = {}
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone: institutionZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  })
  for (const part of format.formatToParts(ms))
    if (part.type !== 'literal') fields[part.type] = Number(part.value)
  return fields as { year: number; month: number; day: number; hour: number; minute: number; second: number }
}

/** Moves the stand-in's clock forward to the next `hh:mm` on the institution's clock; answers its time. */
async function standInAt(request: APIRequestContext, hours: number, minutes: number): Promise<number> {
  const read = async (advanceMs: number) => {
    const response = await request.post('/__test/clock', { data: { advanceMs } })
    expect(response.ok()).toBe(true)
    return ((await response.json()) as { now: number }).now
  }
  const now = await read(0)
  const wall = wallClock(now)
  const daySeconds = 24 * 3600
  const wanted = hours * 3600 + minutes * 60
  const advance = (wanted - (wall.hour * 3600 + wall.minute * 60 + wall.second) + daySeconds) % daySeconds
  const moved = await read(advance * 1000 - (now % 1000))
  // Seeded afresh on the moved clock, as on a start at that moment.
  expect((await request.post('/__test/reset')).ok()).toBe(true)
  return moved
}

const two = (value: number) => String(value).padStart(2, '0')

for (const timezoneId of ['America/New_York', 'Asia/Shanghai']) {
  test.describe(`a phone on ${timezoneId} time`, () => {
    test.use({ timezoneId })

    test('at the institution’s 04:54 orders today’s breakfast, and reserves from the institution’s tomorrow', async ({
      page,
      request,
    }) => {
      const now = await standInAt(request, 4, 54)
      // The phone's clock shows the same moment, in its own zone.
      await page.clock.install({ time: now })
      const today = wallClock(now)
      const tomorrow = wallClock(now + 24 * 3600 * 1000)
      const slug = timezoneId.split('/')[1]!.toLowerCase()

      await page.goto('/')
      await page.getByTestId('home.tag.zdcx').click()
      await logIn(page, demo.relative.phone, demo.relative.password)
      await page.getByTestId('home.tag.dc').click()
      const home = topPage(page)
      await expect(home.locator('ion-title')).toHaveText('点餐')
      await home.getByTestId('mealsHome.elder').click()
      await topPage(page).getByTestId('elderList.row.0').click()
      await home.getByTestId('mealsHome.table').click()
      await topPage(page).getByTestId('mealTables.row.0').click()
      await expect(home.getByTestId('mealsHome.table')).toContainText('A01')

      // 早餐 closes at 07:00 on the institution's clock: still open at 04:54 there.
      await home.getByText('下一步').click()
      const menu = topPage(page)
      await expect(menu.getByTestId('mealMenu.time.0')).toHaveText('早餐')
      await expect(menu.getByTestId('mealMenu.time.0')).toHaveAttribute('aria-pressed', 'true')
      await menu.getByTestId('mealMenu.dish.0.plus').click()
      await shot(page, `time-zone-${slug}-1-breakfast`)
      const order = page.waitForRequest((sent) => sent.url().includes('m=submitOrder'))
      await menu.getByTestId('mealMenu.order').click()
      await expectToast(page, '点餐成功')
      const sent = JSON.parse(new URL((await order).url()).searchParams.get('json') ?? '{}') as {
        bookDinnerTime: string
      }
      expect(sent.bookDinnerTime).toMatch(
        new RegExp(`^${today.year}-${two(today.month)}-${two(today.day)} 04:5[45]:\\d{2}$`),
      )

      // The reservation calendar starts on the institution's tomorrow; its today is not offered.
      await home.getByText('预约').click()
      await home.getByTestId('mealsHome.date').click()
      const picker = page.getByTestId('datePicker')
      const day = (wall: { year: number; month: number; day: number }) =>
        picker.locator(
          `ion-datetime button.calendar-day[data-year="${wall.year}"][data-month="${wall.month}"][data-day="${wall.day}"]`,
        )
      await expect(day(tomorrow)).toBeEnabled()
      await expect(day(tomorrow)).toHaveAttribute('aria-pressed', 'true')
      // Its today is the institution's, ringed; a phone's today that is another day is not.
      await expect(day(today)).toBeDisabled()
      await expect(day(today)).toHaveCSS('border-top-style', 'solid')
      const phoneToday = await page.evaluate(() => {
        const now = new Date()
        return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() }
      })
      if (phoneToday.day !== today.day)
        await expect(day(phoneToday)).toHaveCSS('border-top-color', 'rgba(0, 0, 0, 0)')
      await shot(page, `time-zone-${slug}-2-calendar`)
    })
  })
}
