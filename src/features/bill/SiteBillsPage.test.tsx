/*
 * Tests the bills page with its unpaid and paid tabs against a mock server, from the requests sent
 * to the text shown. The two tabs use different services with different reply envelopes, so each
 * gets its own table of refused and broken replies. Further blocks cover a page opened without an
 * elder and a change of elder while requests are running. Most tests call answer() before
 * rendering and then compare its record of requests. Page changes are caught by a spy on the
 * navigator, and the test calls the callbacks of the pushed page itself.
 */
import { act, screen, waitFor, within } from '@testing-library/react'
import { http, HttpResponse } from 'msw'
import type { ReactElement } from 'react'
import { VirtuosoMockContext } from 'react-virtuoso'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { preferenceStore, SpUtil } from '../../platform/preferences'
import { installMockServer, jsonParam, mockServer, serverA, serverB } from '../../test/msw'
import { renderScreen, spyToasts } from '../../test/render'
import { AppNavigator } from '../../utility/AppNavigator'
import { AppEvents, eventBus } from '../../utility/EventBus'
import { ProgressOverlay } from '../../utility/ProgressOverlay'
import { familyFromJson, type Family } from '../family/Family'
import { PreferenceKeys } from '../login/UserManager'
import type { PayTypePageProps } from './PayTypePage'
import SiteBillsPage from './SiteBillsPage'

installMockServer()
// The paid tab reads the user id synchronously through SpUtil, so the value is written first and
// SpUtil opened afterwards. The expected queries rely on this '7'.
beforeEach(async () => {
  await preferenceStore.set(PreferenceKeys.userId, '7')
  await SpUtil.open()
})
// The event bus outlives a single test, so listeners for this event are removed to keep an earlier
// page from reacting in a later test.
afterEach(() => {
  eventBus.off(AppEvents.loginIsLogin)
  vi.restoreAllMocks()
})

/**
 * familyFromJson fills in the remaining fields from just a name. The id is set last so that it
 * wins over the one from the conversion.
 */
const elder = (hospitalRegistrationId: number, name: string): Family => ({
  ...(familyFromJson({ name }) as Family),
  hospitalRegistrationId,
})
const wang = elder(1201, '王秀英')
const zhang = elder(1202, '张建国')

/**
 * Receives the elder id as text, so one reply can differ by elder. It may return a promise, which
 * lets a test hold an answer back.
 */
type Reply = (id: string) => Response | Promise<Response>

/** Answers both bill lists per elder and keeps what each request sent. */
function answer({
  pending = () => HttpResponse.json({ success: true, data: [] }),
  payed = () => HttpResponse.json({ status: 100, list: [] }),
}: { pending?: Reply; payed?: Reply } = {}) {
  // The address part, the body and the raw JSON text are kept unparsed, so tests can compare
  // exactly what was sent, down to the order of the keys.
  const sent = { pending: [] as string[], pendingBodies: [] as string[], payed: [] as string[] }
  mockServer.use(
    http.post(`${serverA}/interfaces/expenseBill.do`, async ({ request }) => {
      const url = new URL(request.url)
      sent.pending.push(url.search)
      sent.pendingBodies.push(await request.text())
      return pending(url.searchParams.get('hospitalRegistrationId') ?? '')
    }),
    http.get(`${serverB}/interfaces/bill.do`, ({ request }) => {
      const json = jsonParam(request) ?? ''
      sent.payed.push(json)
      // The id arrives as a number inside the JSON and is turned into text, so both replies are
      // called in the same way.
      return payed(String((JSON.parse(json) as { hsopitalRegistrationId: unknown }).hsopitalRegistrationId))
    }),
  )
  return sent
}

/**
 * The whole parameter as text. A changed key order or an id sent as a string would fail the
 * comparison.
 */
const paidQuery = (id: number) =>
  `{"hsopitalRegistrationId":${id},"endTime":"","payStatus":1,"userId":"7","payIndex":1}`

/**
 * The test DOM has no layout, so a virtual list would measure no height and draw no rows. With a
 * viewport of 3000 and items of 50 there is room for 60, more than any test here needs.
 */
function withRoom(ui: ReactElement) {
  return (
    <VirtuosoMockContext.Provider value={{ viewportHeight: 3000, itemHeight: 50 }}>
      {ui}
    </VirtuosoMockContext.Provider>
  )
}

/**
 * The default applies only when the argument is left out. Passing null really renders the page
 * without an elder.
 */
function renderFrame(start: Family | null = wang) {
  return renderScreen(withRoom(<SiteBillsPage userName="13800000001" elder={start} />))
}

/** The elder picker the frame pushes, answered with the given elder. */
async function chooseElder(user: ReturnType<typeof renderScreen>['user'], chosen: Family) {
  // The push is swallowed, so the picker never opens. Its element is taken from the call, and the
  // test reports the choice through its onChoose.
  const push = vi.spyOn(AppNavigator, 'push').mockImplementation(() => undefined)
  await user.click(screen.getByTestId('siteBills.switch'))
  const picker = push.mock.calls.at(-1)![0]
  expect(picker.props).toMatchObject({ userName: '13800000001' })
  act(() => {
    ;(picker.props as { onChoose: (family: Family) => void }).onChoose(chosen)
  })
  // Restored here so that the navigator is real again between choices and the next call starts
  // with a fresh spy.
  push.mockRestore()
}

/**
 * Index 0 is the unpaid tab and index 1 the paid one.
 */
const showTab = (user: ReturnType<typeof renderScreen>['user'], index: number) =>
  user.click(screen.getByTestId(`siteBills.tab.${index}`))

describe('SiteBillsPage: the unpaid tab', () => {
  const item = (name: string, amount2: number) => ({ name, amount2 })
  // In floating point 0.1 + 0.2 gives 0.30000000000000004, so the first month shows whether the
  // total is rounded. The last month has no items and must still get its header.
  const months = [
    { ym: '2026-11', details: [item('医药费', 0.1), item('水电费', 0.2)] },
    { ym: '2026-12', details: [item('床位费', 1500), item('护理费', 300)] },
    { ym: '2027-01', details: [] },
  ]

  it('posts the id in the address, and shows each month with its rounded total and its rows as received', async () => {
    const sent = answer({ pending: () => HttpResponse.json({ success: true, data: months }) })
    renderFrame()
    await screen.findByTestId('siteBills.unpaid.month.2')
    // Although this is a POST, the parameters travel in the address and the body stays empty.
    expect(sent.pending).toEqual(['?m=getPendingPayDetails2&hospitalRegistrationId=1201'])
    expect(sent.pendingBodies).toEqual([''])
    expect(screen.getByText('王秀英-账单')).toBeInTheDocument()

    const header = (section: number) => screen.getByTestId(`siteBills.unpaid.month.${section}`)
    // Read through textContent because toHaveTextContent collapses white space and would hide the
    // leading spaces of the label.
    expect(header(0).querySelector('.site-bills-header-label')?.textContent).toBe('      金额：')
    expect([0, 1, 2].map((section) => header(section).textContent)).toEqual([
      '2026-11      金额：¥0.3去结算',
      '2026-12      金额：¥1800.0去结算',
      '2027-01      金额：¥0.0去结算',
    ])
    // The row shows 1500 as received, while the month's total above is written with a decimal,
    // 1800.0.
    expect(screen.getByTestId('siteBills.unpaid.item.1.0')).toHaveTextContent('床位费¥1500')
    expect(screen.getByTestId('siteBills.unpaid.item.1.1')).toHaveTextContent('护理费¥300')
    expect(screen.queryByTestId('siteBills.unpaid.item.2.0')).toBeNull()
  })

  it('opens the payment for a month with its items, the elder shown and the user name; a payment reloads only this tab', async () => {
    const sent = answer({ pending: () => HttpResponse.json({ success: true, data: months }) })
    const { user } = renderFrame()
    await screen.findByTestId('siteBills.settle.1')
    // The paid tab is visited first so that it has loaded once. Otherwise its unchanged count at
    // the end would not show that a payment leaves it alone.
    await showTab(user, 1)
    await waitFor(() => expect(sent.payed).toHaveLength(1))
    await showTab(user, 0)

    const push = vi.spyOn(AppNavigator, 'push').mockImplementation(() => undefined)
    await user.click(screen.getByTestId('siteBills.settle.1'))
    // The props are read from the pushed element, so the payment page itself is never rendered
    // here.
    const props = push.mock.calls[0]![0].props as PayTypePageProps
    expect(props).toMatchObject({ hospitalRegistrationId: 1201, userName: '13800000001' })
    expect(props.items.map((entry) => [entry.name, entry.amount2])).toEqual([
      ['床位费', 1500],
      ['护理费', 300],
    ])
    // Stands for the successful payment, after which the payment page calls onPaid. Only the
    // unpaid count may rise, from 1 to 2.
    await act(async () => props.onPaid())
    await waitFor(() => expect(sent.pending).toHaveLength(2))
    expect(sent.payed).toHaveLength(1)
  })

  // Each row holds the case, the reply, the toasts expected and the text in place of the list. A
  // reply whose success is not exactly true brings a toast as well, even when it carries months.
  // Server errors, unreadable bodies and wrongly shaped data show only the text.
  it.each([
    ['success false', () => HttpResponse.json({ success: false, data: months }), ['请求失败'], '请求失败'],
    ['success missing', () => HttpResponse.json({ data: months }), ['请求失败'], '请求失败'],
    [
      'success as the text "true"',
      () => HttpResponse.json({ success: 'true', data: months }),
      ['请求失败'],
      '请求失败',
    ],
    [
      'a server error',
      () => HttpResponse.json({ success: true, data: months }, { status: 500 }),
      [],
      '请求失败',
    ],
    ['a body that is not JSON', () => new HttpResponse('<html>'), [], '请求失败'],
    [
      'data that is no list',
      () => HttpResponse.json({ success: true, data: { ym: '2026-12' } }),
      [],
      '请求失败',
    ],
    [
      'a month without its items',
      () => HttpResponse.json({ success: true, data: [{ ym: '2026-12' }] }),
      [],
      '请求失败',
    ],
    [
      'an amount sent as text',
      () => HttpResponse.json({ success: true, data: [{ ym: '2026-12', details: [{ amount2: '1500' }] }] }),
      [],
      '请求失败',
    ],
    ['no reply', () => HttpResponse.error(), [], '网络不可用，请检查网络'],
  ])(
    'on %s: only the toasts of the table, the failure in place of the list and the indicator closed',
    async (_case, reply, toasts, failure) => {
      const shown = spyToasts()
      // The replies in the table are functions because a response body can be read only once; each
      // request gets a new one.
      const sent = answer({ pending: reply })
      renderFrame()
      await waitFor(() => expect(sent.pending).toHaveLength(1))
      // The indicator closes at the end of a load, so the list of toasts is complete when it is
      // compared.
      await waitFor(() => expect(screen.queryByTestId('hud')).toBeNull())
      expect(shown).toEqual(toasts)
      const tab = within(screen.getByTestId('siteBills.unpaid'))
      expect(tab.getByTestId('loadFailed')).toHaveTextContent(`${failure}重新加载`)
      expect(tab.queryByText('暂无数据')).toBeNull()
    },
  )

  it('says "暂无数据" only for a list that came empty', async () => {
    answer()
    renderFrame()
    expect(await within(screen.getByTestId('siteBills.unpaid')).findByText('暂无数据')).toBeInTheDocument()
    expect(screen.queryByTestId('loadFailed')).toBeNull()
  })

  it('loads again on "重新加载", and once when the network is back after a failure for want of it', async () => {
    let offline = true
    const sent = answer({
      // The flag is read at each request, so changing it later switches the same handler from
      // failing to answering.
      pending: () => (offline ? HttpResponse.error() : HttpResponse.json({ success: true, data: months })),
    })
    const { user } = renderFrame()
    await screen.findByTestId('loadFailed')
    await user.click(screen.getByText('重新加载'))
    await waitFor(() => expect(sent.pending).toHaveLength(2))
    // The retry has to be over before the network returns; otherwise the indicator seen below
    // could still belong to it.
    await waitFor(() => expect(screen.queryByTestId('hud')).toBeNull())

    offline = false
    act(() => void window.dispatchEvent(new Event('online')))
    // Checked without waiting: the reload must start within the event itself.
    expect(screen.getByTestId('hud')).toBeInTheDocument()
    await screen.findByTestId('siteBills.unpaid.item.1.0')
    // The three requests are the first load, the tapped retry and the reload on reconnecting.
    expect(sent.pending).toHaveLength(3)
    // Loaded: a later report of the network asks for nothing (a load shows its indicator at once).
    act(() => void window.dispatchEvent(new Event('online')))
    expect(screen.queryByTestId('hud')).toBeNull()
    expect(sent.pending).toHaveLength(3)
  })

  it('does not ask again when the network comes back after the server refused', async () => {
    // The server did answer here, so a returning network is no reason to ask again. Only a failure
    // for want of a connection is retried by itself.
    const sent = answer({ pending: () => HttpResponse.json({ success: false }) })
    spyToasts()
    renderFrame()
    await screen.findByTestId('loadFailed')
    // The first load must have closed its indicator, or the check after the event could see the
    // old one.
    await waitFor(() => expect(screen.queryByTestId('hud')).toBeNull())
    // A load shows its indicator at once: none means nothing was asked.
    act(() => void window.dispatchEvent(new Event('online')))
    expect(screen.queryByTestId('hud')).toBeNull()
    expect(sent.pending).toHaveLength(1)
  })
})

describe('SiteBillsPage: the paid tab', () => {
  // The three amounts add up to 1800.3. The second item has no billDate, to test a row without a
  // payment time.
  const paidMonths = [
    {
      monthFeeName: '2026年11月费用',
      list: [
        { name: '床位费', amount: 1800, billDate: '2026-11-05 10:21' },
        { name: '医药费', amount: 0.1 },
        { name: '水电费', amount: 0.2, billDate: '2026-11-05 10:22' },
      ],
    },
  ]

  it('loads when first shown, with the misspelt key and the stored user id, and shows each payment time', async () => {
    const sent = answer({ payed: () => HttpResponse.json({ status: 100, list: paidMonths }) })
    const { user } = renderFrame()
    await waitFor(() => expect(sent.pending).toHaveLength(1))
    // The paid tab asks for nothing until it is opened, although the unpaid tab has already
    // loaded.
    expect(sent.payed).toEqual([])
    await showTab(user, 1)
    await screen.findByTestId('siteBills.paid.month.0')
    expect(sent.payed).toEqual([paidQuery(1201)])
    expect(screen.getByTestId('siteBills.paid.month.0')).toHaveTextContent('2026年11月费用¥1800.3')
    expect(screen.getByTestId('siteBills.paid.item.0.0')).toHaveTextContent(
      '床位费¥1800支付时间2026-11-05 10:21',
    )
    // Without a billDate the label stays and the place for the time is empty.
    expect(screen.getByTestId('siteBills.paid.item.0.1')).toHaveTextContent('医药费¥0.1支付时间')

    // Back and forth: each tab keeps its bills and nothing is asked again.
    await showTab(user, 0)
    await showTab(user, 1)
    expect(screen.getByTestId('siteBills.paid.item.0.2')).toBeInTheDocument()
    // The count of one for each tab shows that switching back and forth reuses the loaded bills.
    expect(sent.payed).toHaveLength(1)
    expect(sent.pending).toHaveLength(1)
  })

  // The status must be the number 100; the text "100" counts as a refusal. When a refusal has a
  // message, that message stands in place of the list, while the toast keeps the general wording.
  it.each([
    [
      'status as the text "100"',
      () => HttpResponse.json({ status: '100', list: paidMonths }),
      ['请求失败'],
      '请求失败',
    ],
    ['a refusal', () => HttpResponse.json({ status: 101, message: '无权查看' }), ['请求失败'], '无权查看'],
    ['a list that is missing', () => HttpResponse.json({ status: 100 }), [], '请求失败'],
    [
      'a server error',
      () => HttpResponse.json({ status: 100, list: paidMonths }, { status: 502 }),
      [],
      '请求失败',
    ],
    ['no reply', () => HttpResponse.error(), [], '网络不可用，请检查网络'],
  ])(
    'on %s: only the toasts of the table and the failure in place of the list',
    async (_case, reply, toasts, failure) => {
      const shown = spyToasts()
      const sent = answer({ payed: reply })
      const { user } = renderFrame()
      await showTab(user, 1)
      await waitFor(() => expect(sent.payed).toHaveLength(1))
      // Waits for both tabs, since the unpaid one loads as well when the page opens.
      await waitFor(() => expect(screen.queryByTestId('hud')).toBeNull())
      expect(shown).toEqual(toasts)
      const tab = within(screen.getByTestId('siteBills.paid'))
      expect(tab.getByTestId('loadFailed')).toHaveTextContent(`${failure}重新加载`)
      expect(tab.queryByText('暂无数据')).toBeNull()
    },
  )
})

describe('SiteBillsPage: opened without an elder because the elder list failed', () => {
  // Passes the reason why the elder list failed along with the missing elder, which is what makes
  // the page show a failure instead of an empty list.
  function renderUnknown() {
    return renderScreen(
      withRoom(<SiteBillsPage userName="13800000001" elder={null} eldersFailure="网络不可用，请检查网络" />),
    )
  }

  // Answers the request for the elder list and keeps the body of each one, so the tests can count
  // how often it was asked for.
  function answerElders(reply: () => Response) {
    const asked: string[] = []
    mockServer.use(
      http.post(`${serverB}/interfaces/smsMessage.do`, async ({ request }) => {
        asked.push(await request.text())
        return reply()
      }),
    )
    return asked
  }

  it('says why instead of "暂无数据", and on "重新加载" takes the first elder the list brings', async () => {
    const sent = answer({
      // The month's name contains the id asked for, so the text on screen tells whose bills were
      // loaded.
      pending: (id) => HttpResponse.json({ success: true, data: [{ ym: `月份${id}`, details: [] }] }),
    })
    let offline = true
    const asked = answerElders(() =>
      offline
        ? HttpResponse.error()
        : HttpResponse.json({ status: 100, list: [{ name: '王秀英', hospitalRegistrationId: 1201 }] }),
    )
    const { user } = renderUnknown()
    expect(screen.getByTestId('loadFailed')).toHaveTextContent('网络不可用，请检查网络重新加载')
    expect(screen.queryByText('暂无数据')).toBeNull()
    // Without an elder there is no id to ask with, so no bill request may have gone out.
    expect(sent.pending).toEqual([])

    // The first retry still meets no network. It must ask for the elder list once and then leave
    // the failure in place.
    await user.click(screen.getByText('重新加载'))
    await waitFor(() => expect(asked).toHaveLength(1))
    await waitFor(() => expect(screen.queryByTestId('hud')).toBeNull())
    expect(screen.getByTestId('loadFailed')).toBeInTheDocument()

    offline = false
    await user.click(screen.getByText('重新加载'))
    expect(await screen.findByText('王秀英-账单')).toBeInTheDocument()
    await screen.findByText('月份1201')
    // The bills are loaded once and only for the elder from the list; neither the start nor the
    // failed retry asked for any.
    expect(sent.pending).toEqual(['?m=getPendingPayDetails2&hospitalRegistrationId=1201'])
    await showTab(user, 1)
    // The paid tab is opened only now and must use the elder found later, not the missing one the
    // page started with.
    await waitFor(() => expect(sent.payed).toEqual([paidQuery(1201)]))
  })

  it('asks for the elder list once the network is back', async () => {
    answer()
    const asked = answerElders(() =>
      HttpResponse.json({ status: 100, list: [{ name: '张建国', hospitalRegistrationId: 1202 }] }),
    )
    renderUnknown()
    await screen.findByTestId('loadFailed')
    // No tap is needed here: the event alone must bring the request, and the count below allows
    // just one.
    act(() => void window.dispatchEvent(new Event('online')))
    expect(await screen.findByText('张建国-账单')).toBeInTheDocument()
    expect(asked).toHaveLength(1)
  })
})

describe('SiteBillsPage: changing the elder', () => {
  // Month and item names carry the elder's id, so bills left over from another elder would be seen
  // at once.
  const monthOf = (id: string) => ({
    success: true,
    data: [{ ym: `月份${id}`, details: [{ name: `项目${id}`, amount2: 1 }] }],
  })
  // The same idea in the envelope of the paid service, with a different prefix so that the two
  // tabs cannot be confused.
  const paidOf = (id: string) => ({
    status: 100,
    list: [{ monthFeeName: `已付${id}`, list: [{ name: `已付项目${id}`, amount: 1, billDate: 'x' }] }],
  })

  it('retitles the page and reloads both tabs for the chosen elder, also when it is the one shown', async () => {
    const sent = answer({
      pending: (id) => HttpResponse.json(monthOf(id)),
      payed: (id) => HttpResponse.json(paidOf(id)),
    })
    const { user } = renderFrame()
    // Opens the paid tab before the change, so that both tabs hold bills that have to be replaced.
    await showTab(user, 1)
    await screen.findByText('已付1201')
    await chooseElder(user, zhang)
    expect(screen.getByText('张建国-账单')).toBeInTheDocument()
    await screen.findByText('已付1202')
    await showTab(user, 0)
    await screen.findByText('月份1202')
    // One request per elder, in the order shown. A longer list would mean that a tab loaded twice
    // for one change.
    expect(sent.pending).toEqual([
      '?m=getPendingPayDetails2&hospitalRegistrationId=1201',
      '?m=getPendingPayDetails2&hospitalRegistrationId=1202',
    ])
    expect(sent.payed).toEqual([paidQuery(1201), paidQuery(1202)])

    // The same elder is chosen again, so the id does not change. A reload that depended only on a
    // new id would not happen, and the counts would stay at 2.
    await chooseElder(user, zhang)
    await waitFor(() => expect(sent.pending).toHaveLength(3))
    await waitFor(() => expect(sent.payed).toHaveLength(3))
  })

  it('empties a tab whose reload fails after the change, and says it failed', async () => {
    const shown = spyToasts()
    answer({
      // The first elder loads normally and the second is refused, so the tab has bills on screen
      // when the reload fails.
      pending: (id) =>
        id === '1201' ? HttpResponse.json(monthOf(id)) : HttpResponse.json({ success: false }),
    })
    const { user } = renderFrame()
    await screen.findByText('月份1201')
    await chooseElder(user, zhang)
    await waitFor(() => expect(shown).toEqual(['请求失败']))
    // The earlier elder's month must go even though nothing replaces it, or it would stand under
    // the new elder's name.
    expect(screen.queryByText('月份1201')).toBeNull()
    expect(within(screen.getByTestId('siteBills.unpaid')).getByTestId('loadFailed')).toHaveTextContent(
      '请求失败',
    )
  })

  it('drops the reply for the elder shown before when it arrives after the one for the chosen elder', async () => {
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    answer({
      pending: async (id) => {
        // Only the first elder's answer is held, so the later request overtakes the earlier one.
        if (id === '1201') await held
        return HttpResponse.json(monthOf(id))
      },
    })
    const { user } = renderFrame()
    // The indicator shows that the first request is under way before the elder is changed.
    await waitFor(() => expect(screen.queryByTestId('hud')).not.toBeNull())
    await chooseElder(user, zhang)
    await screen.findByText('月份1202')
    release()
    // No indicator means that the late reply has been dealt with too. Only then does the missing
    // month prove that it was dropped.
    await waitFor(() => expect(screen.queryByTestId('hud')).toBeNull())
    expect(screen.queryByText('月份1201')).toBeNull()
  })

  // The paid tab of a page opened without an elder used to stay empty for good.
  it.each([
    ['the paid tab is first shown after the change', false],
    ['the paid tab was shown before the change', true],
  ])('without a first elder nothing loads; a chosen elder fills both tabs when %s', async (_case, early) => {
    const sent = answer({
      pending: (id) => HttpResponse.json(monthOf(id)),
      payed: (id) => HttpResponse.json(paidOf(id)),
    })
    const { user } = renderFrame(null)
    expect(screen.getByText('账单查询')).toBeInTheDocument()
    if (early) {
      await showTab(user, 1)
      // With no elder and no failure given, the tab reports an empty list and not an error.
      expect(within(screen.getByTestId('siteBills.paid')).getByText('暂无数据')).toBeInTheDocument()
      await showTab(user, 0)
    }
    expect(within(screen.getByTestId('siteBills.unpaid')).getByText('暂无数据')).toBeInTheDocument()
    await chooseElder(user, zhang)
    await screen.findByText('月份1202')
    await showTab(user, 1)
    await screen.findByText('已付1202')
    // One request per tab, both for the chosen elder: the time without an elder caused none,
    // whether or not the paid tab had been opened.
    expect(sent.pending).toHaveLength(1)
    expect(sent.payed).toEqual([paidQuery(1202)])
  })

  it('lets no tab follow the event once the page has closed', async () => {
    answer()
    const { user, unmount } = renderFrame()
    await showTab(user, 1)
    // Loads from before the closing must be over, so that nothing of theirs is left to run.
    await waitFor(() => expect(screen.queryByTestId('hud')).toBeNull())
    unmount()
    // A spy on the prototype sees the indicator of any instance. It is set after the unmount so
    // that the page's own earlier loads do not count; since a load shows its indicator at once, no
    // call means no load.
    const show = vi.spyOn(ProgressOverlay.prototype, 'showProgress')
    eventBus.emit(AppEvents.loginIsLogin, 1202)
    expect(show).not.toHaveBeenCalled()
  })
})
