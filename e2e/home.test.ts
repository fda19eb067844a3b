import { expect, test, type Locator } from './fixtures'
import { demo, logIn, resetStandIn, shot, topPage } from './helpers'

test.beforeEach(async ({ request }) => resetStandIn(request))

/** Waits until the calendar's month strip has stopped scrolling, over several frames in a row. */
async function calendarAtRest(datetime: Locator): Promise<void> {
  await datetime.evaluate(
    (element) =>
      new Promise<void>((resolve) => {
        const body = element.shadowRoot!.querySelector('.calendar-body')!
        let last = -1
        let still = 0
        const look = () => {
          still = body.scrollLeft === last ? still + 1 : 0
          last = body.scrollLeft
          if (still >= 5) resolve()
          else requestAnimationFrame(look)
        }
        requestAnimationFrame(look)
      }),
  )
}

test('home, family detail, elder information, bill inquiry by month, bill detail, news and an article', async ({
  page,
}) => {
  await page.goto('/')
  await expect(page.getByText('请先登录')).toBeVisible()
  await page.getByTestId('home.tag.zdcx').click()
  await expect(page.getByTestId('login.account')).toBeVisible()
  await logIn(page, demo.relative.phone, demo.relative.password)

  // The home page shows the relative's three elders at once.
  await expect(page.getByTestId('home.elder.2')).toBeVisible()
  expect(
    await page.getByTestId('home.elders').evaluate((strip) => strip.getBoundingClientRect().height),
  ).toBe(480)
  await shot(page, 'home-1-logged-in')

  // Family detail and the elder information.
  const firstElder = (await page.getByTestId('home.elder.0').locator('.elder-card-name').textContent()) ?? ''
  await page.getByTestId('home.elder.0').click()
  await expect(topPage(page).getByText('家人详情')).toBeVisible()
  await shot(page, 'home-2-family-detail')
  await page.getByText('老人信息').click()
  await expect(topPage(page).getByText('基本信息')).toBeVisible()
  await expect(topPage(page).locator('.info-row').first()).toContainText(firstElder)
  await expect(topPage(page).locator('ion-title')).toHaveText(firstElder)
  await shot(page, 'home-3-elder-information')
  await topPage(page).getByTestId('page.back').click()

  // Bill inquiry from the detail page: the first elder's bills, switching elders, a month, a bill.
  await topPage(page).getByText('费用明细').click()
  const inquiry = topPage(page)
  await expect(inquiry.getByTestId('billInquiry.elder')).toHaveText(firstElder)
  await expect(inquiry.locator('[data-testid^="bill.cell."]').first()).toBeVisible()
  await shot(page, 'home-4-bill-inquiry')
  await inquiry.getByTestId('billInquiry.switch').click()
  await expect(inquiry.getByTestId('billInquiry.elder')).not.toHaveText(firstElder)
  await inquiry.getByTestId('billInquiry.switch').click()
  await inquiry.getByTestId('billInquiry.switch').click()
  await expect(inquiry.getByTestId('billInquiry.elder')).toHaveText(firstElder)

  // The month before the one the browser (in Shanghai, like the institution) is in, whatever the machine's zone.
  const [year, month] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' })
    .format(Date.now())
    .split('-')
    .map(Number) as [number, number]
  const lastMonth = new Date(year, month - 2, 15)
  const monthText = `${lastMonth.getFullYear()}-${String(lastMonth.getMonth() + 1).padStart(2, '0')}`
  await inquiry.getByTestId('billInquiry.pick').click()
  const picker = page.getByTestId('datePicker')
  await expect(picker.locator('ion-datetime')).toBeVisible()
  await picker.locator('ion-datetime .calendar-next-prev ion-button').first().click()
  // The calendar scrolls to the month before; choose the day only once it has settled there.
  await expect(picker.locator('ion-datetime .calendar-month-year')).toContainText(
    `${lastMonth.getFullYear()}年${lastMonth.getMonth() + 1}月`,
  )
  await calendarAtRest(picker.locator('ion-datetime'))
  await picker
    .locator(
      `ion-datetime button[data-year="${lastMonth.getFullYear()}"][data-month="${lastMonth.getMonth() + 1}"][data-day="15"]`,
    )
    .click()
  await shot(page, 'home-5-date-picker')
  await picker.locator('ion-datetime ion-button', { hasText: '确定' }).click()
  await expect(inquiry.getByTestId('billInquiry.month')).toHaveText(monthText)
  await inquiry.getByTestId('billInquiry.query').click()
  await expect(inquiry.locator('.bill-section-header')).toHaveCount(1)
  await expect(inquiry.locator('.bill-section-header')).toContainText(`${lastMonth.getMonth() + 1}月`)
  await shot(page, 'home-6-bills-of-a-month')

  const cell = inquiry.locator('[data-testid^="bill.cell."]').first()
  const itemName = (await cell.locator('.bill-cell-name').textContent()) ?? ''
  await cell.click()
  const detail = topPage(page)
  await expect(detail.locator('ion-title')).toHaveText('账单详情')
  await expect(detail.locator('.bill-detail-name')).toHaveText(itemName)
  await expect(detail.getByText('缴费方式')).toBeVisible()
  await shot(page, 'home-7-bill-detail')
  await detail.getByTestId('page.back').click()
  await topPage(page).getByTestId('page.back').click()
  await topPage(page).getByTestId('page.back').click()

  // News: the three categories and an article with its pictures.
  await page.getByTestId('home.more').click()
  const news = topPage(page)
  await expect(news.locator('[data-testid^="news.item.300101."]').first()).toBeVisible()
  await shot(page, 'home-8-news-list')
  await news.getByTestId('news.tab.1').click()
  await expect(news.locator('[data-testid^="news.item.300102."]').first()).toBeVisible()
  await news.getByTestId('news.tab.2').click()
  await expect(news.locator('[data-testid^="news.item.300103."]').first()).toBeVisible()
  await news.getByTestId('news.tab.0').click()
  const first = news.locator('[data-testid="news.item.300101.0"]')
  const headline = (await first.locator('.news-row-title').textContent()) ?? ''
  await first.click()
  const article = topPage(page)
  await expect(article.locator('.news-title')).toHaveText(headline)
  await expect(article.getByText(/^来源: /)).toBeVisible()
  const picture = article.locator('.news-body img').first()
  await expect(picture).toBeVisible()
  expect(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  await shot(page, 'home-9-article')
})

test('logging out turns the strip into the login prompt without a request; logging in fetches the elders again', async ({
  page,
}) => {
  await page.goto('/loginPage')
  const elderRequests: string[] = []
  page.on('request', (request) => {
    if (request.url().includes('smsMessage.do?m=list')) elderRequests.push(request.url())
  })
  await logIn(page, demo.relative.phone, demo.relative.password)
  await expect(page.getByTestId('home.elder.2')).toBeVisible()
  expect(elderRequests).toHaveLength(1)

  await page.locator('ion-tab-button[tab=my]').click()
  await page.getByTestId('mine.bottomButton').click()
  await page.locator('ion-alert').getByRole('button', { name: '确认' }).click()
  await expect(page.getByTestId('login.account')).toBeVisible()
  await page.getByTestId('page.back').click()
  await page.locator('ion-tab-button[tab=find]').click()
  await expect(page.getByText('请先登录')).toBeVisible()
  await expect(page.getByTestId('home.elder.0')).toHaveCount(0)
  expect(elderRequests).toHaveLength(1)

  await page.getByText('请先登录').click()
  await logIn(page, demo.relative.phone, demo.relative.password)
  await expect(page.getByTestId('home.elder.2')).toBeVisible()
  expect(elderRequests).toHaveLength(2)
})

test('an account bound to no elder is told so, and whom to ask, wherever its elders would show', async ({
  page,
}) => {
  await page.goto('/loginPage')
  // The home page knows the account has no elder once its elder list has come.
  const elderList = page.waitForResponse((response) => response.url().includes('smsMessage.do?m=list'))
  await logIn(page, demo.withoutElders.phone, demo.withoutElders.password)
  await elderList
  const why = '此账号尚未绑定老人，请联系机构为您绑定。'
  const screens: [string, string, string][] = [
    ['home.tag.wdjr', '我的家人', 'my-family'],
    ['home.tag.zdcx', '账单查询', 'bill-inquiry'],
    ['home.tag.xsp', '小视频', 'albums'],
  ]
  for (const [tag, title, name] of screens) {
    await page.getByTestId(tag).click()
    const screen = topPage(page)
    await expect(screen.locator('ion-title')).toHaveText(title)
    await expect(screen.getByTestId('noElder')).toContainText(why)
    await expect(screen.getByTestId('noElder.call')).toHaveText('接待中心 李主任：0571-88886666')
    await shot(page, `no-elder-${name}`)
    await screen.getByTestId('page.back').click()
  }
  // The meals start with the elder picker.
  await page.getByTestId('home.tag.dc').click()
  await topPage(page).getByTestId('mealsHome.elder').click()
  const picker = topPage(page)
  await expect(picker.locator('ion-title')).toHaveText('家属列表')
  await expect(picker.getByTestId('noElder')).toContainText(why)
  await shot(page, 'no-elder-picker')
})
