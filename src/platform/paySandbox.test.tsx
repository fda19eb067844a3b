import { render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { http, HttpResponse } from 'msw'
import { afterEach, describe, expect, it } from 'vitest'
import { installMockServer, mockServer, serverA } from '../test/msw'
import { OverlayHost } from '../utility/OverlayHost'
import { overlayStore } from '../utility/overlays'
import { alipayPay, onAlipayResult, type AlipayResult } from './alipay'
import { onWechatPayResult, wechatPay, type WechatPayResult } from './wechat'

installMockServer()

const stops: (() => void)[] = []
afterEach(() => stops.splice(0).forEach((stop) => stop()))

function completion(reply: () => Response) {
  const bodies: unknown[] = []
  mockServer.use(
    http.post(`${serverA}/sandbox/pay`, async ({ request }) => {
      bodies.push(await request.json())
      return reply()
    }),
  )
  return bodies
}

const done = () => HttpResponse.json({ status: 100, result: '{"code":"10000"}' })
const refused = () => HttpResponse.json({ status: 101, message: '订单已支付' }, { status: 409 })

const orderString =
  'app_id=demo&biz_content=' +
  encodeURIComponent('{"out_trade_no":"T1","total_amount":"1800.00","subject":"王秀英 2026-12 费用"}') +
  '&sign=abc'

const wechatRequest = {
  appId: 'wx5a3c9e1f7b2d4086',
  partnerId: '1900000109',
  prepayId: 'wx-prepay-1',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n1',
  timeStamp: '1414561699',
  sign: 's1',
}

async function playAlipay(choice: string) {
  render(<OverlayHost />)
  const results: AlipayResult[] = []
  stops.push(onAlipayResult((result) => results.push(result)))
  await alipayPay(orderString)
  await screen.findByText('￥1800.00')
  expect(screen.getByText('王秀英 2026-12 费用')).toBeInTheDocument()
  if (choice === 'back') overlayStore.back()
  else await userEvent.click(screen.getByTestId(`paySandbox.${choice}`))
  await waitFor(() => expect(results).toHaveLength(1))
  expect(screen.queryByTestId('paySandbox')).toBeNull()
  return results[0]!
}

async function playWechat(choice: string) {
  render(<OverlayHost />)
  const results: WechatPayResult[] = []
  stops.push(onWechatPayResult((result) => results.push(result)))
  await wechatPay(wechatRequest, { amount: '1800.00' })
  await screen.findByText('￥1800.00')
  await userEvent.click(await screen.findByTestId(`paySandbox.${choice}`))
  await waitFor(() => expect(results).toHaveLength(1))
  return results[0]!
}

describe('the payment sandbox', () => {
  it.each([
    ['a completed success', 9000, done],
    ['a success the server refuses', 4000, refused],
    ['a success that cannot reach the server', 6002, () => HttpResponse.error()],
  ])('reports %s to Alipay’s result stream as %s', async (_case, code, reply) => {
    const bodies = completion(reply)
    const result = await playAlipay('9000')
    expect(bodies).toEqual([{ service: 'alipay', orderString }])
    expect(result.resultStatus).toBe(code)
  })

  it.each([
    ['8000', 8000],
    ['4000', 4000],
    ['5000', 5000],
    ['6001', 6001],
    ['6002', 6002],
    ['back', 6001],
  ])('reports the Alipay choice %s as %s without completing anything', async (choice, code) => {
    const bodies = completion(done)
    expect((await playAlipay(choice)).resultStatus).toBe(code)
    expect(bodies).toEqual([])
  })

  it.each([
    ['0', 0, done, 1],
    ['0', -1, refused, 1],
    ['-1', -1, done, 0],
    ['-2', -2, done, 0],
  ])('reports the WeChat choice %s as %s', async (choice, code, reply, completions) => {
    const bodies = completion(reply)
    expect((await playWechat(choice)).errCode).toBe(code)
    expect(bodies).toHaveLength(completions)
    if (completions)
      expect(bodies[0]).toEqual({
        service: 'wechat',
        appid: wechatRequest.appId,
        partnerid: wechatRequest.partnerId,
        prepayid: wechatRequest.prepayId,
        package: wechatRequest.packageValue,
        noncestr: wechatRequest.nonceStr,
        timestamp: wechatRequest.timeStamp,
        sign: wechatRequest.sign,
      })
  })

  it.each([
    [
      'Alipay',
      9000,
      () => alipayPay(orderString),
      (got: (code: number) => void) => onAlipayResult((result) => got(result.resultStatus)),
    ],
    [
      'WeChat',
      0,
      () => wechatPay(wechatRequest, { amount: '1800.00' }),
      (got: (code: number) => void) => onWechatPayResult((result) => got(result.errCode)),
    ],
  ] as const)(
    'lets back wait for the %s completion already sent, and reports its result',
    async (_service, code, pay, listen) => {
      let release!: () => void
      const held = new Promise<void>((resolve) => (release = resolve))
      const bodies: unknown[] = []
      mockServer.use(
        http.post(`${serverA}/sandbox/pay`, async ({ request }) => {
          bodies.push(await request.json())
          await held
          return done()
        }),
      )
      render(<OverlayHost />)
      const results: number[] = []
      stops.push(listen((result) => results.push(result)))
      await pay()
      await userEvent.click(await screen.findByTestId(`paySandbox.${code}`))
      await screen.findByText('正在处理…')
      await waitFor(() => expect(bodies).toHaveLength(1))
      expect(overlayStore.back()).toBe(true)
      expect(overlayStore.back()).toBe(true)
      expect(screen.getByTestId('paySandbox')).toBeInTheDocument()
      release()
      await waitFor(() => expect(results).toEqual([code]))
      expect(screen.queryByTestId('paySandbox')).toBeNull()
    },
  )
})
