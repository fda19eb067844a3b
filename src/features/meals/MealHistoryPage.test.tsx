import { act, screen, waitFor } from '@testing-library/react'
import { http, HttpResponse } from 'msw'
import { VirtuosoMockContext } from 'react-virtuoso'
import { describe, expect, it } from 'vitest'
import { installMockServer, jsonParam, mockServer, serverA } from '../../test/msw'
import { renderScreen, spyToasts } from '../../test/render'
import MealHistoryPage from './MealHistoryPage'

installMockServer()

const order = (name: string, fields: object = {}) => ({
  name,
  tableId: 'A01',
  location: '一楼餐厅',
  time: '2026-03-15 11:02:00',
  status: '3',
  caseList: [{ foodName: `${name}的菜`, foodNum: 1, foodPrice: 12, foodPicture: '' }],
  ...fields,
})
const page = (first: number, count: number) =>
  Array.from({ length: count }, (_, i) => order(`订单${first + i}`))

/** Answers each page request with the next reply in turn and records the `json` sent. */
function serve(...replies: (() => Response)[]) {
  const sent: unknown[] = []
  mockServer.use(
    http.post(`${serverA}/interfaces/cobbleFood.do`, ({ request }) => {
      expect(new URL(request.url).searchParams.get('m')).toBe('foodOrderList')
      sent.push(jsonParam(request))
      return (replies.shift() ?? (() => HttpResponse.json({ status: '100', orderList: [] })))()
    }),
  )
  return sent
}
const orders = (list: object[]) => () => HttpResponse.json({ status: '100', orderList: list })

function renderHistory() {
  const rendered = renderScreen(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 20000, itemHeight: 60 }}>
      <MealHistoryPage hospitalRegistrationId={1201} />
    </VirtuosoMockContext.Provider>,
  )
  const element = <T extends Element>(selector: string) => rendered.container.querySelector(selector) as T
  const loadMore = () =>
    act(() => void element('ion-infinite-scroll').dispatchEvent(new CustomEvent('ionInfinite')))
  const pull = () => {
    const refresher = element<HTMLIonRefresherElement>('ion-refresher')
    refresher.complete = (() => Promise.resolve()) as never
    act(() => void refresher.dispatchEvent(new CustomEvent('ionRefresh')))
  }
  return { ...rendered, loadMore, pull }
}

const headers = () => [...document.querySelectorAll('.meal-order-name')].map((name) => name.textContent)

describe('MealHistoryPage', () => {
  it('asks for page 1 of ten for the elder and shows each order with its dishes', async () => {
    const sent = serve(
      orders([
        order('12月21日午餐', {
          caseList: [
            { foodName: '红烧肉', foodNum: 2, foodPrice: 12.5, foodPicture: `${serverA}/upload/x.jpg` },
            { foodName: '米饭', foodNum: 1, foodPrice: 1 },
          ],
        }),
        order('空单', { caseList: [] }),
      ]),
    )
    const { container } = renderHistory()
    await screen.findByText('红烧肉')
    expect(sent).toEqual(['{"oldManId":1201,"pageLength":10,"pageIndex":1}'])
    expect(headers()).toEqual(['12月21日午餐', '空单'])
    expect(screen.getAllByText('下单时间：2026-03-15 11:02:00')).toHaveLength(2)
    const rows = [...container.querySelectorAll('.meal-order-dish')].map((row) => row.textContent)
    expect(rows).toEqual(['红烧肉x2￥12.5', '米饭x1￥1'])
    // The dish without a picture shows the placeholder.
    expect(container.querySelectorAll('.meal-order-dish [data-testid="placeholder"]')).toHaveLength(1)
  })

  it.each([
    ['1', '待送餐', '#137A45'],
    ['2', '送餐中', '#A85A00'],
    ['3', '已完成', '#767676'],
    ['4', '', null],
    ['', '', null],
  ])('shows the delivery state %j as %j in %s', async (status, text, color) => {
    serve(orders([order('午餐', { status })]))
    const { container } = renderHistory()
    await screen.findByText('午餐')
    const state = container.querySelector<HTMLElement>('.meal-order-state')!
    expect(state.textContent).toBe(text)
    expect(state.style.color.toUpperCase() || null).toBe(color)
  })

  it('appends a second page, then offers no more; a pull shows the first page alone again', async () => {
    const sent = serve(orders(page(1, 10)), orders(page(11, 4)), orders(page(101, 10)))
    const { loadMore, pull } = renderHistory()
    await screen.findByText('订单10')
    loadMore()
    await screen.findByText('订单14')
    expect(headers()).toEqual(page(1, 14).map((entry) => entry.name))
    await screen.findByText('没有更多了')
    pull()
    await screen.findByText('订单101')
    expect(headers()).toEqual(page(101, 10).map((entry) => entry.name))
    expect(sent.map((json) => JSON.parse(json as string).pageIndex)).toEqual([1, 2, 1])
    expect(screen.queryByText('没有更多了')).toBeNull()
  })

  it.each([
    ['a refusal', () => HttpResponse.json({ status: '101', message: '查询失败' }), ['查询失败']],
    ['status as the number 100', () => HttpResponse.json({ status: 100, orderList: page(11, 10) }), []],
    [
      'an HTTP error',
      () => HttpResponse.json({ status: '100', orderList: [] }, { status: 500 }),
      ['请求失败'],
    ],
    ['an order without dishes', () => HttpResponse.json({ status: '100', orderList: [{ name: 'x' }] }), []],
    [
      'a price as text',
      () => HttpResponse.json({ status: '100', orderList: [order('x', { caseList: [{ foodPrice: '1' }] })] }),
      [],
    ],
  ])('keeps the orders and ends load-more until a pull after %s', async (_case, failure, toasts) => {
    const shown = spyToasts()
    const sent = serve(orders(page(1, 10)), failure, orders(page(1, 10)), orders(page(11, 2)))
    const { loadMore, pull } = renderHistory()
    await screen.findByText('订单10')
    loadMore()
    await screen.findByText('没有更多了')
    await waitFor(() => expect(screen.queryByTestId('hud')).toBeNull())
    expect(shown).toEqual(toasts)
    expect(headers()).toHaveLength(10)
    pull()
    await waitFor(() => expect(screen.queryByText('没有更多了')).toBeNull())
    loadMore()
    await screen.findByText('订单12')
    expect(sent.map((json) => JSON.parse(json as string).pageIndex)).toEqual([1, 2, 1, 2])
  })

  it('shows "暂无数据" without pull-to-refresh for an empty first page', async () => {
    const sent = serve(orders([]))
    const { container } = renderHistory()
    await waitFor(() => expect(sent).toHaveLength(1))
    await waitFor(() => expect(screen.queryByTestId('hud')).toBeNull())
    expect(screen.getByText('暂无数据')).toBeInTheDocument()
    expect(container.querySelector('ion-refresher')).toBeNull()
  })

  it.each([
    ['no reply', () => HttpResponse.error(), '网络不可用，请检查网络'],
    ['a refusal', () => HttpResponse.json({ status: '101', message: '查询失败' }), '查询失败'],
  ])(
    'says why in place of the list after %s on page 1, never "暂无数据", and loads again on "重新加载"',
    async (_case, failure, text) => {
      spyToasts()
      const sent = serve(failure, orders(page(1, 3)))
      const { user } = renderHistory()
      expect(await screen.findByTestId('loadFailed')).toHaveTextContent(`${text}重新加载`)
      expect(screen.queryByText('暂无数据')).toBeNull()
      await user.click(screen.getByText('重新加载'))
      await screen.findByText('订单3')
      expect(screen.queryByTestId('loadFailed')).toBeNull()
      expect(sent).toHaveLength(2)
    },
  )
})
