import { expect, test, type Page } from './fixtures'
import { demo, logIn, resetStandIn, shot, topPage } from './helpers'

test.beforeEach(async ({ request }) => resetStandIn(request))

/** The pages above the main frame. */
const pushedPages = (page: Page) =>
  page
    .locator('ion-nav > .ion-page')
    .count()
    .then((count) => count - 1)

test("the browser's back goes back inside the app: the top sheet first, then one page, and out only from the main screen", async ({
  page,
  baseURL,
}) => {
  // A page of another address before the app, which back from the app's main screen returns to.
  const before = `${baseURL}/kesdale_fapp/interfaces/news.do?m=list`
  await page.goto(before)
  await page.goto('/')
  await expect(page.getByTestId('home.tag.dc')).toBeVisible()

  // "点餐", then its menu: back closes the menu and leaves the page.
  await page.getByTestId('home.tag.dc').click()
  const eat = topPage(page)
  await expect(eat.locator('ion-title')).toHaveText('点餐')
  await eat.getByTestId('mealsHome.menu').click()
  await expect(page.getByTestId('mealsHome.menu.week')).toBeVisible()
  await page.goBack()
  await expect(page.getByTestId('mealsHome.menu.week')).toHaveCount(0)
  await expect(topPage(page).locator('ion-title')).toHaveText('点餐')

  // Two pages deep (this week's set meals over "点餐"): back goes one page at a time.
  await eat.getByTestId('mealsHome.menu').click()
  await page.getByTestId('mealsHome.menu.week').click()
  await expect(topPage(page).locator('ion-title')).not.toHaveText('点餐')
  expect(await pushedPages(page)).toBe(2)
  await page.goBack()
  await expect(topPage(page).locator('ion-title')).toHaveText('点餐')
  expect(await pushedPages(page)).toBe(1)
  await shot(page, 'browser-back-1-one-page-back')
  await page.goBack()
  await expect.poll(() => pushedPages(page)).toBe(0)
  await expect(page.getByTestId('home.tag.dc')).toBeVisible()
  expect(page.url()).toBe(`${baseURL}/`)

  // A page closed by its own back button leaves no step behind: back from the main screen leaves the app.
  await page.getByTestId('home.tag.xwdt').click()
  await expect(topPage(page).locator('ion-title')).toHaveText('新闻资讯')
  await topPage(page).getByTestId('page.back').click()
  await expect.poll(() => pushedPages(page)).toBe(0)
  await expect
    .poll(() =>
      page.evaluate(() => (history.state as { hearthlyBack?: boolean } | null)?.hearthlyBack ?? false),
    )
    .toBe(false)
  await page.goBack()
  await expect(page).toHaveURL(before)
})

test("the browser's back closes the logout alert and keeps the relative logged in, even in its first frame", async ({
  page,
}) => {
  await page.goto('/')
  await page.getByText('请先登录').click()
  await logIn(page, demo.relative.phone, demo.relative.password)
  await page.locator('ion-tab-button[tab=my]').click()

  // Back pressed in the very frame the alert first shows, before its opening has ended.
  await page.evaluate(() => {
    const marked = window as { hearthlyBackPressed?: boolean }
    document.addEventListener(
      'ionAlertWillPresent',
      () =>
        requestAnimationFrame(() => {
          history.back()
          marked.hearthlyBackPressed = true
        }),
      { once: true },
    )
  })
  await page.getByTestId('mine.bottomButton').click()
  await page.waitForFunction(() => (window as { hearthlyBackPressed?: boolean }).hearthlyBackPressed === true)
  const alert = page.locator('ion-alert')
  await expect(alert).toHaveCount(0)
  await expect(page.getByTestId('mine.bottomButton')).toHaveText('退出登录')
  expect(new URL(page.url()).pathname).toBe('/')

  // And at rest: the alert shown, back closes it.
  await page.getByTestId('mine.bottomButton').click()
  await expect(alert).toBeVisible()
  await expect(alert).toContainText('确定退出登录吗？')
  await page.goBack()
  await expect(alert).toHaveCount(0)
  await expect(page.getByTestId('mine.bottomButton')).toHaveText('退出登录')
  expect(new URL(page.url()).pathname).toBe('/')
})
