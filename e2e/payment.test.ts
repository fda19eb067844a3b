import { expect, test } from './fixtures'
import { demo, expectToast, logIn, resetStandIn, shot, topPage } from './helpers'

test.beforeEach(async ({ request }) => resetStandIn(request))

test('site bills: switch elder, pay a month with Alipay, then leave a WeChat payment cancelled', async ({
  page,
  request,
}) => {
  await page.goto('/')
  // "在线缴费" asks for a login first.
  await page.getByTestId('home.tag.zdcx_wrenford').click()
  await logIn(page, demo.relative.phone, demo.relative.password)
  await expect(page.getByTestId('home.elder.1')).toBeVisible()
  const firstElder = (await page.getByTestId('home.elder.0').locator('.elder-card-name').textContent()) ?? ''

  await page.getByTestId('home.tag.zdcx_wrenford').click()
  const bills = topPage(page)
  await expect(bills.locator('ion-title')).toHaveText(`${firstElder}-账单`)
  await expect(bills.getByTestId('siteBills.unpaid.month.0')).toContainText('金额：¥')
  await expect(bills.getByTestId('siteBills.unpaid.item.0.0')).toContainText('¥')
  await shot(page, 'payment-1-unpaid')

  // Another elder, with more than one month unpaid.
  await bills.getByTestId('siteBills.switch').click()
  const picker = topPage(page)
  await expect(picker.locator('ion-title')).toHaveText('家属列表')
  const secondElder = (await picker.getByTestId('elderList.row.1').textContent()) ?? ''
  await picker.getByTestId('elderList.row.1').click()
  await expect(bills.locator('ion-title')).toHaveText(`${secondElder}-账单`)
  await expect(bills.getByTestId('siteBills.unpaid.month.1')).toBeVisible()
  const months = await bills.locator('.site-bills-header-title').allTextContents()
  const total = (
    (await bills.getByTestId('siteBills.unpaid.month.0').locator('.site-bills-header-total').textContent()) ??
    ''
  ).slice(1)

  // Pay the oldest month with Alipay.
  await bills.getByTestId('siteBills.settle.0').click()
  const pay = topPage(page)
  await expect(pay.locator('ion-title')).toHaveText('账单支付')
  await expect(pay.getByTestId('payType.submit')).toHaveText(`去结算(￥${total})`)
  await expect(pay.getByTestId('payType.alipay')).toHaveAttribute('aria-checked', 'true')
  await shot(page, 'payment-2-pay-type')
  await pay.getByTestId('payType.submit').click()
  const sandbox = page.getByTestId('paySandbox')
  await expect(sandbox).toBeVisible()
  await expect(sandbox.locator('.pay-sandbox-amount')).toHaveText(`￥${Number(total).toFixed(2)}`)
  await shot(page, 'payment-3-alipay-sandbox')
  await sandbox.getByTestId('paySandbox.9000').click()
  await expectToast(page, '支付成功')
  await expect(topPage(page).locator('ion-title')).toHaveText(`${secondElder}-账单`)

  // The unpaid tab has reloaded without the month; the paid tab, first shown now, has it.
  await expect(bills.locator('.site-bills-header-title')).toHaveText(months.slice(1))
  await shot(page, 'payment-4-unpaid-after')
  await bills.getByTestId('siteBills.tab.1').click()
  const [year, month] = months[0]!.split('-').map(Number)
  const paidMonth = bills.getByTestId('siteBills.paid.month.0')
  await expect(paidMonth).toContainText(`${year}年${month}月费用`)
  await expect(paidMonth).toContainText(`¥${total}`)
  // The stand-in stamps the payment by its own clock, in the institution's zone.
  const clock = (await (await request.post('/__test/clock', { data: { advanceMs: 0 } })).json()) as {
    now: number
  }
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(clock.now)
  await expect(bills.getByTestId('siteBills.paid.item.0.0')).toContainText(`支付时间${today}`)
  await shot(page, 'payment-5-paid')
  // The paid months scroll within their tab, down to the oldest.
  await bills.getByTestId('siteBills.paid').evaluate(async (content) => {
    const scroller = await (
      content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
    ).getScrollElement()
    scroller.scrollTop = scroller.scrollHeight
  })
  const lastMonth = bills.locator('[data-testid^="siteBills.paid.month."]').last()
  await expect(lastMonth).toBeInViewport()
  expect(Number((await lastMonth.getAttribute('data-testid'))?.split('.').pop())).toBeGreaterThanOrEqual(3)

  // A WeChat payment the relative cancels leaves the payment page open and the month unpaid.
  await bills.getByTestId('siteBills.tab.0').click()
  await bills.getByTestId('siteBills.settle.0').click()
  const again = topPage(page)
  await expect(again.locator('ion-title')).toHaveText('账单支付')
  await again.getByTestId('payType.wechat').click()
  await expect(again.getByTestId('payType.wechat')).toHaveAttribute('aria-checked', 'true')
  await again.getByTestId('payType.submit').click()
  await expect(page.getByTestId('paySandbox')).toBeVisible()
  await shot(page, 'payment-6-wechat-sandbox')
  await page.getByTestId('paySandbox.-2').click()
  await expectToast(page, '取消支付')
  await expect(page.getByTestId('paySandbox')).toBeHidden()
  await expect(topPage(page).locator('ion-title')).toHaveText('账单支付')
  await shot(page, 'payment-7-wechat-cancelled')
})

test('a toast over the pay button leaves the button its taps', async ({ page }) => {
  await page.goto('/loginPage')
  await logIn(page, demo.relative.phone, demo.relative.password)
  await page.getByTestId('home.tag.zdcx_wrenford').click()
  await topPage(page).getByTestId('siteBills.settle.0').click()
  const pay = topPage(page)
  const submit = pay.getByTestId('payType.submit')
  await submit.click()
  await page.getByTestId('paySandbox.6001').click()
  const shown = page.locator('ion-toast').filter({ hasText: '取消支付' })
  await expect(shown).toBeVisible()
  await expect(page.getByTestId('paySandbox')).toBeHidden()
  // The toast lies over the button: a tap there is meant for the button.
  const button = (await submit.boundingBox())!
  const box = (await shown.locator('.toast-wrapper').boundingBox())!
  expect(box.y, 'the toast reaches down over the button').toBeLessThan(button.y + button.height)
  expect(box.y + box.height, 'the toast reaches up over the button').toBeGreaterThan(button.y)
  await shot(page, 'payment-8-toast-over-button')
  await page.touchscreen.tap(button.x + button.width / 2, box.y + box.height / 2)
  await expect(page.getByTestId('paySandbox')).toBeVisible()
  await shot(page, 'payment-9-tap-through-toast')
})
