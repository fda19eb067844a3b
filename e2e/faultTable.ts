// Every request the app sends, each under every fault a server or a network can bring, and what the
// relative then sees: the toast (exactly that one, or none) and how the screen ends. In every case the
// progress indicator is gone at the end and the page has had no uncaught error.

import { expect, type Locator } from '@playwright/test'
import { demo } from './helpers'
import type { Call, Screen } from './faultScreen'

export type FaultName =
  'http500' | 'notJson' | 'wrongEnvelope' | 'wrongPayload' | 'wrongMembers' | 'dropped' | 'timedOut'

/** The faults, in the order each endpoint goes through them, and what the stand-in is told to do. */
export const FAULTS: readonly { name: FaultName; says: string; fault: Record<string, unknown> }[] = [
  { name: 'http500', says: 'HTTP 500', fault: { kind: 'http', status: 500, times: 1 } },
  { name: 'notJson', says: 'HTTP 200, a body that is not JSON', fault: { kind: 'nonjson', times: 1 } },
  {
    name: 'wrongEnvelope',
    says: '`status`, `success` and `message` of other kinds',
    fault: { kind: 'kinds', part: 'envelope', times: 1 },
  },
  {
    name: 'wrongPayload',
    says: '`list`, `data` or the top-level record of other kinds',
    fault: { kind: 'kinds', part: 'payload', times: 1 },
  },
  {
    name: 'wrongMembers',
    says: 'the records’ members of other kinds',
    fault: { kind: 'kinds', part: 'members', times: 1 },
  },
  // Until cleared: Chromium sends a request again by itself when a reused connection drops.
  { name: 'dropped', says: 'the connection dropped', fault: { kind: 'drop' } },
  // Held far longer than any client waits; the journey moves the page's clock past the client's time-out.
  {
    name: 'timedOut',
    says: 'no reply within the client’s time-out',
    fault: { kind: 'delay', ms: 120_000, times: 1 },
  },
]

/** What the relative sees: exactly this toast (or none), and the screen in the named end state. */
export interface Reaction {
  toast: string | null
  /** `unchanged`: as it was before the request; `done`: as after a successful one; or one of `states`. */
  ends: string
}

export interface Row {
  call: Call
  /** The screen that sends it, and how. */
  caller: string
  /** Whose time-out applies: the portal client waits 15 s, the plain and fresh clients 20 s. */
  client: 'portal' | 'plain'
  /** Whether the demo relative is stored as logged in. */
  login: boolean
  /** Whether the stand-in is seeded afresh before each case: a reply that got through changes the next one. */
  fresh?: boolean
  /** Only in the build that plays Android. */
  android?: boolean
  /** Up to the moment before the request. */
  reach: (s: Screen) => Promise<void>
  /** What sends it. */
  trigger: (s: Screen) => Promise<void>
  unchanged: (s: Screen) => Promise<void>
  done?: (s: Screen) => Promise<void>
  states?: Record<string, (s: Screen) => Promise<void>>
  reactions: Record<FaultName, Reaction>
}

// PortalClient's texts.
const NO_NETWORK = '网络不可用，请检查网络'
const CONNECT_TIMEOUT = '网络连接超时,请重试'
const NO_SERVER = '无法连接服务器，请重试'

const nothing: Reaction = { toast: null, ends: 'unchanged' }
const toast = (text: string): Reaction => ({ toast: text, ends: 'unchanged' })
const asSuccess: Reaction = { toast: null, ends: 'done' }
const asSuccessWith = (text: string): Reaction => ({ toast: text, ends: 'done' })
const shows = (state: string, text: string | null = null): Reaction => ({ toast: text, ends: state })
/** The same reactions, each with the toast of a step before the call that has succeeded. */
const withToast = (reactions: Record<FaultName, Reaction>, text: string): Record<FaultName, Reaction> =>
  Object.fromEntries(
    Object.entries(reactions).map(([fault, reaction]) => [fault, { ...reaction, toast: text }]),
  ) as Record<FaultName, Reaction>

/**
 * A call judged by the HTTP status alone, whose screen says nothing of a failure: only a reply of the wrong
 * shape or no reply leaves it as it was; a status of another kind is not looked at.
 */
const httpStatusAloneSilent: Record<FaultName, Reaction> = {
  http500: nothing,
  notJson: nothing,
  wrongEnvelope: asSuccess,
  wrongPayload: nothing,
  wrongMembers: nothing,
  dropped: nothing,
  timedOut: nothing,
}

/**
 * The care records, albums and meals of server A: "请求失败" for another HTTP status, the server's `message`
 * for a refusal, the network's text for no reply; nothing for a reply of the wrong shape.
 */
const serverAList = (refusal: Reaction): Record<FaultName, Reaction> => ({
  http500: toast('请求失败'),
  notJson: nothing,
  wrongEnvelope: refusal,
  wrongPayload: nothing,
  wrongMembers: nothing,
  dropped: toast(NO_NETWORK),
  timedOut: toast(CONNECT_TIMEOUT),
})

/** The care records: no message when no reply came; a refusal without a text `message` says "请求失败". */
const careList: Record<FaultName, Reaction> = {
  ...serverAList(toast('请求失败')),
  dropped: nothing,
  timedOut: nothing,
}

/**
 * The meals: a refusal whose `message` is not a text says nothing (the server's `message` is what a refusal
 * shows, and there is none to show).
 */
const mealList = serverAList(nothing)

const absent = (s: Screen, testId: string) => expect(s.top().getByTestId(testId)).toHaveCount(0)
/** A list that could not be loaded: why, and "重新加载", in its place; never "暂无数据". */
async function failedInPlaceOfList(list: Locator): Promise<void> {
  await expect(list.getByTestId('loadFailed')).toContainText('重新加载')
  await expect(list.getByText('暂无数据')).toHaveCount(0)
}
const present = (s: Screen, testId: string) => expect(s.top().getByTestId(testId)).toBeVisible()

export const ROWS: readonly Row[] = [
  // ── Account and session ──────────────────────────────────────────────────────────────────────────────
  {
    call: { server: 'B', servlet: 'user', m: 'login' },
    caller: 'LoginPage "用户登录", portal client',
    client: 'portal',
    login: false,
    reach: async (s) => {
      await s.page.goto('/loginPage')
      await s.page.getByTestId('login.account').fill(demo.relative.phone)
      await s.page.getByTestId('password').fill(demo.relative.password)
    },
    trigger: (s) => s.page.getByTestId('login.submit').click(),
    // Still on the login page, logged out, with nothing half stored.
    unchanged: async (s) => {
      await expect(s.page.getByTestId('login.account')).toBeVisible()
      expect(await s.storedUser()).toBeNull()
    },
    reactions: {
      http500: toast(NO_SERVER),
      notJson: toast('登录失败'),
      wrongEnvelope: toast('登录失败'),
      // A user member that is not a text: no user can be made of it.
      wrongPayload: toast('登录失败'),
      wrongMembers: toast('登录失败'),
      dropped: toast(NO_NETWORK),
      timedOut: toast(CONNECT_TIMEOUT),
    },
  },
  {
    call: { server: 'B', servlet: 'smsMessage', m: 'create' },
    caller: 'RegistrationPage "获取验证码", plain GET',
    client: 'plain',
    login: false,
    fresh: true,
    reach: (s) => s.registration(demo.newcomer),
    trigger: (s) => s.page.getByTestId('sms.codeButton').click(),
    unchanged: (s) => expect(s.page.getByTestId('sms.codeButton')).toHaveText('获取验证码'),
    done: (s) => expect(s.page.getByTestId('sms.codeButton')).toHaveText(/^\d+s$/),
    reactions: {
      // A server error or a plain refusal has sent no code, so the button stays ready for another try.
      http500: toast('验证码发送失败'),
      // Any other reply counts as sent; its body is not read.
      notJson: asSuccessWith('验证码发送成功'),
      wrongEnvelope: asSuccessWith('验证码发送成功'),
      wrongPayload: asSuccessWith('验证码发送成功'),
      wrongMembers: asSuccessWith('验证码发送成功'),
      dropped: nothing,
      timedOut: nothing,
    },
  },
  {
    call: { server: 'B', servlet: 'smsMessage', m: 'find' },
    caller: 'ElderBindingPage on opening, plain GET',
    client: 'plain',
    login: false,
    fresh: true,
    reach: async (s) => s.registration(demo.newcomer, await s.smsCodeFor(demo.newcomer)),
    trigger: (s) => s.page.getByTestId('register.next').click(),
    unchanged: async (s) => {
      await expect(s.page.getByTestId('bind.submit')).toBeVisible()
      await expect(s.page.getByTestId('bind.elder.0')).toHaveCount(0)
    },
    reactions: {
      http500: nothing,
      notJson: nothing,
      wrongEnvelope: toast('获取关联老人列表失败'),
      wrongPayload: nothing,
      wrongMembers: nothing,
      dropped: nothing,
      timedOut: nothing,
    },
  },
  {
    call: { server: 'B', servlet: 'smsMessage', m: 'bond' },
    caller: 'ElderBindingPage "关联老人并注册", plain GET',
    client: 'plain',
    login: false,
    fresh: true,
    reach: (s) => s.binding(),
    trigger: (s) => s.page.getByTestId('bind.submit').click(),
    unchanged: (s) => expect(s.page.getByTestId('bind.submit')).toBeVisible(),
    // Back on the login page.
    done: (s) => expect(s.page.getByTestId('login.account')).toBeVisible(),
    reactions: {
      http500: nothing,
      notJson: nothing,
      wrongEnvelope: toast('注册失败'),
      // Only `status` is read.
      wrongPayload: asSuccessWith('注册成功'),
      wrongMembers: asSuccessWith('注册成功'),
      dropped: nothing,
      timedOut: nothing,
    },
  },
  {
    call: { server: 'B', servlet: 'smsMessage', m: 'loose' },
    caller: 'PasswordResetPage "重置密码", plain GET',
    client: 'plain',
    login: false,
    fresh: true,
    reach: (s) => s.passwordReset(),
    trigger: (s) => s.page.getByTestId('passwordReset.submit').click(),
    unchanged: (s) => expect(s.page.getByTestId('passwordReset.submit')).toBeVisible(),
    done: async (s) => {
      await expect(s.page.getByTestId('passwordReset.submit')).toHaveCount(0)
      await expect(s.page.getByTestId('login.account')).toBeVisible()
    },
    reactions: {
      http500: toast('密码重置失败'),
      // Judged by the HTTP status: the body is not read.
      notJson: asSuccessWith('密码重置成功'),
      wrongEnvelope: asSuccessWith('密码重置成功'),
      wrongPayload: asSuccessWith('密码重置成功'),
      wrongMembers: asSuccessWith('密码重置成功'),
      dropped: nothing,
      timedOut: nothing,
    },
  },

  // ── Home and news ────────────────────────────────────────────────────────────────────────────────────
  {
    call: { server: 'B', servlet: 'advertisement', m: 'list' },
    caller: 'HomePage banners at start, portal client',
    client: 'portal',
    login: false,
    reach: async () => undefined,
    trigger: (s) => s.page.goto('/').then(() => undefined),
    unchanged: async (s) => {
      await expect(s.page.getByTestId('home.tag.xwdt')).toBeVisible()
      await expect(s.page.locator('.home-banner')).toHaveCount(0)
    },
    done: (s) => expect(s.page.locator('.home-banner')).toBeVisible(),
    reactions: {
      http500: toast(NO_SERVER),
      notJson: nothing,
      // A refusal shows its `message`; one that is not a text is nothing to show.
      wrongEnvelope: nothing,
      wrongPayload: nothing,
      wrongMembers: nothing,
      dropped: toast(NO_NETWORK),
      timedOut: toast(CONNECT_TIMEOUT),
    },
  },
  {
    call: { server: 'B', servlet: 'news', m: 'list' },
    caller: 'HomePage hot news at start, plain GET',
    client: 'plain',
    login: false,
    reach: async () => undefined,
    trigger: (s) => s.page.goto('/').then(() => undefined),
    unchanged: async (s) => {
      await expect(s.page.getByTestId('home.tag.xwdt')).toBeVisible()
      await expect(s.page.getByTestId('home.news.0')).toHaveCount(0)
    },
    done: (s) => expect(s.page.getByTestId('home.news.0')).toBeVisible(),
    reactions: httpStatusAloneSilent,
  },
  {
    call: { server: 'B', servlet: 'smsMessage', m: 'list' },
    caller: 'HomePage elder strip at start, plain POST',
    client: 'plain',
    login: true,
    reach: async () => undefined,
    trigger: (s) => s.page.goto('/').then(() => undefined),
    unchanged: async (s) => {
      await expect(s.page.getByTestId('home.tag.xwdt')).toBeVisible()
      await expect(s.page.getByTestId('home.elder.0')).toHaveCount(0)
      await expect(s.page.getByText('请先登录')).toHaveCount(0)
    },
    done: (s) => expect(s.page.getByTestId('home.elder.0')).toBeVisible(),
    reactions: httpStatusAloneSilent,
  },
  {
    call: { server: 'B', servlet: 'news', m: 'list' },
    caller: 'NewsListPage "新闻动态" tab, plain GET',
    client: 'plain',
    login: false,
    reach: (s) => s.home({ news: true }),
    trigger: async (s) => {
      await s.page.getByTestId('home.more').click()
      await expect(s.top().locator('ion-title')).toHaveText('新闻资讯')
    },
    unchanged: async (s) => {
      await absent(s, 'news.item.300101.0')
      await failedInPlaceOfList(s.top().getByTestId('news.list.300101'))
    },
    done: (s) => present(s, 'news.item.300101.0'),
    reactions: httpStatusAloneSilent,
  },
  {
    call: { server: 'B', servlet: 'app', m: 'android' },
    caller: 'the version check one second after start (Android), plain GET',
    client: 'plain',
    login: false,
    android: true,
    // A newer version on offer: only a failure keeps the dialog away.
    reach: async (s) => {
      expect((await s.request.post('/__test/app-release', { data: {} })).ok()).toBe(true)
    },
    trigger: (s) => s.page.goto('/').then(() => undefined),
    unchanged: (s) => expect(s.page.getByTestId('update')).toHaveCount(0),
    reactions: {
      http500: nothing,
      notJson: nothing,
      // Only the number 100 is a success.
      wrongEnvelope: nothing,
      wrongPayload: nothing,
      wrongMembers: nothing,
      dropped: nothing,
      timedOut: nothing,
    },
  },

  // ── Family and elder details ─────────────────────────────────────────────────────────────────────────
  {
    call: { server: 'B', servlet: 'smsMessage', m: 'list' },
    caller: 'MyEldersPage "我的家人", portal client',
    client: 'portal',
    login: true,
    reach: (s) => s.home(),
    trigger: (s) => s.tag('wdjr', '我的家人'),
    unchanged: async (s) => {
      await absent(s, 'family.elder.0')
      await failedInPlaceOfList(s.top())
    },
    reactions: {
      http500: toast(NO_SERVER),
      notJson: nothing,
      wrongEnvelope: toast('请求失败'),
      wrongPayload: nothing,
      wrongMembers: nothing,
      dropped: toast(NO_NETWORK),
      timedOut: toast(CONNECT_TIMEOUT),
    },
  },
  {
    call: { server: 'B', servlet: 'smsMessage', m: 'getDetailById' },
    caller: 'ElderInfoPage "老人信息", plain GET',
    client: 'plain',
    login: true,
    reach: (s) => s.elderDetail(),
    trigger: (s) => s.top().getByText('老人信息').click(),
    unchanged: async (s) => {
      await expect(s.top().locator('ion-title')).not.toHaveText('家人详情')
      await expect(s.top().getByText('基本信息')).toHaveCount(0)
    },
    done: (s) => expect(s.top().getByText('基本信息')).toBeVisible(),
    reactions: httpStatusAloneSilent,
  },
  {
    call: { server: 'B', servlet: 'smsMessage', m: 'list' },
    caller: 'ElderListPage "家属列表" (from 点餐), plain POST',
    client: 'plain',
    login: true,
    reach: (s) => s.mealsHome(),
    trigger: (s) => s.top().getByTestId('mealsHome.elder').click(),
    unchanged: async (s) => {
      await expect(s.top().locator('ion-title')).toHaveText('家属列表')
      await absent(s, 'elderList.row.0')
    },
    done: (s) => present(s, 'elderList.row.0'),
    reactions: httpStatusAloneSilent,
  },

  // ── Care records (server A) ──────────────────────────────────────────────────────────────────────────
  {
    call: { server: 'A', servlet: 'nurseReport', m: 'list' },
    caller: 'DayRecordPage "日报", plain POST',
    client: 'plain',
    login: true,
    reach: (s) => s.elderDetail(),
    trigger: (s) => s.top().getByText('日报月报').click(),
    unchanged: async (s) => {
      await expect(s.top().locator('ion-title')).toHaveText('日报、月报')
      await absent(s, 'report.day.list.0')
    },
    reactions: careList,
  },
  {
    call: { server: 'A', servlet: 'nurseReport', m: 'listMonth' },
    caller: 'MonthRecordPage "月报", plain POST',
    client: 'plain',
    login: true,
    reach: (s) => s.dayReports(),
    trigger: (s) => s.top().getByTestId('report.tab.1').click(),
    unchanged: async (s) => {
      await absent(s, 'report.month.list.0')
      await present(s, 'report.day.list.0')
    },
    reactions: careList,
  },
  {
    call: { server: 'A', servlet: 'nurseReport', m: 'read' },
    caller: 'DayItemCell tapped (read marking), plain POST',
    client: 'plain',
    login: true,
    fresh: true,
    reach: (s) => s.dayReports(),
    trigger: (s) => s.top().getByTestId('report.day.list.0').click(),
    // Not marked read: a later tap tries again.
    unchanged: async (s) => {
      const again = s.page.waitForRequest((request) => request.url().includes('/nurseReport.do?m=read'))
      await s.top().getByTestId('report.day.list.0').click()
      await again
    },
    // The card does not show the read state: nothing on the screen changes.
    done: async () => undefined,
    reactions: {
      http500: nothing,
      notJson: nothing,
      wrongEnvelope: nothing,
      // Only `status` is read.
      wrongPayload: asSuccess,
      wrongMembers: asSuccess,
      dropped: nothing,
      timedOut: nothing,
    },
  },
  {
    call: { server: 'A', servlet: 'servicePad', m: 'homeHealthReport' },
    caller: 'HealthRecordPage "健康记录", plain POST',
    client: 'plain',
    login: true,
    reach: (s) => s.elderDetail(),
    trigger: (s) => s.top().getByText('健康记录').click(),
    unchanged: async (s) => {
      await expect(s.top().locator('ion-title')).toHaveText('健康记录')
      await absent(s, 'health.group.0')
    },
    reactions: careList,
  },
  {
    call: { server: 'A', servlet: 'nurseReport', m: 'actlist' },
    caller: 'ElderActivityPage "活动列表", plain POST',
    client: 'plain',
    login: true,
    reach: (s) => s.elderDetail(),
    trigger: (s) => s.top().getByText('活动列表').click(),
    unchanged: async (s) => {
      await expect(s.top().locator('ion-title')).toHaveText('活动列表')
      await absent(s, 'activity.cell.0')
    },
    reactions: careList,
  },

  // ── Albums and the photo browser ─────────────────────────────────────────────────────────────────────
  {
    call: { server: 'A', servlet: 'elderPhoto', m: 'list' },
    caller: 'ElderAlbumsPage "小视频", plain GET',
    client: 'plain',
    login: true,
    reach: (s) => s.home(),
    trigger: (s) => s.tag('xsp', '小视频'),
    unchanged: (s) => absent(s, 'albums.album.0'),
    reactions: serverAList(toast('请求失败')),
  },
  {
    call: { server: 'A', servlet: 'elderPhoto', m: 'listPicture' },
    caller: 'AlbumDetailPage, plain GET',
    client: 'plain',
    login: true,
    reach: async (s) => {
      await s.homeTag('xsp', '小视频')
      await expect(s.top().getByTestId('albums.album.0')).toBeVisible()
    },
    trigger: (s) => s.top().getByTestId('albums.album.0').click(),
    unchanged: async (s) => {
      await expect(s.top().locator('ion-title')).toHaveText(/的相册$/)
      await absent(s, 'album.item.0')
    },
    reactions: serverAList(toast('请求失败')),
  },
  {
    call: { server: 'B', servlet: 'activity', m: 'detail' },
    caller: 'PhotoBrowser of an activity card (机构风采), plain GET',
    client: 'plain',
    login: false,
    reach: async (s) => {
      await s.homeTag('jgfc', '机构风采')
      await expect(s.top().getByTestId('gallery.card.0.0')).toBeVisible()
    },
    trigger: (s) => s.top().getByTestId('gallery.card.0.0').click(),
    unchanged: async (s) => {
      await expect(s.top().locator('ion-title')).toHaveText('小视频')
      await expect(s.top().getByTestId('browser.pager')).toHaveAttribute('data-pages', '0')
    },
    done: (s) => expect(s.top().getByTestId('browser.pager')).not.toHaveAttribute('data-pages', '0'),
    reactions: {
      ...httpStatusAloneSilent,
      // Elements without a text `picPath` have no picture to show: no pages.
      wrongMembers: nothing,
    },
  },

  // ── Bills and payment ────────────────────────────────────────────────────────────────────────────────
  {
    call: { server: 'B', servlet: 'smsMessage', m: 'list' },
    caller: 'BillInquiryPage "账单查询", plain GET',
    client: 'plain',
    login: true,
    reach: (s) => s.home(),
    trigger: (s) => s.tag('zdcx', '账单查询'),
    unchanged: (s) => absent(s, 'billInquiry.elder'),
    done: (s) => present(s, 'billInquiry.elder'),
    reactions: httpStatusAloneSilent,
  },
  {
    call: { server: 'B', servlet: 'bill', m: 'list' },
    caller: 'BillInquiryPage "查询", plain GET',
    client: 'plain',
    login: true,
    reach: async (s) => {
      await s.homeTag('zdcx', '账单查询')
      await expect(s.top().locator('[data-testid^="bill.cell."]').first()).toBeVisible()
      await expect(s.hud()).toHaveCount(0)
    },
    trigger: (s) => s.top().getByTestId('billInquiry.query').click(),
    // The bills stay as they were.
    unchanged: async (s) => {
      await expect(s.top().locator('[data-testid^="bill.cell."]').first()).toBeVisible()
      await expect(s.top().getByText('暂无数据')).toHaveCount(0)
    },
    done: (s) => expect(s.top().locator('[data-testid^="bill.cell."]').first()).toBeVisible(),
    reactions: httpStatusAloneSilent,
  },
  {
    call: { server: 'A', servlet: 'expenseBill', m: 'getPendingPayDetails2' },
    caller: 'UnpaidBillsTab "待结算" (在线缴费), plain POST',
    client: 'plain',
    login: true,
    reach: (s) => s.home(),
    trigger: (s) => s.tag('zdcx_wrenford', /-账单$/),
    // A list that did not come says so, with a way to load it again: never "暂无数据".
    unchanged: (s) => failedInPlaceOfList(s.top().getByTestId('siteBills.unpaid')),
    reactions: {
      http500: nothing,
      notJson: nothing,
      wrongEnvelope: toast('请求失败'),
      wrongPayload: nothing,
      wrongMembers: nothing,
      dropped: nothing,
      timedOut: nothing,
    },
  },
  {
    call: { server: 'B', servlet: 'bill', m: 'list' },
    caller: 'PaidBillsTab "已结算", plain GET',
    client: 'plain',
    login: true,
    reach: (s) => s.siteBills(),
    trigger: (s) => s.top().getByTestId('siteBills.tab.1').click(),
    unchanged: (s) => failedInPlaceOfList(s.top().getByTestId('siteBills.paid')),
    reactions: {
      http500: nothing,
      notJson: nothing,
      wrongEnvelope: toast('请求失败'),
      wrongPayload: nothing,
      wrongMembers: nothing,
      dropped: nothing,
      timedOut: nothing,
    },
  },
  ...(['alipay', 'wechat'] as const).map((method): Row => ({
    call: { server: 'A', servlet: 'expenseBill', m: 'appPay2' },
    caller: `PayTypePage "去结算" with ${method === 'alipay' ? 'Alipay' : 'WeChat Pay'}, fresh client`,
    client: 'plain',
    login: true,
    reach: (s) => s.payment(method),
    trigger: (s) => s.top().getByTestId('payType.submit').click(),
    unchanged: async (s) => {
      await expect(s.top().getByTestId('payType.submit')).toBeVisible()
      await expect(s.page.getByTestId('paySandbox')).toHaveCount(0)
    },
    reactions: {
      // The fresh client reports a status outside the 200 range as a failure of its own.
      http500: toast(NO_SERVER),
      notJson: nothing,
      wrongEnvelope: toast('请求失败'),
      // An order string that is not a text, or a prepay id of the wrong kind: no message.
      wrongPayload: nothing,
      wrongMembers: nothing,
      dropped: toast(NO_NETWORK),
      timedOut: toast(CONNECT_TIMEOUT),
    },
  })),
  {
    call: { server: 'A', servlet: 'expenseBill', m: 'getJSSDKPayInfo' },
    caller: 'PayTypePage, the WeChat Pay parameters after the order, fresh client',
    client: 'plain',
    login: true,
    reach: (s) => s.payment('wechat'),
    trigger: (s) => s.top().getByTestId('payType.submit').click(),
    unchanged: async (s) => {
      await expect(s.top().getByTestId('payType.submit')).toBeVisible()
      await expect(s.page.getByTestId('paySandbox')).toHaveCount(0)
    },
    reactions: {
      http500: toast(NO_SERVER),
      notJson: nothing,
      // The number 100 is not the text "100".
      wrongEnvelope: toast('请求失败'),
      wrongPayload: nothing,
      wrongMembers: nothing,
      dropped: toast(NO_NETWORK),
      timedOut: toast(CONNECT_TIMEOUT),
    },
  },

  // ── Meals (server A) ─────────────────────────────────────────────────────────────────────────────────
  {
    call: { server: 'A', servlet: 'cobbleFood', m: 'getTableId' },
    caller: 'MealTablesPage "选择桌位", plain POST',
    client: 'plain',
    login: true,
    reach: (s) => s.mealsHome(),
    trigger: (s) => s.top().getByTestId('mealsHome.table').click(),
    unchanged: async (s) => {
      await expect(s.top().locator('ion-title')).toHaveText('选择桌位')
      await absent(s, 'mealTables.row.0')
    },
    reactions: mealList,
  },
  {
    call: { server: 'A', servlet: 'cobbleFood', m: 'foodTimeTypeList' },
    caller: 'MealMenuPage meal times on opening, plain POST',
    client: 'plain',
    login: true,
    reach: (s) => s.mealMenu(),
    trigger: (s) => s.top().getByTestId('mealsHome.next').click(),
    unchanged: async (s) => {
      await expect(s.top().getByTestId('mealMenu.order')).toBeVisible()
      await absent(s, 'mealMenu.time.0')
    },
    reactions: mealList,
  },
  {
    call: { server: 'A', servlet: 'cobbleFood', m: 'foodList' },
    caller: 'MealMenuPage dishes of another meal time, plain POST',
    client: 'plain',
    login: true,
    reach: async (s) => {
      await s.mealMenu()
      await s.top().getByTestId('mealsHome.next').click()
      await expect(s.top().getByTestId('mealMenu.dish.0')).toBeVisible()
      await expect(s.hud()).toHaveCount(0)
    },
    trigger: (s) => s.top().getByTestId('mealMenu.time.3').click(),
    // The meal time is chosen; its dish list, emptied when it was tapped, stays empty.
    unchanged: async (s) => {
      await expect(s.top().getByTestId('mealMenu.time.3')).toHaveAttribute('aria-pressed', 'true')
      await absent(s, 'mealMenu.dish.0')
    },
    reactions: mealList,
  },
  {
    call: { server: 'A', servlet: 'cobbleFood', m: 'submitOrder' },
    caller: 'MealMenuPage "去下单", plain POST',
    client: 'plain',
    login: true,
    reach: async (s) => {
      await s.mealMenuOnSnacks()
      await s.top().getByTestId('mealMenu.dish.0.plus').click()
      await expect(s.top().getByTestId('mealMenu.order')).toBeEnabled()
    },
    trigger: (s) => s.top().getByTestId('mealMenu.order').click(),
    // The menu stays, with the dish counted, for another try.
    unchanged: (s) => expect(s.top().getByTestId('mealMenu.dish.0.count')).toHaveText('1'),
    done: (s) => expect(s.top().getByTestId('mealsHome.next')).toBeVisible(),
    reactions: {
      ...mealList,
      // Only `status` is read.
      wrongPayload: asSuccessWith('点餐成功'),
      wrongMembers: asSuccessWith('点餐成功'),
    },
  },
  {
    call: { server: 'A', servlet: 'cobbleFood', m: 'foodOrderList' },
    caller: 'MealHistoryPage "历史订单记录", plain POST',
    client: 'plain',
    login: true,
    reach: (s) => s.mealsHomeWithElder(),
    trigger: (s) => s.mealsMenuEntry('history'),
    unchanged: async (s) => {
      await expect(s.top().locator('ion-title')).toHaveText('点餐记录')
      await failedInPlaceOfList(s.top())
    },
    reactions: mealList,
  },
  {
    call: { server: 'A', servlet: 'card', m: 'getThisWeekMeals' },
    caller: 'WeekSetMealsPage "本周套餐预览", plain POST',
    client: 'plain',
    login: true,
    reach: (s) => s.mealsHome(),
    trigger: (s) => s.mealsMenuEntry('week'),
    unchanged: async (s) => {
      await expect(s.top().locator('ion-title')).toHaveText('套餐列表')
      await expect(s.top().locator('.week-meal-header')).toHaveCount(0)
    },
    reactions: mealList,
  },

  // ── The institution ──────────────────────────────────────────────────────────────────────────────────
  {
    call: { server: 'B', servlet: 'organization', m: 'intro' },
    caller: 'AboutCompanyPage introduction, portal client',
    client: 'portal',
    login: false,
    reach: (s) => s.home(),
    trigger: (s) => s.tag('gywm', '关于我们'),
    unchanged: (s) => expect(s.top().getByTestId('about.name')).toHaveText(''),
    done: (s) => expect(s.top().getByTestId('about.name')).not.toHaveText(''),
    reactions: {
      http500: toast(NO_SERVER),
      notJson: nothing,
      // A refusal without a text `message`.
      wrongEnvelope: toast('请求失败'),
      wrongPayload: nothing,
      wrongMembers: nothing,
      dropped: toast(NO_NETWORK),
      timedOut: toast(CONNECT_TIMEOUT),
    },
  },
  {
    call: { server: 'B', servlet: 'organization', m: 'speech' },
    caller: 'AboutCompanyPage culture text, plain GET',
    client: 'plain',
    login: false,
    reach: (s) => s.home(),
    trigger: (s) => s.tag('gywm', '关于我们'),
    unchanged: async (s) => {
      await expect(s.top().getByTestId('about.name')).not.toHaveText('')
      await expect(s.top().locator('.about-html').nth(1)).toHaveText('')
    },
    done: (s) => expect(s.top().locator('.about-html').nth(1)).not.toHaveText(''),
    reactions: httpStatusAloneSilent,
  },
  {
    call: { server: 'B', servlet: 'organization', m: 'map' },
    caller: 'AboutCompanyPage location, plain GET',
    client: 'plain',
    login: false,
    reach: (s) => s.home(),
    trigger: (s) => s.tag('gywm', '关于我们'),
    unchanged: async (s) => {
      await expect(s.top().getByTestId('about.address')).toHaveText('')
      await expect(s.top().getByTestId('about.map')).toHaveAttribute('data-location', 'none')
    },
    done: (s) => expect(s.top().getByTestId('about.map')).toHaveAttribute('data-location', 'known'),
    reactions: httpStatusAloneSilent,
  },
  {
    call: { server: 'B', servlet: 'organization', m: 'contact' },
    caller: 'CompanyPage "电话" tab, asked again at a tab tap, plain GET',
    client: 'plain',
    login: false,
    // The contact of the frame's first drawing is in.
    reach: async (s) => {
      await s.home()
      await expect(s.page.getByTestId('company.item.0')).toBeAttached()
    },
    trigger: (s) => s.mainTab('company'),
    // An empty list: no row, no spinner, no error.
    unchanged: async (s) => {
      await expect(s.page.getByTestId('company.list')).toBeAttached()
      await expect(s.page.getByTestId('company.item.0')).toHaveCount(0)
      await expect(s.page.getByTestId('company.loading')).toHaveCount(0)
    },
    done: (s) => expect(s.page.getByTestId('company.item.0')).toBeVisible(),
    states: {
      unreadable: (s) => expect(s.page.getByTestId('company.error')).toHaveText(/^Error: \S/),
      'no network': (s) => expect(s.page.getByTestId('company.error')).toHaveText(`Error: ${NO_NETWORK}`),
      'no reply in time': (s) =>
        expect(s.page.getByTestId('company.error')).toHaveText(`Error: ${CONNECT_TIMEOUT}`),
    },
    reactions: {
      // Another HTTP status: the list is empty.
      http500: nothing,
      notJson: shows('unreadable'),
      wrongEnvelope: asSuccess,
      wrongPayload: shows('unreadable'),
      wrongMembers: shows('unreadable'),
      dropped: shows('no network'),
      timedOut: shows('no reply in time'),
    },
  },
  {
    call: { server: 'B', servlet: 'activity', m: 'list' },
    caller: 'GalleryView "长者风采" (机构风采), plain GET',
    client: 'plain',
    login: false,
    reach: (s) => s.home(),
    trigger: (s) => s.tag('jgfc', '机构风采'),
    unchanged: (s) => absent(s, 'gallery.card.0.0'),
    done: (s) => present(s, 'gallery.card.0.0'),
    reactions: httpStatusAloneSilent,
  },
  {
    call: { server: 'B', servlet: 'imageNews', m: 'getImageList' },
    caller: 'FacilitiesView "园区环境" (配套设施), plain GET',
    client: 'plain',
    login: false,
    reach: (s) => s.home(),
    trigger: (s) => s.tag('ptss', '配套设施'),
    unchanged: (s) => absent(s, 'facilities.tile.0.0'),
    done: (s) => present(s, 'facilities.tile.0.0'),
    reactions: httpStatusAloneSilent,
  },
  {
    call: { server: 'B', servlet: 'article', m: 'getGuide' },
    caller: 'AdmissionGuideView "入住程序" (入院指南), plain GET',
    client: 'plain',
    login: false,
    reach: (s) => s.home(),
    trigger: (s) => s.tag('rzzn', '入院指南'),
    unchanged: (s) => expect(s.top().getByTestId('admissionGuide.article.0')).toHaveText(''),
    done: (s) => expect(s.top().getByTestId('admissionGuide.article.0')).not.toHaveText(''),
    reactions: httpStatusAloneSilent,
  },
  {
    call: { server: 'B', servlet: 'article', m: 'getServiceItems' },
    caller: 'ServicePage "服务项目", plain GET',
    client: 'plain',
    login: false,
    reach: (s) => s.home(),
    trigger: (s) => s.tag('fwxm', '服务项目'),
    unchanged: (s) => expect(s.top().getByTestId('service.article')).toHaveText(''),
    done: (s) => expect(s.top().getByTestId('service.article')).not.toHaveText(''),
    reactions: httpStatusAloneSilent,
  },

  // ── Personal centre and messages ─────────────────────────────────────────────────────────────────────
  {
    call: { server: 'B', servlet: 'user', m: 'detail' },
    caller: 'UserPage "个人信息" on opening, plain GET',
    client: 'plain',
    login: true,
    reach: (s) => s.mine(),
    trigger: (s) => s.page.getByTestId('mine.profile').click(),
    unchanged: async (s) => {
      await expect(s.top().getByTestId('user.name')).toHaveText('姓名')
      await expect(s.top().getByTestId('user.avatar.placeholder')).toBeVisible()
    },
    done: (s) => expect(s.top().getByTestId('user.name')).not.toHaveText('姓名'),
    reactions: httpStatusAloneSilent,
  },
  {
    call: { server: 'B', servlet: 'user', m: 'updateUserInfo' },
    caller: 'UserPage "保存", plain POST',
    client: 'plain',
    login: true,
    reach: (s) => s.profile(),
    trigger: (s) => s.top().getByTestId('user.save').click(),
    unchanged: async (s) => {
      await expect(s.top().getByTestId('user.save')).toBeVisible()
      await expect(s.top().getByTestId('user.name')).not.toHaveText('姓名')
    },
    done: (s) => expect(s.page.getByTestId('mine.bottomButton')).toBeVisible(),
    reactions: {
      http500: toast('保存失败'),
      notJson: toast('保存失败'),
      wrongEnvelope: toast('保存失败'),
      // Only `status` is read.
      wrongPayload: asSuccessWith('保存成功'),
      wrongMembers: asSuccessWith('保存成功'),
      dropped: nothing,
      timedOut: nothing,
    },
  },
  {
    call: { server: 'B', servlet: 'user', m: 'detail' },
    caller: 'MinePage header after a save, plain GET',
    client: 'plain',
    login: true,
    reach: (s) => s.profile(),
    trigger: (s) => s.top().getByTestId('user.save').click(),
    // The header keeps the login name.
    unchanged: async (s) => {
      await expect(s.page.getByTestId('mine.bottomButton')).toBeVisible()
      await expect(s.page.getByTestId('mine.name')).toHaveText(demo.relative.phone)
    },
    // The person's name from the detail.
    done: (s) => expect(s.page.getByTestId('mine.name')).not.toHaveText(demo.relative.phone),
    // The save itself went through, and says so as its page closes.
    reactions: withToast(httpStatusAloneSilent, '保存成功'),
  },
  {
    call: { server: 'B', servlet: 'message', m: 'list' },
    caller: 'MyMessagePage "我的消息", plain GET',
    client: 'plain',
    login: true,
    reach: (s) => s.mine(),
    trigger: (s) => s.page.getByTestId('mine.messages').click(),
    unchanged: (s) => expect(s.top().getByText('暂无消息')).toBeVisible(),
    reactions: {
      http500: nothing,
      notJson: nothing,
      // The number 100 only.
      wrongEnvelope: nothing,
      wrongPayload: nothing,
      wrongMembers: nothing,
      dropped: nothing,
      timedOut: nothing,
    },
  },
  {
    call: { server: 'B', servlet: 'userSuggestion', m: 'add' },
    caller: 'FeedbackPage "提交反馈", plain GET',
    client: 'plain',
    login: true,
    reach: async (s) => {
      await s.mine()
      await s.page.getByTestId('mine.feedback').click()
      await s.top().getByTestId('feedback.field').fill('建议多组织户外活动')
    },
    trigger: (s) => s.top().getByTestId('feedback.submit').click(),
    unchanged: (s) => expect(s.top().getByTestId('feedback.field')).toHaveValue('建议多组织户外活动'),
    done: (s) => expect(s.page.getByTestId('mine.bottomButton')).toBeVisible(),
    reactions: {
      http500: nothing,
      // Any HTTP 200 reply counts: the body is not read.
      notJson: asSuccessWith('提交成功'),
      wrongEnvelope: asSuccessWith('提交成功'),
      wrongPayload: asSuccessWith('提交成功'),
      wrongMembers: asSuccessWith('提交成功'),
      dropped: nothing,
      timedOut: nothing,
    },
  },
  {
    call: { server: 'B', servlet: 'problem', m: 'add' },
    caller: 'MessagePage "咨询" "提交", plain GET',
    client: 'plain',
    login: false,
    reach: async (s) => {
      await s.home()
      await s.mainTab('contacts')
      await s.page.getByTestId('message.question').fill('请问周末可以探视吗？')
      await s.page.getByTestId('message.name').fill('李女士')
    },
    trigger: (s) => s.page.getByTestId('message.submit').click(),
    unchanged: async (s) => {
      await expect(s.page.getByTestId('message.question')).toHaveValue('请问周末可以探视吗？')
      await expect(s.page.getByTestId('message.name')).toHaveValue('李女士')
    },
    done: (s) => expect(s.page.getByTestId('message.question')).toHaveValue(''),
    reactions: {
      http500: nothing,
      // The HTTP status passed and the status number did not.
      notJson: toast('提交失败'),
      wrongEnvelope: toast('提交失败'),
      wrongPayload: asSuccessWith('提交成功'),
      wrongMembers: asSuccessWith('提交成功'),
      dropped: nothing,
      timedOut: nothing,
    },
  },
]
