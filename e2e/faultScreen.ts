// What the fault journeys drive: one browser page with the stand-in behind it, the ways to the screens
// that send each request, and what the page told the relative (toasts) or complained of (errors) meanwhile.

import { expect, type APIRequestContext, type Locator, type Page, type Request } from '@playwright/test'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { demo, resetStandIn, smsCode, topPage } from './helpers'

export const A = '/hearthly/interfaces'
export const B = '/kesdale_fapp/interfaces'

declare global {
  interface Window {
    /** The text of every toast the page has shown since the list was last emptied. */
    __shownToasts: string[]
  }
}

/** Whether the app the Android stand-in serves plays Android in the browser (HEARTHLY_DEMO_PLATFORM=android). */
export function androidBuildPlaysAndroid(): boolean {
  const assets = join(process.env.E2E_DIST_ANDROID ?? 'dist-android', 'assets')
  try {
    return readdirSync(assets)
      .filter((name) => name.endsWith('.js'))
      .some((name) =>
        /HEARTHLY_DEMO_PLATFORM:[`'"]android[`'"]/.test(readFileSync(join(assets, name), 'utf8')),
      )
  } catch {
    return false
  }
}

/** A request of one operation: `/interfaces/<servlet>.do?m=<operation>` on server A or B. */
export interface Call {
  server: 'A' | 'B'
  servlet: string
  m: string
}

export function callPath(call: Call): string {
  return `${call.server === 'A' ? A : B}/${call.servlet}.do`
}

function isCall(call: Call, request: Request): boolean {
  const url = new URL(request.url())
  return url.pathname === callPath(call) && url.searchParams.get('m') === call.m
}

/** The request of `call` the page sends next, and its end (a reply read to its end, or a failure). */
export function nextCall(page: Page, call: Call): { sent: Promise<Request>; ended: Promise<void> } {
  const sent = page.waitForRequest((request) => isCall(call, request), { timeout: 20_000 })
  const ended = sent.then(
    (request) =>
      new Promise<void>((resolve) => {
        const done = (ending: Request) => {
          if (ending !== request) return
          page.off('requestfinished', done)
          page.off('requestfailed', done)
          resolve()
        }
        page.on('requestfinished', done)
        page.on('requestfailed', done)
      }),
  )
  // Whoever waits for `ended` hears of a request that never came through `sent`.
  ended.catch(() => undefined)
  return { sent, ended }
}

/** The demo relative's login as the app stores it: the `User` record and its name and id under their keys. */
async function storedLogin(request: APIRequestContext): Promise<Record<string, string>> {
  const response = await request.post(`${B}/user.do?m=login`, {
    form: { json: JSON.stringify({ userName: demo.relative.phone, password: demo.relative.password }) },
  })
  expect(response.ok()).toBe(true)
  const reply = (await response.json()) as Record<string, string | undefined>
  const user = {
    logo: reply.logo ?? null,
    userName: reply.userName ?? null,
    userId: reply.userId ?? null,
    sessionId: reply.sessionId ?? null,
  }
  return { user: JSON.stringify(user), userName: reply.userName ?? '', userId: reply.userId ?? '' }
}

/** The page the journeys drive, with the ways to the screens. */
export class Screen {
  /** The page's uncaught errors and console errors since the case began (the browser's own load lines aside). */
  readonly errors: string[] = []

  constructor(
    readonly page: Page,
    readonly request: APIRequestContext,
  ) {
    page.on('pageerror', (error) => this.errors.push(`uncaught: ${error.message}`))
    page.on('console', (message) => {
      // Chromium's own line for a reply with an error status or a dropped connection is not the app's.
      if (message.type() === 'error' && !message.text().startsWith('Failed to load resource'))
        this.errors.push(`console: ${message.text()}`)
    })
  }

  /** Before the first page loads: the clock the journeys move, and the record of toasts. */
  async prepare(): Promise<void> {
    await this.page.clock.install()
    await this.page.addInitScript(() => {
      window.__shownToasts = []
      new MutationObserver((records) => {
        for (const record of records)
          for (const node of record.addedNodes) {
            if (node instanceof HTMLElement && node.tagName === 'ION-TOAST')
              window.__shownToasts.push(String((node as HTMLElement & { message?: unknown }).message))
          }
      }).observe(document, { childList: true, subtree: true })
    })
  }

  /** The stand-in freshly seeded; with `loggedIn`, the demo relative stored as logged in for every page load. */
  async freshStandIn(loggedIn: boolean): Promise<void> {
    await resetStandIn(this.request)
    if (!loggedIn) return
    // A later script runs after the earlier ones, so the newest login is the one the page finds.
    await this.page.addInitScript(
      (stored) => {
        for (const [key, value] of Object.entries(stored))
          localStorage.setItem(`CapacitorStorage.${key}`, value)
      },
      await storedLogin(this.request),
    )
  }

  async toasts(): Promise<string[]> {
    return this.page.evaluate(() => window.__shownToasts)
  }

  async forgetToasts(): Promise<void> {
    await this.page.evaluate(() => {
      window.__shownToasts = []
    })
  }

  /** Waits until the page has shown the toast (a step on the way, which the case then forgets). */
  async toastShown(text: string): Promise<void> {
    await expect.poll(() => this.toasts()).toContain(text)
  }

  /** Two frames after a reply: the screen has drawn what the reply made of it. */
  async drawn(): Promise<void> {
    await this.page.evaluate(
      () =>
        new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
    )
  }

  /** The screen on top. */
  top(): Locator {
    return topPage(this.page)
  }

  hud(): Locator {
    return this.page.getByTestId('hud')
  }

  /** The home tab, drawn; logged in, with the relative's three elders in its strip. */
  async home(options: { news?: boolean } = {}): Promise<void> {
    await this.page.goto('/')
    await expect(this.page.getByTestId('home.tag.dc')).toBeVisible()
    if (await this.loggedIn()) await expect(this.page.getByTestId('home.elder.2')).toBeVisible()
    if (options.news) await expect(this.page.getByTestId('home.news.0')).toBeVisible()
  }

  private loggedIn(): Promise<boolean> {
    return this.page.evaluate(() => localStorage.getItem('CapacitorStorage.user') !== null)
  }

  /** Taps a home tag by its code and waits for the screen it opens. */
  async tag(code: string, title: string | RegExp): Promise<void> {
    await this.page.getByTestId(`home.tag.${code}`).click()
    await expect(this.top().locator('ion-title')).toHaveText(title)
  }

  /** The home tab, then a tag's screen. */
  async homeTag(code: string, title: string | RegExp): Promise<void> {
    await this.home()
    await this.tag(code, title)
  }

  /** "家人详情" of the first elder. */
  async elderDetail(): Promise<void> {
    await this.home()
    await this.page.getByTestId('home.elder.0').click()
    await expect(this.top().locator('ion-title')).toHaveText('家人详情')
  }

  /** A tab of the main frame: find, company, contacts, my. */
  async mainTab(tab: 'find' | 'company' | 'contacts' | 'my'): Promise<void> {
    await this.page.locator(`ion-tab-button[tab=${tab}]`).click()
  }

  /** "我的" with the relative logged in. */
  async mine(): Promise<void> {
    await this.home()
    await this.mainTab('my')
    await expect(this.page.getByTestId('mine.bottomButton')).toHaveText('退出登录')
  }

  /** "个人信息" with the relative's profile in. */
  async profile(): Promise<void> {
    await this.mine()
    await this.page.getByTestId('mine.profile').click()
    await expect(this.top().getByTestId('user.name')).not.toHaveText('姓名')
  }

  /** "点餐" from its home tag. */
  async mealsHome(): Promise<void> {
    await this.homeTag('dc', '点餐')
  }

  /** "点餐" with the first elder chosen. */
  async mealsHomeWithElder(): Promise<void> {
    await this.mealsHome()
    const eat = this.top()
    await eat.getByTestId('mealsHome.elder').click()
    await this.top().getByTestId('elderList.row.0').click()
    await expect(eat.getByTestId('mealsHome.elder')).not.toContainText('点击选择老人')
  }

  /** The meal menu for today, for the first elder at the first table. */
  async mealMenu(): Promise<void> {
    await this.mealsHomeWithElder()
    const eat = this.top()
    await eat.getByTestId('mealsHome.table').click()
    await this.top().getByTestId('mealTables.row.0').click()
    await expect(eat.getByTestId('mealsHome.table')).not.toContainText('点击选择餐桌')
  }

  /** The meal menu drawn, on 加餐 (whose cut-off, 23:59:59, has not passed at any time of day). */
  async mealMenuOnSnacks(): Promise<void> {
    await this.mealMenu()
    await this.top().getByTestId('mealsHome.next').click()
    const menu = this.top()
    await expect(menu.getByTestId('mealMenu.dish.0')).toBeVisible()
    await menu.getByTestId('mealMenu.time.3').click()
    await expect(menu.getByTestId('mealMenu.time.3')).toHaveAttribute('aria-pressed', 'true')
    await expect(menu.getByTestId('mealMenu.dish.0')).toBeVisible()
  }

  /** An entry of the menu of "点餐". */
  async mealsMenuEntry(entry: 'week' | 'history'): Promise<void> {
    await this.top().getByTestId('mealsHome.menu').click()
    await this.page.getByTestId(`mealsHome.menu.${entry}`).click()
  }

  /** The site bill list ("在线缴费") on its unpaid tab, drawn. */
  async siteBills(): Promise<void> {
    await this.homeTag('zdcx_wrenford', /-账单$/)
    await expect(this.top().getByTestId('siteBills.unpaid.month.0')).toBeVisible()
  }

  /** The payment page of the first unpaid month, with the payment chosen. */
  async payment(method: 'alipay' | 'wechat'): Promise<void> {
    await this.siteBills()
    await this.top().getByTestId('siteBills.settle.0').click()
    const pay = this.top()
    await expect(pay.locator('ion-title')).toHaveText('账单支付')
    await pay.getByTestId(`payType.${method}`).click()
    await expect(pay.getByTestId(`payType.${method}`)).toHaveAttribute('aria-checked', 'true')
  }

  /** "日报、月报" of the first elder with its day reports drawn. */
  async dayReports(): Promise<void> {
    await this.elderDetail()
    await this.top().getByText('日报月报').click()
    await expect(this.top().getByTestId('report.day.list.0')).toBeVisible()
    await expect(this.hud()).toHaveCount(0)
  }

  /** A fresh SMS code for the number, as the stand-in sent it. */
  async smsCodeFor(phone: string): Promise<string> {
    const json = encodeURIComponent(`{receiver: ${phone}}`)
    expect((await this.request.get(`${B}/smsMessage.do?m=create&json=${json}`)).ok()).toBe(true)
    return smsCode(this.request, phone)
  }

  /** The registration page with the number and, when given, the code typed in. */
  async registration(phone: string, code?: string): Promise<void> {
    await this.page.goto('/loginPage')
    await this.page.getByText('还没账号？立即注册').click()
    await this.page.getByTestId('sms.phone').fill(phone)
    if (code !== undefined) await this.page.getByTestId('sms.code').fill(code)
  }

  /** The binding page with the elders the newcomer's code found, a password and the first elder ticked. */
  async binding(): Promise<void> {
    await this.registration(demo.newcomer, await this.smsCodeFor(demo.newcomer))
    await this.page.getByTestId('register.next').click()
    await expect(this.page.getByTestId('bind.elder.0')).toBeVisible()
    await this.page.getByTestId('bind.password').fill('secret-1')
    await this.page.getByTestId('bind.confirmation').fill('secret-1')
    await this.page.getByTestId('bind.elder.0').click()
    await this.toastShown('true')
  }

  /** The password reset page with the relative's number, a fresh code and a new password typed in. */
  async passwordReset(): Promise<void> {
    const code = await this.smsCodeFor(demo.relative.phone)
    await this.page.goto('/loginPage')
    await this.page.getByText('忘记密码？').click()
    await this.page.getByTestId('sms.phone').fill(demo.relative.phone)
    await this.page.getByTestId('sms.code').fill(code)
    await this.page.getByTestId('passwordReset.password').fill('secret-2')
  }

  /** Whether a user is stored as logged in. */
  storedUser(): Promise<string | null> {
    return this.page.evaluate(() => localStorage.getItem('CapacitorStorage.user'))
  }
}
