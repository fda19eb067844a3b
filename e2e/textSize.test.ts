import { expect, test, type Page } from './fixtures'
import { demo, logIn, resetStandIn, shot, topPage } from './helpers'
import { cutTexts, expectNothingCut, expectNothingOverlapping, setTextSize } from './textSize'

test.beforeEach(async ({ request }) => resetStandIn(request))

/** A screen at the text size in force: a picture, the accessibility check, and nothing essential cut. */
async function check(page: Page, name: string): Promise<void> {
  await shot(page, `text-200-${name}`)
  await expectNothingCut(page, name)
  await expectNothingOverlapping(page, name)
}

async function back(page: Page): Promise<void> {
  await topPage(page).getByTestId('page.back').click()
}

test.describe('at twice the text size', () => {
  test.beforeEach(async ({ page }) => {
    await setTextSize(page, 200)
  })

  test('every font size follows the root', async ({ page }) => {
    await page.goto('/')
    await expect(page.getByText('热点动态')).toBeVisible()
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px')
    // The login prompt is 16 at the default size, the news time 12 or so: both doubled.
    expect(
      await page.getByTestId('emptyView').evaluate((element) => getComputedStyle(element).fontSize),
    ).toBe('32px')
    await check(page, 'home-logged-out')
  })

  test('the frame, the home page, the family pages and the bills', async ({ page }) => {
    await page.goto('/')
    await page.locator('ion-tab-button[tab=company]').click()
    await expect(page.getByTestId('company.item.0')).toContainText('0571-88886666')
    await check(page, 'contact-tab')
    await page.locator('ion-tab-button[tab=contacts]').click()
    await expect(page.getByTestId('message.submit')).toBeVisible()
    await check(page, 'consultation-tab')
    await page.locator('ion-tab-button[tab=my]').click()
    await expect(page.getByTestId('mine.bottomButton')).toHaveText('请登录')
    await check(page, 'mine-tab')

    await page.getByTestId('mine.profile').click()
    await expect(page.getByTestId('login.account')).toBeVisible()
    await check(page, 'login')
    await logIn(page, demo.relative.phone, demo.relative.password)
    await page.locator('ion-tab-button[tab=find]').click()
    await expect(page.getByTestId('home.elder.2')).toBeVisible()
    await check(page, 'home-logged-in')

    await page.getByTestId('home.elder.0').click()
    await expect(topPage(page).getByText('家人详情')).toBeVisible()
    await check(page, 'family-detail')
    await topPage(page).getByText('老人信息').click()
    await expect(topPage(page).getByText('基本信息')).toBeVisible()
    await check(page, 'elder-information')
    await back(page)

    await topPage(page).getByText('费用明细').click()
    const cell = topPage(page).locator('[data-testid^="bill.cell."]').first()
    await expect(cell).toBeVisible()
    await check(page, 'bill-inquiry')
    await cell.click()
    await expect(topPage(page).locator('ion-title')).toHaveText('账单详情')
    await check(page, 'bill-detail')
    await back(page)
    await back(page)

    await topPage(page).getByText('日报月报').click()
    await expect(topPage(page).getByTestId('report.day.list.0')).toBeVisible()
    await check(page, 'day-reports')
    await back(page)
    await topPage(page).getByText('健康记录').click()
    await topPage(page).getByTestId('health.group.0.header').click()
    await expect(topPage(page).getByTestId('health.group.0.cell.0')).toBeVisible()
    await check(page, 'health-records')
    await back(page)
    await topPage(page).getByText('活动列表').click()
    await expect(topPage(page).getByTestId('activity.cell.0')).toBeVisible()
    await check(page, 'activities')
    await back(page)
    await back(page)

    await page.getByTestId('home.tag.zdcx_wrenford').click()
    const bills = topPage(page)
    await expect(bills.getByTestId('siteBills.unpaid.month.0')).toBeVisible()
    await check(page, 'site-bills')
    await bills.getByTestId('siteBills.settle.0').click()
    await expect(topPage(page).getByTestId('payType.submit')).toBeVisible()
    await check(page, 'pay-type')
  })

  test('news, the institution, meals, albums and the profile', async ({ page }) => {
    await page.goto('/')
    await page.getByTestId('home.more').click()
    await expect(topPage(page).locator('[data-testid^="news.item.300101."]').first()).toBeVisible()
    await check(page, 'news-list')
    await topPage(page).getByTestId('news.item.300101.0').click()
    await expect(topPage(page).locator('.news-title')).toBeVisible()
    await check(page, 'article')
    await back(page)
    await back(page)

    await page.getByTestId('home.tag.gywm').click()
    await expect(topPage(page).getByTestId('about.name')).toHaveText('和煦颐养院')
    await check(page, 'about')
    await back(page)
    await page.getByTestId('home.tag.ptss').click()
    await expect(topPage(page).getByTestId('facilities.tile.0.0')).toBeVisible()
    await check(page, 'facilities')
    await back(page)

    await page.getByTestId('home.tag.zdcx').click()
    await logIn(page, demo.relative.phone, demo.relative.password)
    await page.getByTestId('home.tag.dc').click()
    const eat = topPage(page)
    await expect(eat.locator('ion-title')).toHaveText('点餐')
    await eat.getByTestId('mealsHome.elder').click()
    await topPage(page).getByTestId('elderList.row.0').click()
    await eat.getByTestId('mealsHome.table').click()
    await topPage(page).getByTestId('mealTables.row.2').click()
    await expect(eat.getByTestId('mealsHome.table')).toContainText('靠窗桌-A03')
    await check(page, 'meal-start')
    await eat.getByText('下一步').click()
    const menu = topPage(page)
    await menu.getByTestId('mealMenu.time.3').click()
    await menu.getByTestId('mealMenu.dish.0.plus').click()
    await expect(menu.getByTestId('mealMenu.dish.0.count')).toHaveText('1')
    await check(page, 'meal-menu')
    await back(page)
    await eat.getByTestId('mealsHome.menu').click()
    await page.getByTestId('mealsHome.menu.week').click()
    await expect(topPage(page).locator('.week-meal-header').first()).toBeVisible()
    await check(page, 'week-meals')
    await back(page)
    await back(page)

    await page.getByTestId('home.tag.xsp').click()
    await expect(topPage(page).getByTestId('albums.album.0')).toBeVisible()
    await check(page, 'albums')
    await topPage(page).getByTestId('albums.album.0').click()
    await expect(topPage(page).locator('[data-testid^="album.item."]').first()).toBeVisible()
    await check(page, 'album-items')
    await back(page)
    await back(page)

    await page.locator('ion-tab-button[tab=my]').click()
    await expect(page.getByTestId('mine.bottomButton')).toHaveText('退出登录')
    await check(page, 'mine-logged-in')
    await page.getByTestId('mine.profile').click()
    await expect(topPage(page).getByTestId('user.name')).not.toHaveText('姓名')
    await check(page, 'profile')
    await back(page)
    await page.getByTestId('mine.messages').click()
    await expect(topPage(page).getByTestId('myMessage.list')).toBeVisible()
    await check(page, 'messages')
  })
})

test('the check itself finds a title cut by its box', async ({ page }) => {
  await page.goto('/')
  await expect(page.getByText('热点动态')).toBeVisible()
  expect(await cutTexts(page)).toEqual([])
  await page.getByText('热点动态').evaluate((heading) => {
    Object.assign((heading as HTMLElement).style, { display: 'block', height: '4px', overflow: 'hidden' })
  })
  expect((await cutTexts(page)).map((cut) => cut.text)).toContain('热点动态')
})
