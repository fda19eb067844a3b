import { expect, test, type Page } from './fixtures'
import { demo, logIn, resetStandIn, topPage } from './helpers'

test.beforeEach(async ({ request }) => resetStandIn(request))

interface Stop {
  name: string
  /** 0 the title bar, 1 the scrolling content, 2 what is fixed below it (the tab bar, a bottom button). */
  region: number
  /** Where the element stands in its region, the region's scrolling undone. */
  top: number
  bottom: number
  left: number
}

/** Where the focus is now, through shadow roots. */
function focusedStop(page: Page): Promise<Stop | null> {
  return page.evaluate(() => {
    let focused = document.activeElement
    while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement
    if (!focused || focused === document.body) return null
    const parentOf = (node: Element): Element | null =>
      node.assignedSlot ??
      node.parentElement ??
      ((node.getRootNode() as ShadowRoot).host as Element | undefined) ??
      null
    let region = 2
    let scrolled = 0
    for (let at = parentOf(focused); at; at = parentOf(at)) {
      if (at.tagName === 'ION-HEADER') region = Math.min(region, 0)
      if (at.tagName === 'ION-CONTENT') region = Math.min(region, 1)
      if (at.scrollTop) scrolled += at.scrollTop
    }
    if (focused.tagName === 'ION-CONTENT' || focused.classList.contains('inner-scroll')) region = 1
    const rect = focused.getBoundingClientRect()
    const host = (focused.getRootNode() as ShadowRoot).host as Element | undefined
    const name =
      focused.getAttribute('aria-label') ||
      focused.getAttribute('data-testid') ||
      host?.getAttribute('data-testid') ||
      (focused.textContent ?? '').trim().slice(0, 20) ||
      focused.tagName.toLowerCase()
    return { name, region, top: rect.top + scrolled, bottom: rect.bottom + scrolled, left: rect.left }
  })
}

/** The stops of a walk with the Tab key from the top of the document, until it comes round again. */
async function tabWalk(page: Page, most = 40): Promise<Stop[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
  const stops: Stop[] = []
  for (let press = 0; press < most; press++) {
    await page.keyboard.press('Tab')
    const stop = await focusedStop(page)
    if (!stop) break
    if (stops.length > 0 && stop.name === stops[0]!.name && stop.top === stops[0]!.top) break
    stops.push(stop)
  }
  return stops
}

/** Pairs of consecutive stops where the second one comes before the first in reading order. */
function outOfOrder(stops: Stop[]): string[] {
  const wrong: string[] = []
  for (let index = 1; index < stops.length; index++) {
    const [before, after] = [stops[index - 1]!, stops[index]!]
    const sameRow = after.top < before.bottom - 2 && before.top < after.bottom - 2
    const inOrder =
      after.region > before.region ||
      (after.region === before.region &&
        (sameRow ? after.left >= before.left - 2 : after.top >= before.top - 2))
    if (!inOrder) wrong.push(`${before.name} → ${after.name}`)
  }
  return wrong
}

/** Elements that a positive tabindex would take out of the document's order. */
function positiveTabIndexes(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = []
    const visit = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll<HTMLElement>('*')) {
        if (element.tabIndex > 0) found.push(element.outerHTML.slice(0, 80))
        if (element.shadowRoot) visit(element.shadowRoot)
      }
    }
    visit(document)
    return found
  })
}

test('the keyboard walks each screen in reading order, with no stop taken out of it', async ({ page }) => {
  await page.goto('/')
  await expect(page.getByTestId('home.news.0')).toBeVisible()
  const home = await tabWalk(page)
  expect(home.map((stop) => stop.name)).toEqual(
    expect.arrayContaining(['home.tag.xwdt', 'emptyView', 'home.more', 'home.news.0']),
  )
  expect(outOfOrder(home)).toEqual([])
  expect(await positiveTabIndexes(page)).toEqual([])

  await page.getByText('请先登录').click()
  await expect(page.getByTestId('login.account')).toBeVisible()
  const login = await tabWalk(page)
  expect(login[0]!.name).toBe('返回')
  expect(outOfOrder(login)).toEqual([])
  await logIn(page, demo.relative.phone, demo.relative.password)

  await page.getByTestId('home.elder.0').click()
  await expect(topPage(page).getByText('家人详情')).toBeVisible()
  const detail = await tabWalk(page)
  expect(detail[0]!.name).toBe('返回')
  expect(outOfOrder(detail)).toEqual([])
  expect(await positiveTabIndexes(page)).toEqual([])
})

test('the tab bar is reached by the keyboard after the page above it', async ({ page }) => {
  // The tab buttons draw a link without an address, which the keyboard would pass over by itself.
  await page.goto('/')
  await expect(page.getByTestId('home.news.0')).toBeVisible()
  const stops = await tabWalk(page, 60)
  expect(stops.map((stop) => stop.name)).toEqual(expect.arrayContaining(['main.tab.0', 'main.tab.3']))
  expect(outOfOrder(stops)).toEqual([])
})

test('hidden tab pages and the pages under the top one are out of reach of screen readers', async ({
  page,
}) => {
  await page.goto('/')
  await expect(page.getByRole('button', { name: '请先登录' })).toBeVisible()
  // The personal centre's own login button is on a hidden tab.
  await expect(page.getByRole('button', { name: '请登录' })).toHaveCount(0)
  await page.locator('ion-tab-button[tab=my]').click()
  await expect(page.getByRole('button', { name: '请登录' })).toBeVisible()
  await expect(page.getByRole('button', { name: '请先登录' })).toHaveCount(0)

  await page.getByRole('button', { name: '请登录' }).click()
  await expect(page.getByTestId('login.account')).toBeVisible()
  await expect(page.getByRole('tab', { name: '我的' })).toHaveCount(0)
  await expect(page.getByRole('button', { name: '请登录' })).toHaveCount(0)
  await page.getByTestId('page.back').click()
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible()
})

test('a date picker and a sheet take the focus, keep it and give it back', async ({ page }) => {
  await page.goto('/loginPage')
  await logIn(page, demo.relative.phone, demo.relative.password)
  await page.getByTestId('home.tag.zdcx').click()
  const inquiry = topPage(page)
  await expect(inquiry.locator('[data-testid^="bill.cell."]').first()).toBeVisible()

  const pick = inquiry.getByTestId('billInquiry.pick')
  await pick.focus()
  await page.keyboard.press('Enter')
  const picker = page.getByTestId('datePicker')
  await expect(picker.getByRole('dialog', { name: '选择日期' })).toBeFocused()
  // The screen beneath is out of reach while the picker is up: the keyboard stays within it.
  for (let press = 0; press < 10; press++) {
    await page.keyboard.press('Tab')
    expect(await page.evaluate(() => !!document.activeElement?.closest('[data-testid=datePicker]'))).toBe(
      true,
    )
  }
  await expect(inquiry.getByTestId('billInquiry.query')).not.toBeFocused()
  await picker.locator('ion-datetime ion-button', { hasText: '取消' }).click()
  await expect(picker).toHaveCount(0)
  await expect(pick).toBeFocused()
  await page.getByTestId('page.back').click()

  await page.locator('ion-tab-button[tab=my]').click()
  await page.getByTestId('mine.profile').click()
  const avatar = topPage(page).getByTestId('user.avatar')
  await avatar.focus()
  await page.keyboard.press('Enter')
  const sheet = page.getByTestId('actionSheet')
  await expect(sheet.getByRole('dialog')).toBeVisible()
  await expect(page.getByTestId('user.sheet.camera')).toBeFocused()
  await page.keyboard.press('Escape')
  await expect(sheet).toHaveCount(0)
  await expect(avatar).toBeFocused()
})
