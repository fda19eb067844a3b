import { expect, test, type Page, type Request } from './fixtures'
import { demo, expectToast, logIn, resetStandIn, shot, topPage } from './helpers'

test.beforeEach(async ({ request }) => resetStandIn(request))

/** The order object a submit request carried. */
function orderOf(request: Request): Record<string, unknown> {
  return JSON.parse(new URL(request.url()).searchParams.get('json') ?? 'null') as Record<string, unknown>
}

async function openMenuEntry(page: Page, testId: string): Promise<void> {
  await topPage(page).getByTestId('mealsHome.menu').click()
  await page.getByTestId(testId).click()
}

// The journey orders from 加餐, whose cut-off is 23:59:59, so that it passes at any time of day.
test('a meal for today, a reservation, the order history and this week’s set meals', async ({ page }) => {
  await page.goto('/')
  await page.getByTestId('home.tag.zdcx').click()
  await logIn(page, demo.relative.phone, demo.relative.password)
  await page.getByTestId('home.tag.dc').click()
  const home = topPage(page)
  await expect(home.locator('ion-title')).toHaveText('点餐')

  // The history needs an elder.
  await home.getByTestId('mealsHome.menu').click()
  await expect(page.getByTestId('mealsHome.menu.week')).toBeVisible()
  await shot(page, 'meals-1-menu')
  await page.getByTestId('mealsHome.menu.history').click()
  await expectToast(page, '请先选择老人')

  // The elder, then a table.
  await home.getByTestId('mealsHome.elder').click()
  const elders = topPage(page)
  await expect(elders.locator('ion-title')).toHaveText('家属列表')
  const elderName = (await elders.getByTestId('elderList.row.0').textContent()) ?? ''
  await elders.getByTestId('elderList.row.0').click()
  await expect(home.getByTestId('mealsHome.elder')).toContainText(elderName)
  await home.getByTestId('mealsHome.table').click()
  const tables = topPage(page)
  await expect(tables.locator('ion-title')).toHaveText('选择桌位')
  await expect(tables.getByTestId('mealTables.row.2')).toHaveText('A03    靠窗桌')
  await shot(page, 'meals-2-tables')
  await tables.getByTestId('mealTables.row.2').click()
  await expect(home.getByTestId('mealsHome.table')).toContainText('靠窗桌-A03')
  await shot(page, 'meals-3-chosen')

  // Two dishes of 加餐 for today.
  await home.getByText('下一步').click()
  const menu = topPage(page)
  await expect(menu.getByTestId('mealMenu.time.0')).toHaveAttribute('aria-pressed', 'true')
  await menu.getByTestId('mealMenu.time.3').click()
  await expect(menu.getByTestId('mealMenu.time.3')).toHaveAttribute('aria-pressed', 'true')
  await expect(menu.getByText('热牛奶')).toBeVisible()
  await expect(menu.getByTestId('mealMenu.order')).toBeDisabled()
  await menu.getByTestId('mealMenu.dish.0.plus').click()
  await menu.getByTestId('mealMenu.dish.0.plus').click()
  await menu.getByTestId('mealMenu.dish.1.plus').click()
  await expect(menu.getByTestId('mealMenu.dish.0.count')).toHaveText('2')
  await expect(menu.getByTestId('mealMenu.total')).toHaveText('￥14.8')
  await expect(menu.locator('.food-item img[src*="/upload/meals/"]').first()).toBeVisible()
  await shot(page, 'meals-4-menu')
  const todayOrder = page.waitForRequest((request) => request.url().includes('m=submitOrder'))
  await menu.getByTestId('mealMenu.order').click()
  await expectToast(page, '点餐成功')
  const sentToday = orderOf(await todayOrder)
  expect(sentToday).toMatchObject({
    tableId: 3,
    carList: [
      { name: '热牛奶', number: 2, price: 3 },
      { name: '水果拼盘', number: 1, price: 8.8 },
    ],
  })
  expect(sentToday.bookDinnerTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)

  // Back on "点餐" with the choices kept; the order leads the elder's history.
  await expect(topPage(page).getByTestId('mealsHome.table')).toContainText('靠窗桌-A03')
  await expect(home.getByTestId('mealsHome.elder')).toContainText(elderName)
  await openMenuEntry(page, 'mealsHome.menu.history')
  const history = topPage(page)
  await expect(history.locator('ion-title')).toHaveText('点餐记录')
  const newest = history.locator('.meal-order-header').first()
  await expect(newest.locator('.meal-order-name')).toContainText('加餐')
  await expect(newest.locator('.meal-order-state')).toHaveText('待送餐')
  await expect(history.locator('.meal-order-dish').first()).toContainText('热牛奶x2￥3')
  await shot(page, 'meals-5-history')
  await history.getByTestId('page.back').click()

  // A reservation for tomorrow: table 1 and midnight, whatever table was chosen.
  await home.getByText('预约').click()
  await home.getByTestId('mealsHome.date').click()
  const tomorrow = await page.evaluate(() => {
    const day = new Date()
    day.setDate(day.getDate() + 1)
    return { year: day.getFullYear(), month: day.getMonth() + 1, day: day.getDate() }
  })
  const picker = page.getByTestId('datePicker')
  await picker
    .locator(
      `ion-datetime button[data-year="${tomorrow.year}"][data-month="${tomorrow.month}"][data-day="${tomorrow.day}"]`,
    )
    .click()
  await shot(page, 'meals-6-date-picker')
  await picker.locator('ion-datetime ion-button', { hasText: '确定' }).click()
  const dayText = `${tomorrow.year}-${String(tomorrow.month).padStart(2, '0')}-${String(tomorrow.day).padStart(2, '0')}`
  await expect(home.getByTestId('mealsHome.date')).toContainText(dayText)
  await home.getByText('下一步').click()
  const reservationMenu = topPage(page)
  await reservationMenu.getByTestId('mealMenu.time.1').click()
  await expect(reservationMenu.getByText('红烧肉')).toBeVisible()
  await reservationMenu.getByTestId('mealMenu.dish.0.plus').click()
  const reservation = page.waitForRequest((request) => request.url().includes('m=submitOrder'))
  await reservationMenu.getByTestId('mealMenu.order').click()
  await expectToast(page, '点餐成功')
  expect(orderOf(await reservation)).toMatchObject({
    tableId: 1,
    bookDinnerTime: `${dayText} 00:00:00`,
    carList: [{ name: '红烧肉', number: 1, price: 12, foodId: 'F201' }],
  })
  await expect(home.getByTestId('mealsHome.date')).toContainText(dayText)

  // This week's set meals: a section per set meal, seven day cards from Monday.
  await openMenuEntry(page, 'mealsHome.menu.week')
  const week = topPage(page)
  await expect(week.locator('ion-title')).toHaveText('套餐列表')
  await expect(week.locator('.week-meal-header')).toHaveCount(3)
  await expect(week.locator('.week-meal-header').first()).toHaveText('营养均衡套餐     (￥25)')
  await expect(week.locator('.week-meal-header').nth(2)).toHaveText('低糖控脂套餐     (￥18.00)')
  const strip = week.getByTestId('weekMeals.meal.0')
  await expect(strip.locator('.week-meal-day')).toHaveText([
    '周一',
    '周二',
    '周三',
    '周四',
    '周五',
    '周六',
    '周日',
  ])
  await shot(page, 'meals-7-week')
  await strip.evaluate((element) => element.scrollTo({ left: element.scrollWidth }))
  await expect(strip.locator('.week-meal-card').last()).toBeInViewport()
  await shot(page, 'meals-8-week-sunday')
})

test('the plus and minus of a dish take a fingertip’s taps around their small icons', async ({ page }) => {
  await page.goto('/loginPage')
  await logIn(page, demo.relative.phone, demo.relative.password)
  await page.getByTestId('home.tag.dc').click()
  const home = topPage(page)
  await home.getByTestId('mealsHome.elder').click()
  await topPage(page).getByTestId('elderList.row.0').click()
  await home.getByTestId('mealsHome.table').click()
  await topPage(page).getByTestId('mealTables.row.2').click()
  await home.getByText('下一步').click()
  const menu = topPage(page)
  await menu.getByTestId('mealMenu.time.3').click()
  const plus = menu.getByTestId('mealMenu.dish.0.plus')
  const icon = (await plus.locator('img').boundingBox())!
  // The icon is drawn as small as before; its button reaches 10 px past it on every side, and further.
  expect([icon.width, icon.height]).toEqual([24, 24])
  const centre = { x: icon.x + icon.width / 2, y: icon.y + icon.height / 2 }
  const taps = [
    [20, 0],
    [0, 20],
    [-20, -20],
  ] as const
  for (const [index, [dx, dy]] of taps.entries()) {
    await page.touchscreen.tap(centre.x + dx, centre.y + dy)
    await expect(menu.getByTestId('mealMenu.dish.0.count')).toHaveText(String(index + 1))
  }
  const box = (await plus.boundingBox())!
  expect(box.width).toBeGreaterThanOrEqual(44)
  expect(box.height).toBeGreaterThanOrEqual(44)
  const minus = menu.getByTestId('mealMenu.dish.0.minus')
  const minusIcon = (await minus.locator('img').boundingBox())!
  await page.touchscreen.tap(minusIcon.x + minusIcon.width / 2 - 20, minusIcon.y + minusIcon.height / 2 + 20)
  await expect(menu.getByTestId('mealMenu.dish.0.count')).toHaveText('2')
  await shot(page, 'meals-9-steppers')
})
