import { expect, test } from './fixtures'
import { resetStandIn, shot } from './helpers'

test.beforeEach(async ({ request }) => resetStandIn(request))

test('the main frame shows its four tabs and keeps every page alive across switches', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  await page.goto('/')
  const tabs = page.locator('ion-tab-bar ion-tab-button')
  await expect(tabs).toHaveText(['首页', '电话', '咨询', '我的'])
  await expect(page.getByText('热点动态')).toBeVisible()
  await expect(page.getByTestId('home.news.0')).toBeVisible()
  await shot(page, 'frame-home')

  const selectedIcon = (tab: string) =>
    page.locator(`ion-tab-button[tab=${tab}] img`).getAttribute('data-icon')
  expect(await selectedIcon('find')).toContain('find_pre')
  expect(await selectedIcon('my')).toContain('my_nor')

  // Scroll the home page, visit every other tab, and come back to the same place.
  const homeScroll = () =>
    page.evaluate(async () => {
      const content = document.querySelector<HTMLIonContentElement>('[data-testid=home]')!
      return (await content.getScrollElement()).scrollTop
    })
  await page.evaluate(async () => {
    const content = document.querySelector<HTMLIonContentElement>('[data-testid=home]')!
    await content.scrollToPoint(0, 400, 0)
  })
  const scrolled = await homeScroll()
  expect(scrolled).toBeGreaterThan(0)
  for (const tab of ['company', 'contacts', 'my']) {
    await page.locator(`ion-tab-button[tab=${tab}]`).click()
    await expect(page.locator(`ion-tab-button[tab=${tab}]`)).toHaveClass(/tab-selected/)
  }
  expect(await selectedIcon('my')).toContain('my_pre')
  await shot(page, 'frame-mine')
  await page.locator('ion-tab-button[tab=find]').click()
  // The tab switch ends a moment after the tap; a page not yet shown again reads as unscrolled.
  await expect(page.locator('ion-tab-button[tab=find]')).toHaveClass(/tab-selected/)
  await expect.poll(homeScroll).toBe(scrolled)
  expect(errors).toEqual([])
})

test('the named route opens the login page over the frame', async ({ page }) => {
  await page.goto('/loginPage')
  await expect(page.getByRole('button', { name: '用户登录', exact: true })).toBeVisible()
  await page.getByTestId('page.back').click()
  await expect(page.getByText('热点动态')).toBeVisible()
})
