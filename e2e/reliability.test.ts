import { expect, test } from './fixtures'
import { demo, expectToast, injectFault, logIn, resetStandIn, topPage } from './helpers'

const B = '/kesdale_fapp/interfaces'

test.beforeEach(async ({ request }) => resetStandIn(request))

test('a home page whose replies are broken still shows what it can, without a spinner left up', async ({
  page,
  request,
}) => {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  await injectFault(request, { path: `${B}/news.do`, m: 'list', kind: 'nonjson' })
  await injectFault(request, { path: `${B}/advertisement.do`, m: 'list', kind: 'http', status: 503 })
  await page.goto('/')
  await expectToast(page, '无法连接服务器，请重试')
  await expect(page.getByText('新闻动态')).toBeVisible()
  await expect(page.getByText('请先登录')).toBeVisible()
  await expect(page.locator('[data-testid^="home.news."]')).toHaveCount(0)
  await expect(page.locator('.home-banner')).toHaveCount(0)
  expect(errors).toEqual([])
})

test('a login that gets no answer, or a server error, says so and closes its indicator', async ({
  page,
  request,
}) => {
  await page.goto('/loginPage')
  // Until cleared: a browser may send a request again by itself when its connection drops.
  await injectFault(request, { path: `${B}/user.do`, m: 'login', kind: 'drop' })
  await page.getByTestId('login.account').fill(demo.relative.phone)
  await page.getByTestId('password').fill(demo.relative.password)
  await page.getByTestId('login.submit').click()
  await expectToast(page, '网络不可用，请检查网络')
  await expect(page.getByTestId('hud')).toHaveCount(0)
  await request.delete('/__test/faults')
  await injectFault(request, { path: `${B}/user.do`, m: 'login', kind: 'nonjson', times: 1 })
  await page.getByTestId('login.submit').click()
  await expectToast(page, '登录失败')
  await expect(page.getByTestId('hud')).toHaveCount(0)
  await page.getByTestId('login.submit').click()
  await expectToast(page, '登录成功')
})

test('a slow bill list shows the indicator until it arrives; a broken one leaves the bills as they were', async ({
  page,
  request,
}) => {
  await page.goto('/loginPage')
  await logIn(page, demo.relative.phone, demo.relative.password)
  await injectFault(request, { path: `${B}/bill.do`, m: 'list', kind: 'delay', ms: 1500, times: 1 })
  await page.getByTestId('home.tag.zdcx').click()
  await expect(page.getByTestId('hud')).toHaveText(/加载中/)
  await expect(page.getByTestId('hud')).toHaveCount(0, { timeout: 8000 })
  const inquiry = topPage(page)
  const cells = inquiry.locator('[data-testid^="bill.cell."]')
  await expect(cells.first()).toBeVisible()
  const shown = await cells.count()
  await injectFault(request, { path: `${B}/bill.do`, m: 'list', kind: 'nonjson', times: 1 })
  await inquiry.getByTestId('billInquiry.query').click()
  await expect(page.getByTestId('hud')).toHaveCount(0)
  await expect(cells).toHaveCount(shown)
  await injectFault(request, { path: `${B}/bill.do`, m: 'list', kind: 'drop' })
  await inquiry.getByTestId('billInquiry.switch').click()
  await expect(page.getByTestId('hud')).toHaveCount(0)
  await expect(cells).toHaveCount(shown)
})

test('the family page says why its list did not come', async ({ page, request }) => {
  await page.goto('/loginPage')
  await logIn(page, demo.relative.phone, demo.relative.password)
  await injectFault(request, { path: `${B}/smsMessage.do`, m: 'list', kind: 'http', status: 500, times: 1 })
  await page.getByTestId('home.tag.wdjr').click()
  await expectToast(page, '无法连接服务器，请重试')
  await expect(page.getByTestId('hud')).toHaveCount(0)
  await expect(topPage(page).locator('.elder-card')).toHaveCount(0)
})
