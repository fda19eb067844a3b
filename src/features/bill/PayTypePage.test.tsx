import { act, screen, waitFor } from '@testing-library/react'
import { http, HttpResponse } from 'msw'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { config } from '../../config'
import type { AlipayResult } from '../../platform/alipay'
import type { WechatPayResult } from '../../platform/wechat'
import { installMockServer, mockServer, serverA } from '../../test/msw'
import { renderScreen, spyToasts } from '../../test/render'
import { billInfoFromJson, type BillInfoEntity } from './BillEntity'
import PayTypePage from './PayTypePage'

const bridges = vi.hoisted(() => ({
  alipay: new Set<(result: AlipayResult) => void>(),
  wechat: new Set<(result: WechatPayResult) => void>(),
  alipayPay: vi.fn(async (_orderString: string) => undefined),
  wechatPay: vi.fn(async (_request: unknown, _shown?: unknown) => undefined),
  wechatRegister: vi.fn(async (_appId: string, _universalLink: string) => undefined),
}))

vi.mock('../../platform/alipay', () => ({
  alipayPay: bridges.alipayPay,
  onAlipayResult: (listener: (result: AlipayResult) => void) => {
    bridges.alipay.add(listener)
    return () => bridges.alipay.delete(listener)
  },
}))
vi.mock('../../platform/wechat', () => ({
  wechatPay: bridges.wechatPay,
  wechatRegister: bridges.wechatRegister,
  onWechatPayResult: (listener: (result: WechatPayResult) => void) => {
    bridges.wechat.add(listener)
    return () => bridges.wechat.delete(listener)
  },
}))

installMockServer()
afterEach(() => {
  vi.clearAllMocks()
  vi.restoreAllMocks()
})

const fullItem = {
  expenseBuyItemId: 70001,
  expenseItemId: 101,
  expenseTypeId: 1,
  chargePropertyId: 1,
  number: '1',
  expenseCode: 'CWF',
  name: '床位费',
  realPrice: 1500,
  realMonthPrice: 1500,
  realDayPrice: 48.39,
  amount2: 1500,
  beginTime: '2026-12-01',
  endTime: '2026-12-31',
  refundType: '1',
  type: 1,
}
const items = (...fields: object[]) => fields.map((field) => billInfoFromJson(field) as BillInfoEntity)

type Reply = () => Response | Promise<Response>

/** Answers the order and the WeChat parameters requests, keeping each request's address and body. */
function answer({ order, params }: { order?: Reply; params?: Reply }) {
  const sent = { orders: [] as URL[], params: [] as { url: URL; body: string }[] }
  mockServer.use(
    http.get(`${serverA}/interfaces/expenseBill.do`, ({ request }) => {
      sent.orders.push(new URL(request.url))
      return order ? order() : HttpResponse.json({ success: true, data: 'signed-order' })
    }),
    http.post(`${serverA}/interfaces/expenseBill.do`, async ({ request }) => {
      sent.params.push({ url: new URL(request.url), body: await request.text() })
      return params ? params() : HttpResponse.json({ status: '100', data: wxParams })
    }),
  )
  return sent
}

const wxParams = {
  appid: 'wx5a3c9e1f7b2d4086',
  partnerid: '1900000109',
  prepayid: 'wx201410272009395522657a690389285100',
  package: 'Sign=WXPay',
  noncestr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
  timestamp: '1414561699',
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
  mchId: '1900000109',
  orderId: 88,
  timeStamp: 1414561699,
}

function renderPay(paid = items({ name: '床位费', amount2: 1500 }, { name: '护理费', amount2: 300 })) {
  const onPaid = vi.fn()
  const rendered = renderScreen(
    <PayTypePage items={paid} hospitalRegistrationId={1201} userName="13800000001" onPaid={onPaid} />,
  )
  return { ...rendered, onPaid }
}

const submit = () => screen.getByTestId('payType.submit')
const checked = (row: 'alipay' | 'wechat') =>
  screen.getByTestId(`payType.${row}`).getAttribute('aria-checked')

describe('PayTypePage', () => {
  it.each([
    [[1500, 300], '1800.0'],
    [[0.1, 0.2], '0.3'],
    [[], '0.0'],
  ])('asks %j in total as ￥%s and sends that price', async (amounts, price) => {
    const sent = answer({})
    const { user } = renderPay(items(...amounts.map((amount2) => ({ amount2 }))))
    expect(submit()).toHaveTextContent(`去结算(￥${price})`)
    expect(screen.getByTestId('payType.price')).toHaveTextContent(`￥${price}`)
    await user.click(submit())
    await waitFor(() => expect(sent.orders).toHaveLength(1))
    expect(sent.orders[0]!.searchParams.get('price')).toBe(price)
  })

  it('registers with WeChat as it opens and sends the order as five separate parameters, missing values as null', async () => {
    const sent = answer({})
    const { user } = renderPay(items(fullItem, { name: '水电费', amount2: 60.4 }))
    expect(bridges.wechatRegister).toHaveBeenCalledWith(config.wechatAppId, config.wechatUniversalLink)
    expect(checked('alipay')).toBe('true')
    await user.click(submit())
    await waitFor(() => expect(bridges.alipayPay).toHaveBeenCalledWith('signed-order'))

    const json =
      '[{"expenseBuyItemId":70001,"expenseItemId":101,"expenseTypeId":1,"chargePropertyId":1,"number":"1",' +
      '"expenseCode":"CWF","name":"床位费","realMonthPrice":1500,"realDayPrice":48.39,"amount2":1500,' +
      '"beginTime":"2026-12-01","endTime":"2026-12-31","refundType":"1","type":1},' +
      '{"expenseBuyItemId":null,"expenseItemId":null,"expenseTypeId":null,"chargePropertyId":null,"number":null,' +
      '"expenseCode":null,"name":"水电费","realMonthPrice":null,"realDayPrice":null,"amount2":60.4,' +
      '"beginTime":null,"endTime":null,"refundType":null,"type":null}]'
    expect(sent.orders[0]!.href).toBe(
      `${serverA}/interfaces/expenseBill.do?m=appPay2&hospitalRegistrationId=1201` +
        `&json=${encodeURIComponent(json)}&payers=13800000001&price=1560.4&paymentId=1610001`,
    )
    expect(sent.params).toEqual([])
  })

  it('switches between the payment rows; tapping the chosen row changes nothing', async () => {
    const sent = answer({})
    const { user } = renderPay()
    await user.click(screen.getByTestId('payType.alipay'))
    expect([checked('alipay'), checked('wechat')]).toEqual(['true', 'false'])
    await user.click(screen.getByTestId('payType.wechat'))
    await user.click(screen.getByTestId('payType.wechat'))
    expect([checked('alipay'), checked('wechat')]).toEqual(['false', 'true'])
    await user.click(screen.getByTestId('payType.alipay'))
    await user.click(submit())
    await waitFor(() => expect(sent.orders).toHaveLength(1))
    expect(sent.orders[0]!.searchParams.get('paymentId')).toBe('1610001')
  })

  it('pays with WeChat: the order, then its parameters by prepay id, then WeChat with the seven values and the amount for the sandbox', async () => {
    const sent = answer({
      order: () => HttpResponse.json({ success: true, prepay_id: 'wx-prepay-1', orderId: 88 }),
    })
    const { user } = renderPay()
    await user.click(screen.getByTestId('payType.wechat'))
    await user.click(submit())
    await waitFor(() => expect(bridges.wechatPay).toHaveBeenCalledOnce())
    expect(sent.orders[0]!.searchParams.get('paymentId')).toBe('1610002')
    expect(sent.params).toHaveLength(1)
    expect(sent.params[0]!.url.href).toBe(
      `${serverA}/interfaces/expenseBill.do?m=getJSSDKPayInfo&json=${encodeURIComponent('{"prepayId":"wx-prepay-1"}')}`,
    )
    expect(sent.params[0]!.body).toBe('')
    expect(bridges.wechatPay).toHaveBeenCalledWith(
      {
        appId: wxParams.appid,
        partnerId: wxParams.partnerid,
        prepayId: wxParams.prepayid,
        packageValue: wxParams.package,
        nonceStr: wxParams.noncestr,
        timeStamp: wxParams.timestamp,
        sign: wxParams.sign,
      },
      { amount: '1800.00' },
    )
    expect(bridges.alipayPay).not.toHaveBeenCalled()
    expect(screen.queryByTestId('hud')).toBeNull()
  })

  it('places one order for a double tap', async () => {
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    const sent = answer({
      order: async () => {
        await held
        return HttpResponse.json({ success: true, data: 'signed-order' })
      },
    })
    const { user } = renderPay()
    await user.dblClick(submit())
    await waitFor(() => expect(sent.orders).toHaveLength(1))
    await user.click(submit())
    release()
    await waitFor(() => expect(bridges.alipayPay).toHaveBeenCalledOnce())
    expect(sent.orders).toHaveLength(1)
  })

  it.each([
    ['success false', () => HttpResponse.json({ success: false, message: '金额不符' }), ['请求失败']],
    ['success missing', () => HttpResponse.json({ data: 'signed-order' }), ['请求失败']],
    ['success as the text "true"', () => HttpResponse.json({ success: 'true', data: 'x' }), ['请求失败']],
    ['an order string that is not text', () => HttpResponse.json({ success: true, data: { sign: 'x' } }), []],
    ['a body that is not JSON', () => new HttpResponse('<html>'), []],
    ['a status of 202', () => HttpResponse.json({ success: true, data: 'x' }, { status: 202 }), []],
    [
      'a server error',
      () => HttpResponse.json({ success: true, data: 'x' }, { status: 500 }),
      ['无法连接服务器，请重试'],
    ],
    ['no reply', () => HttpResponse.error(), ['网络不可用，请检查网络']],
  ])(
    'an Alipay order answered with %s shows only its table toasts and pays nothing',
    async (_case, order, toasts) => {
      const shown = spyToasts()
      const sent = answer({ order })
      const { user, close } = renderPay()
      await user.click(submit())
      await waitFor(() => expect(sent.orders).toHaveLength(1))
      await waitFor(() => expect(screen.queryByTestId('hud')).toBeNull())
      expect(shown).toEqual(toasts)
      expect(bridges.alipayPay).not.toHaveBeenCalled()
      expect(close).not.toHaveBeenCalled()
    },
  )

  it.each([
    ['status as the number 100', () => HttpResponse.json({ status: 100, data: wxParams }), ['请求失败']],
    ['a refusal', () => HttpResponse.json({ status: '101', message: '订单不存在' }), ['请求失败']],
    [
      'an integer time stamp that is a fraction',
      () => HttpResponse.json({ status: '100', data: { ...wxParams, timeStamp: 1.5 } }),
      [],
    ],
    ['data that is missing', () => HttpResponse.json({ status: '100' }), []],
    ['a body that is not JSON', () => new HttpResponse('fail'), []],
  ])(
    'WeChat parameters answered with %s show only their table toasts and pay nothing',
    async (_case, params, toasts) => {
      const shown = spyToasts()
      const sent = answer({ order: () => HttpResponse.json({ success: true, prepay_id: 'p' }), params })
      const { user, close } = renderPay()
      await user.click(screen.getByTestId('payType.wechat'))
      await user.click(submit())
      await waitFor(() => expect(sent.params).toHaveLength(1))
      await waitFor(() => expect(screen.queryByTestId('hud')).toBeNull())
      expect(shown).toEqual(toasts)
      expect(bridges.wechatPay).not.toHaveBeenCalled()
      expect(close).not.toHaveBeenCalled()
    },
  )

  it('asks for no WeChat parameters when the order reply has a value of the wrong kind', async () => {
    const sent = answer({ order: () => HttpResponse.json({ success: true, prepay_id: 'p', orderId: '88' }) })
    const { user } = renderPay()
    await user.click(screen.getByTestId('payType.wechat'))
    await user.click(submit())
    await waitFor(() => expect(sent.orders).toHaveLength(1))
    await waitFor(() => expect(screen.queryByTestId('hud')).toBeNull())
    expect(sent.params).toEqual([])
  })

  const alipay = (resultStatus: number) => () =>
    bridges.alipay.forEach((listener) => listener({ resultStatus, result: '', memo: '' }))
  const wechat = (errCode: number) => () =>
    bridges.wechat.forEach((listener) => listener({ errCode, errStr: '' }))

  it.each([
    ['Alipay 9000', alipay(9000), ['支付成功'], true],
    ['Alipay 8000', alipay(8000), ['正在处理中'], false],
    ['Alipay 4000', alipay(4000), ['订单支付失败'], false],
    ['Alipay 5000', alipay(5000), ['重复请求'], false],
    ['Alipay 6001', alipay(6001), ['取消支付'], false],
    ['Alipay 6002', alipay(6002), ['网络连接出错'], false],
    ['Alipay 7000', alipay(7000), [], false],
    ['WeChat 0', wechat(0), ['支付成功'], true],
    ['WeChat -1', wechat(-1), ['订单支付失败'], false],
    ['WeChat -2', wechat(-2), ['取消支付'], false],
    ['WeChat -3', wechat(-3), [], false],
  ])('%s shows %j; only a success reloads the bills and closes', async (_case, report, toasts, success) => {
    const shown = spyToasts()
    const { close, onPaid } = renderPay()
    act(report)
    expect(shown).toEqual(toasts)
    expect(onPaid).toHaveBeenCalledTimes(success ? 1 : 0)
    expect(close).toHaveBeenCalledTimes(success ? 1 : 0)
    if (success) expect(onPaid.mock.invocationCallOrder[0]!).toBeLessThan(close.mock.invocationCallOrder[0]!)
  })

  it('reloads and closes once for a repeated success, and follows no result after it has closed', async () => {
    const { close, onPaid, unmount } = renderPay()
    act(alipay(9000))
    act(wechat(0))
    expect(onPaid).toHaveBeenCalledOnce()
    expect(close).toHaveBeenCalledOnce()
    unmount()
    const shown = spyToasts()
    alipay(6001)()
    wechat(-2)()
    expect(shown).toEqual([])
  })
})
