/*
 * Tests the meal menu page against a mock server that answers its three calls and records what
 * each one sent. A test sets its replies with serve, renders the page, taps through it and then
 * checks the screen, the toasts and the recorded request text. The first group covers loading,
 * counting and switching meal times; the second covers placing an order. The clock stands at noon
 * throughout, and the cut-off tests depend on that.
 */
import { act, screen, waitFor } from '@testing-library/react'
import { http, HttpResponse } from 'msw'
import { VirtuosoMockContext } from 'react-virtuoso'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installMockServer, mockServer, serverA } from '../../test/msw'
import { renderScreen, spyToasts } from '../../test/render'
import { familyFromJson, type Family } from '../family/Family'
import MealMenuPage, { type MealMenuPageProps } from './MealMenuPage'

installMockServer()
// Only Date is faked, so timers still run in real time and waitFor, user clicks and the mock
// replies proceed normally. The order test expects this instant as "2026-03-15 12:00:00", the wall
// time at +08:00.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-03-15T12:00:00+08:00'))
})
// Puts back the real clock and undoes spies such as the one on fetch, so that no test sees
// another's.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * These values come back in the expected order text, under other keys: buildingName as "build",
 * roomCode as "room" and bedMard as "bed".
 */
const elder = familyFromJson({
  hospitalRegistrationId: 1201,
  name: '王秀英',
  buildingName: '颐和楼',
  roomCode: 'A201',
  bedMard: 'A201-1床',
}) as Family
/**
 * An order for today carries the id, 7, as its tableId, not the text 'A01'.
 */
const table = { id: 7, tableId: 'A01', tableType: '靠窗' }

/**
 * The end times come with and without seconds, so the cut-off check has to read both forms.
 */
const menuTimes = [
  { foodTypdId: '1', foodTypeName: '早餐', endTime: '08:00' },
  { foodTypdId: '2', foodTypeName: '午餐', endTime: '12:30:00' },
]
/**
 * Keyed by foodTypdId. The price 0.1 is there for the rounding test, since adding it up three
 * times is inexact in floating point; 8.5 gives totals with a fraction.
 */
const dishesOf: Record<string, object[]> = {
  '1': [
    { foodId: 'b1', foodName: '豆浆', unit: '杯', price: 0.1 },
    { foodId: 'b2', foodName: '包子', unit: '个', price: 1.5 },
  ],
  '2': [
    { foodId: 'l1', foodName: '红烧肉', unit: '份', price: 12 },
    { foodId: 'l2', foodName: '清蒸鱼', unit: '份', price: 8.5 },
    { foodId: 'l3', foodName: '青菜', unit: '份', price: 3 },
  ],
}

/**
 * A reply left out falls back to a successful one in serve, so a test names only the call it wants
 * to go differently.
 */
interface Replies {
  times?: () => Response | Promise<Response>
  dishes?: (mealTime: string) => Response | Promise<Response>
  order?: () => Response | Promise<Response>
}

/** Answers the menu's three calls and records the `json` each one sent (null: none at all). */
function serve(replies: Replies = {}) {
  // Times keeps null apart from text because one test checks that no json was sent at all; the
  // other two store a missing json as ''.
  const sent = { times: [] as (string | null)[], dishes: [] as string[], orders: [] as string[] }
  mockServer.use(
    http.post(`${serverA}/interfaces/cobbleFood.do`, ({ request }) => {
      const url = new URL(request.url)
      const json = url.searchParams.get('json')
      // All three calls share one path and differ only in the m parameter.
      switch (url.searchParams.get('m')) {
        case 'foodTimeTypeList':
          sent.times.push(json)
          // The two list calls succeed with status as the text '100', the order call with the
          // number 100. Other tests check that each call refuses the opposite type.
          return replies.times?.() ?? HttpResponse.json({ status: '100', list: menuTimes })
        case 'foodList': {
          sent.dishes.push(json ?? '')
          const mealTime = (JSON.parse(json ?? '{}') as { foodTimeTypeId: string }).foodTimeTypeId
          return (
            replies.dishes?.(mealTime) ?? HttpResponse.json({ status: '100', list: dishesOf[mealTime] ?? [] })
          )
        }
        case 'submitOrder':
          sent.orders.push(json ?? '')
          return replies.order?.() ?? HttpResponse.json({ status: 100 })
      }
      // An m that matches none of the three gets a 404, so a wrong call shows up as a failure
      // instead of an empty success.
      return HttpResponse.json({ status: 404 }, { status: 404 })
    }),
  )
  // The arrays are handed out still empty and fill as requests arrive, so a test reads them after
  // waiting, not right away.
  return sent
}

/**
 * The test DOM has no layout, so the virtual list would draw no rows without these sizes. At 104 a
 * row, 2000 has room for about 19, more than any menu here. Props passed in override the default
 * elder and table.
 */
function renderMenu(props: Partial<MealMenuPageProps> = {}) {
  return renderScreen(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 104 }}>
      <MealMenuPage elder={elder} table={table} {...props} />
    </VirtuosoMockContext.Provider>,
  )
}

const total = () => screen.getByTestId('mealMenu.total').textContent
const orderButton = () => screen.getByTestId('mealMenu.order')
const plus = (row: number) => screen.getByTestId(`mealMenu.dish.${row}.plus`)
/**
 * Uses queryByTestId because a dish with count 0 has no minus, and tests check for that null; the
 * other helpers throw when their element is absent.
 */
const minus = (row: number) => screen.queryByTestId(`mealMenu.dish.${row}.minus`)

/** Opens the menu on lunch (the second meal time), its dishes on screen. */
async function openOnLunch(props: Partial<MealMenuPageProps> = {}, replies: Replies = {}) {
  // The replies must be in place before rendering, since the page starts loading by itself.
  // Waiting for a breakfast dish makes sure the meal time buttons exist before the second is
  // tapped.
  const sent = serve(replies)
  const rendered = renderMenu(props)
  await screen.findByText('豆浆')
  await rendered.user.click(screen.getByTestId('mealMenu.time.1'))
  await screen.findByText('红烧肉')
  return { ...rendered, sent }
}

describe('MealMenuPage: the menu', () => {
  it('asks for the meal times without any json, selects the first and asks for its dishes with type "2"', async () => {
    const sent = serve()
    renderMenu()
    await screen.findByText('包子')
    expect(sent.times).toEqual([null])
    // Compared as text, so the order of the keys counts as well as their values.
    expect(sent.dishes).toEqual(['{"foodTimeTypeId":"1","type":"2"}'])
    expect(screen.getByTestId('mealMenu.time.0')).toHaveAttribute('aria-pressed', 'true')
    expect(screen.getByTestId('mealMenu.time.1')).toHaveAttribute('aria-pressed', 'false')
    expect(screen.getByText('计量单位：杯')).toBeInTheDocument()
    expect(total()).toBe('￥0.0')
    expect(orderButton()).toBeDisabled()
  })

  it('counts up and down, never below 0, and keeps the total and the button in step', async () => {
    const { user } = await openOnLunch()
    expect(minus(0)).toBeNull()
    await user.click(plus(0))
    expect(orderButton()).toBeEnabled()
    await user.click(plus(0))
    await user.click(plus(1))
    expect(screen.getByTestId('mealMenu.dish.0.count')).toHaveTextContent('2')
    // Two of the first dish and one of the second: 2 × 12 + 8.5 = 32.5.
    expect(total()).toBe('￥32.5')
    await user.click(minus(1)!)
    expect(minus(1)).toBeNull()
    expect(screen.queryByTestId('mealMenu.dish.1.count')).toBeNull()
    await user.click(minus(0)!)
    await user.click(minus(0)!)
    expect(minus(0)).toBeNull()
    expect(total()).toBe('￥0.0')
    expect(orderButton()).toBeDisabled()
  })

  it('shows the total rounded to cents (3 × 0.1 as 0.3) and sends the price as received', async () => {
    const sent = serve()
    // Breakfast closed at 08:00 and it is noon, so only a reservation can get this order out. The
    // sum 0.1 + 0.1 + 0.1 is 0.30000000000000004 in floating point, which must not reach the
    // screen.
    const { user } = renderMenu({ bookDate: new Date(2026, 2, 16) })
    await screen.findByText('豆浆')
    for (let tap = 0; tap < 3; tap++) await user.click(plus(0))
    expect(total()).toBe('￥0.3')
    await user.click(orderButton())
    await waitFor(() => expect(sent.orders).toHaveLength(1))
    expect(sent.orders[0]).toContain('"carList":[{"name":"豆浆","number":3,"price":0.1,"foodId":"b1"}]')
  })

  it('empties the counts and the total when the meal time changes and comes back', async () => {
    const { user, sent } = await openOnLunch()
    await user.click(plus(0))
    await user.click(screen.getByTestId('mealMenu.time.0'))
    expect(total()).toBe('￥0.0')
    await screen.findByText('豆浆')
    await user.click(screen.getByTestId('mealMenu.time.1'))
    await screen.findByText('红烧肉')
    expect(minus(0)).toBeNull()
    expect(total()).toBe('￥0.0')
    // Four requests for four selections: coming back to a meal time loads its dishes again, and
    // the counts do not survive.
    expect(sent.dishes.map((json) => JSON.parse(json).foodTimeTypeId)).toEqual(['1', '2', '1', '2'])
    // Tapping the meal time already selected asks for nothing.
    await user.click(screen.getByTestId('mealMenu.time.1'))
    // This plus exists only if the lunch dishes are still listed, so it also shows that the
    // repeated tap did not clear them.
    await user.click(plus(2))
    expect(sent.dishes).toHaveLength(4)
  })

  it('shows the dishes of the meal time asked for last, whatever order the replies come in', async () => {
    // Holds back the lunch reply until answerLunch is called, so that it arrives after the later
    // breakfast reply.
    let answerLunch!: () => void
    const lunchHeld = new Promise<void>((resolve) => (answerLunch = resolve))
    const sent = serve({
      dishes: async (mealTime) => {
        if (mealTime === '2') await lunchHeld
        return HttpResponse.json({ status: '100', list: dishesOf[mealTime] })
      },
    })
    const { user } = renderMenu()
    await screen.findByText('豆浆')
    await user.click(screen.getByTestId('mealMenu.time.1'))
    await user.click(screen.getByTestId('mealMenu.time.0'))
    await screen.findByText('豆浆')
    // Breakfast, lunch and breakfast again have all been asked for before lunch is released, which
    // makes the lunch reply a stale one.
    await waitFor(() => expect(sent.dishes).toHaveLength(3))
    answerLunch()
    await waitFor(() => expect(screen.queryByTestId('hud')).toBeNull())
    expect(screen.queryByText('红烧肉')).toBeNull()
    expect(screen.getByText('豆浆')).toBeInTheDocument()
  })

  it('offers no plus for a dish without a price', async () => {
    // The first dish comes without a price and the rest with one, so the missing plus on row 0 is
    // set against a present one on row 1.
    serve({
      dishes: () =>
        HttpResponse.json({
          status: '100',
          list: [{ foodId: 'x', foodName: '时价海鲜' }, ...(dishesOf['2'] ?? [])],
        }),
    })
    renderMenu()
    await screen.findByText('时价海鲜')
    expect(screen.queryByTestId('mealMenu.dish.0.plus')).toBeNull()
    expect(plus(1)).toBeInTheDocument()
  })

  it('stays empty after an empty meal-time list and asks for no dishes', async () => {
    // With no first meal time there is nothing to select, so the dish call is never made.
    const sent = serve({ times: () => HttpResponse.json({ status: '100', list: [] }) })
    renderMenu()
    await waitFor(() => expect(sent.times).toHaveLength(1))
    await waitFor(() => expect(screen.queryByTestId('hud')).toBeNull())
    expect(sent.dishes).toEqual([])
    expect(screen.getByTestId('mealMenu.times')).toBeEmptyDOMElement()
  })

  // Each row gives a case name, the reply and the toasts expected. A refusal is shown with the
  // server's own message, an HTTP error with a fixed text; a refusal without message or a body of
  // the wrong shape stays silent.
  it.each([
    [
      'status as the number 100',
      () => HttpResponse.json({ status: 100, message: '状态有误', list: menuTimes }),
      ['状态有误'],
    ],
    ['a refusal without message', () => HttpResponse.json({ status: '101' }), []],
    [
      'an HTTP error',
      () => HttpResponse.json({ status: '100', list: menuTimes }, { status: 500 }),
      ['请求失败'],
    ],
    ['no list', () => HttpResponse.json({ status: '100' }), []],
    ['a meal time id as a number', () => HttpResponse.json({ status: '100', list: [{ foodTypdId: 1 }] }), []],
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 }), []],
  ])('shows no meal time after %s', async (_case, times, toasts) => {
    const shown = spyToasts()
    const sent = serve({ times })
    renderMenu()
    await waitFor(() => expect(sent.times).toHaveLength(1))
    // Some rows expect no toast, so the end of the indicator is what marks the reply as handled
    // before the toasts are compared.
    await waitFor(() => expect(screen.queryByTestId('hud')).toBeNull())
    expect(shown).toEqual(toasts)
    expect(screen.getByTestId('mealMenu.times')).toBeEmptyDOMElement()
    expect(sent.dishes).toEqual([])
  })

  it.each([
    ['a refusal', () => HttpResponse.json({ status: '101', message: '菜单维护中' }), ['菜单维护中']],
    ['a dish with a price as text', () => HttpResponse.json({ status: '100', list: [{ price: '12' }] }), []],
    ['an HTTP error', () => HttpResponse.json({ status: '100', list: [] }, { status: 502 }), ['请求失败']],
  ])('shows no dish of the next meal time after %s', async (_case, reply, toasts) => {
    // The first dish request succeeds so that breakfast is on screen; the reply under test answers
    // the next one. That way the test can see the old dishes go.
    let first = true
    const shown = spyToasts()
    serve({
      dishes: (mealTime) => {
        if (first) {
          first = false
          return HttpResponse.json({ status: '100', list: dishesOf[mealTime] })
        }
        return reply()
      },
    })
    const { user } = renderMenu()
    await screen.findByText('豆浆')
    await user.click(screen.getByTestId('mealMenu.time.1'))
    // For a row without toasts this passes at once, and the wait for the indicator below does the
    // real waiting.
    await waitFor(() => expect(shown).toEqual(toasts))
    await waitFor(() => expect(screen.queryByTestId('hud')).toBeNull())
    expect(screen.queryByText('豆浆')).toBeNull()
    // The tapped meal time stays selected although its dishes failed to load.
    expect(screen.getByTestId('mealMenu.time.1')).toHaveAttribute('aria-pressed', 'true')
    expect(total()).toBe('￥0.0')
  })
})

describe('MealMenuPage: the order', () => {
  it('orders for today at the chosen table, says "点餐成功" and closes', async () => {
    const shown = spyToasts()
    const { user, sent, close } = await openOnLunch()
    // The third dish is tapped before the first, yet the order lists them in menu order and leaves
    // out the one with count 0.
    await user.click(plus(2))
    await user.click(plus(0))
    await user.click(plus(0))
    await user.click(orderButton())
    await waitFor(() => expect(close).toHaveBeenCalledOnce())
    expect(sent.orders).toEqual([
      '{"hospitalRegistrationId":1201,"hospitalRegistrationName":"王秀英","build":"颐和楼","room":"A201",' +
        '"bed":"A201-1床","tableId":7,"bookDinnerTime":"2026-03-15 12:00:00","carList":[' +
        '{"name":"红烧肉","number":2,"price":12,"foodId":"l1"},{"name":"青菜","number":1,"price":3,"foodId":"l3"}]}',
    ])
    expect(shown).toEqual(['点餐成功'])
    expect(screen.queryByTestId('hud')).toBeNull()
  })

  it('reserves at table 1 on the chosen day at midnight, whatever table was chosen before', async () => {
    // Months count from 0, so this is 20 March at local midnight. The default table with id 7 is
    // still passed in, but the order carries tableId 1.
    const { user, sent, close } = await openOnLunch({ bookDate: new Date(2026, 2, 20) })
    await user.click(plus(1))
    await user.click(orderButton())
    await waitFor(() => expect(close).toHaveBeenCalledOnce())
    expect(sent.orders).toEqual([
      '{"hospitalRegistrationId":1201,"hospitalRegistrationName":"王秀英","build":"颐和楼","room":"A201",' +
        '"bed":"A201-1床","tableId":1,"bookDinnerTime":"2026-03-20 00:00:00","carList":[' +
        '{"name":"清蒸鱼","number":1,"price":8.5,"foodId":"l2"}]}',
    ])
  })

  // At noon: breakfast closed at 08:00, lunch closes at 12:30:00.
  it.each([
    ['for today after the cut-off', 0, undefined, 'toast'],
    ['as a reservation after the cut-off', 0, new Date(2026, 2, 16), 'sent'],
    ['for today before the cut-off', 1, undefined, 'sent'],
  ] as const)('an order %s', async (_case, mealTime, bookDate, outcome) => {
    const shown = spyToasts()
    const sent = serve()
    const { user, close } = renderMenu({ bookDate })
    await screen.findByText('豆浆')
    if (mealTime === 1) {
      await user.click(screen.getByTestId('mealMenu.time.1'))
      await screen.findByText('红烧肉')
    }
    // Row 0 is the first dish of whichever meal time was opened, so all three cases order
    // something and differ only in the cut-off and the booking date.
    await user.click(plus(0))
    await user.click(orderButton())
    if (outcome === 'toast') {
      // The check and its toast come before any request would go out, within the tap.
      expect(shown).toEqual(['已超过今日早餐点餐时间'])
      expect(screen.queryByTestId('hud')).toBeNull()
      expect(close).not.toHaveBeenCalled()
    } else {
      await waitFor(() => expect(close).toHaveBeenCalledOnce())
      expect(sent.orders).toHaveLength(1)
    }
    expect(sent.orders).toHaveLength(outcome === 'sent' ? 1 : 0)
  })

  it.each([
    ['for today', undefined],
    ['as a reservation', new Date(2026, 2, 16)],
  ])('sends nothing and shows nothing %s when the cut-off reads as no time', async (_case, bookDate) => {
    const shown = spyToasts()
    const fetchSpy = vi.spyOn(globalThis, 'fetch')
    // The text '午饭前' cannot be read as a time of day. The page stops there before it looks at the
    // booking date, so a reservation is held back too.
    serve({
      times: () => HttpResponse.json({ status: '100', list: [{ foodTypdId: '1', endTime: '午饭前' }] }),
    })
    const { user } = renderMenu({ bookDate })
    await screen.findByText('豆浆')
    await user.click(plus(0))
    // Taken after the meal times and dishes have loaded, so any further call would come from the
    // order button.
    const callsBefore = fetchSpy.mock.calls.length
    await user.click(orderButton())
    // An order would be on its way, under the indicator, by the end of the tap.
    expect(fetchSpy.mock.calls.length).toBe(callsBefore)
    expect(screen.queryByTestId('hud')).toBeNull()
    expect(shown).toEqual([])
  })

  it('places one order for a double tap', async () => {
    let answer!: () => void
    // The reply is held open so that the second tap lands while the first order is still under
    // way.
    const held = new Promise<void>((resolve) => (answer = resolve))
    const { user, sent, close } = await openOnLunch(
      {},
      {
        order: async () => {
          await held
          return HttpResponse.json({ status: 100 })
        },
      },
    )
    await user.click(plus(0))
    await user.dblClick(orderButton())
    await waitFor(() => expect(sent.orders).toHaveLength(1))
    act(() => answer())
    await waitFor(() => expect(close).toHaveBeenCalledOnce())
    expect(sent.orders).toHaveLength(1)
  })

  // Here the number 100 is the success status, so the text "100" counts as a refusal and its
  // message is shown. A message that is not text gives no toast.
  it.each([
    [
      'status as the text "100"',
      () => HttpResponse.json({ status: '100', message: '状态有误' }),
      ['状态有误'],
    ],
    [
      'a refusal',
      () => HttpResponse.json({ status: 101, message: '已超过今日午餐点餐时间' }),
      ['已超过今日午餐点餐时间'],
    ],
    ['a refusal whose message is no text', () => HttpResponse.json({ status: 101, message: 5 }), []],
    ['an HTTP error', () => HttpResponse.json({ status: 100 }, { status: 500 }), ['请求失败']],
    ['a body that is not JSON', () => new HttpResponse('oops', { status: 200 }), []],
    ['no reply', () => HttpResponse.error(), ['网络不可用，请检查网络']],
  ])('stays open with its counts after %s, ready to order again', async (_case, order, toasts) => {
    const shown = spyToasts()
    const { user, sent, close } = await openOnLunch({}, { order })
    await user.click(plus(0))
    await user.click(orderButton())
    await waitFor(() => expect(sent.orders).toHaveLength(1))
    await waitFor(() => expect(screen.queryByTestId('hud')).toBeNull())
    await waitFor(() => expect(shown).toEqual(toasts))
    expect(close).not.toHaveBeenCalled()
    // One dish at 12 is still counted, so the failure did not reset the menu.
    expect(total()).toBe('￥12.0')
    // A second request proves that the guard against double orders was lifted after the failure.
    await user.click(orderButton())
    await waitFor(() => expect(sent.orders).toHaveLength(2))
  })
})
