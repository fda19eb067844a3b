import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { unpaidMonths } from '../src/seed/bills'
import { ELDERS, RELATIVES } from '../src/seed/people'
import { formatMinute } from '../src/time'
import { A, getB, login, startTestServer, userIdOf, withJson, type TestServer } from './helpers'

let server: TestServer
beforeAll(async () => {
  server = await startTestServer({ paymentSandbox: true })
})
afterAll(() => server.close())
afterEach(async () => {
  await server.app.inject({ method: 'POST', url: '/__test/reset' })
})

type Row = Record<string, unknown>

const relative = RELATIVES[0]!
/** The relative's elders, with the one that owes the most months first. */
const [owing, other] = relative.elders
  .map((id) => ELDERS.find((elder) => elder.id === id)!)
  .sort((a, b) => unpaidMonths(b) - unpaidMonths(a))
const foreignElder = ELDERS.find((elder) => !relative.elders.includes(elder.id))!

async function pending(hospitalRegistrationId: number | string) {
  const response = await server.app.inject({
    method: 'POST',
    url: `${A}/expenseBill.do?m=getPendingPayDetails2&hospitalRegistrationId=${hospitalRegistrationId}`,
  })
  return response.json() as { success?: boolean; message?: string; data: { ym: string; details: Row[] }[] }
}

/** The month's total as the app writes it: rounded to cents, at least one decimal. */
function priceOf(items: Row[]): string {
  let sum = 0
  for (const item of items) sum += item.amount2 as number
  const text = String(Number.parseFloat(sum.toFixed(2)))
  return /^\d+$/.test(text) ? `${text}.0` : text
}

const ORDER_KEYS = [
  'expenseBuyItemId',
  'expenseItemId',
  'expenseTypeId',
  'chargePropertyId',
  'number',
  'expenseCode',
  'name',
  'realMonthPrice',
  'realDayPrice',
  'amount2',
  'beginTime',
  'endTime',
  'refundType',
  'type',
]

/** The `json` list of an order as the app builds it from the unpaid items. */
const orderJson = (items: Row[]) =>
  JSON.stringify(items.map((item) => Object.fromEntries(ORDER_KEYS.map((key) => [key, item[key] ?? null]))))

interface Order {
  hospitalRegistrationId: number | string
  json: string
  payers: string
  price: string
  paymentId: string
}

async function placeOrder(order: Order) {
  const query = (Object.entries(order) as [string, string | number][])
    .map(([key, value]) => `&${key}=${encodeURIComponent(String(value))}`)
    .join('')
  const response = await server.app.inject({ method: 'GET', url: `${A}/expenseBill.do?m=appPay2${query}` })
  return response.json() as Row
}

async function orderFor(elder = owing, paymentId = '1610001', month = 0) {
  const items = (await pending(elder!.hospitalRegistrationId)).data[month]!.details
  const order: Order = {
    hospitalRegistrationId: elder!.hospitalRegistrationId,
    json: orderJson(items),
    payers: relative.userName,
    price: priceOf(items),
    paymentId,
  }
  return { items, order }
}

/** The portal session cookie of a relative, as the app in the browser holds it after logging in. */
async function sessionOf(userName: string): Promise<string> {
  const { response } = await login(server.app, userName, '123456')
  return String(response.headers['set-cookie']).split(';')[0] as string
}

/** What the app's own completion carries: a JSON body, and the page's origin as the browser names it. */
const FROM_APP = {
  'content-type': 'application/json',
  origin: 'http://localhost',
  'sec-fetch-site': 'same-origin',
}

/**
 * A sandbox completion as the app sends it, with the paying relative's session unless another cookie (or
 * none) is given; `headers` replace or (as undefined) leave out the app's own.
 */
async function complete(
  body: unknown,
  cookie?: string | null,
  headers: Record<string, string | undefined> = {},
) {
  const sent = cookie === undefined ? await sessionOf(relative.userName) : cookie
  const chosen = { ...FROM_APP, ...(sent === null ? {} : { cookie: sent }), ...headers }
  const response = await server.app.inject({
    method: 'POST',
    url: '/hearthly/sandbox/pay',
    payload: typeof body === 'string' ? body : (body as object),
    headers: Object.fromEntries(Object.entries(chosen).filter(([, value]) => value !== undefined)) as Record<
      string,
      string
    >,
  })
  return { code: response.statusCode, body: response.json() as Row }
}

async function paidMonths(elder = owing) {
  const json = JSON.stringify({
    hsopitalRegistrationId: elder!.hospitalRegistrationId,
    endTime: '',
    payStatus: 1,
    userId: userIdOf(server.app, relative.userName),
    payIndex: 1,
  })
  return (await getB(server.app, 'bill.do?m=list', json)).body.list as { monthFeeName: string; list: Row[] }[]
}

async function wechatParams(prepayId: string) {
  const response = await server.app.inject({
    method: 'POST',
    url: withJson(`${A}/expenseBill.do?m=getJSSDKPayInfo`, JSON.stringify({ prepayId })),
  })
  return response.json() as { status: unknown; message?: string; data: Record<string, unknown> }
}

describe('unpaid bills', () => {
  it('lists an elder’s unpaid items by month, oldest first, each with the fifteen keys', async () => {
    const body = await pending(owing!.hospitalRegistrationId)
    expect(body.success).toBe(true)
    expect(body.data).toHaveLength(unpaidMonths(owing!))
    const months = body.data.map((month) => month.ym)
    expect([...months].sort()).toEqual(months)
    expect(months.at(-1)).toBe('2026-12')
    const item = body.data[0]!.details[0]!
    expect(Object.keys(item)).toEqual([
      'amount2',
      'name',
      'expenseBuyItemId',
      'expenseItemId',
      'expenseTypeId',
      'chargePropertyId',
      'number',
      'expenseCode',
      'realPrice',
      'realMonthPrice',
      'realDayPrice',
      'beginTime',
      'endTime',
      'refundType',
      'type',
    ])
    expect(item).toMatchObject({ name: '床位费', number: expect.any(String), refundType: expect.any(String) })
    expect(typeof item.expenseBuyItemId).toBe('number')
    const amounts = body.data.flatMap((month) => month.details.map((detail) => detail.amount2 as number))
    expect(amounts.some((amount) => !Number.isInteger(amount))).toBe(true)
  })

  it.each([
    ['an unknown elder', '99999', { success: true, data: [] }],
    ['no elder', '', { success: false, message: '参数有误' }],
  ])('answers %s', async (_case, id, body) => {
    expect(await pending(id)).toEqual(body)
  })
})

describe('paying with Alipay', () => {
  it('completes a signed order once: the month leaves the unpaid bills and joins the paid ones', async () => {
    const { items, order } = await orderFor()
    const placed = await placeOrder(order)
    expect(placed.success).toBe(true)
    const orderString = placed.data as string
    expect(new URLSearchParams(orderString).get('biz_content')).toContain(
      `"total_amount":"${Number(order.price).toFixed(2)}"`,
    )

    const monthsBefore = (await pending(owing!.hospitalRegistrationId)).data.length
    const paidAt = formatMinute(server.clock.now)
    expect(await complete({ service: 'alipay', orderString })).toMatchObject({
      code: 200,
      body: { status: 100 },
    })
    const after = await pending(owing!.hospitalRegistrationId)
    expect(after.data).toHaveLength(monthsBefore - 1)

    const paid = (await paidMonths())[0]!
    expect(paid.list.map((bill) => bill.name)).toEqual(items.map((item) => item.name))
    for (const bill of paid.list)
      expect(bill).toMatchObject({ paymentMode: '支付宝', billDate: paidAt, status: '已缴费' })

    // The same completion again changes nothing, not even the payment time.
    server.clock.now += 60 * 60 * 1000
    expect(await complete({ service: 'alipay', orderString })).toMatchObject({
      code: 409,
      body: { message: '订单已支付' },
    })
    expect((await paidMonths())[0]!.list.map((bill) => bill.billDate)).toEqual(items.map(() => paidAt))
  })

  it.each([
    [
      'a signature changed',
      (orderString: string) => orderString.slice(0, -1) + (orderString.endsWith('0') ? '1' : '0'),
    ],
    ['no signature', (orderString: string) => orderString.slice(0, orderString.lastIndexOf('&sign='))],
    [
      'an amount changed',
      (orderString: string) => orderString.replace(/total_amount%22%3A%22\d/, 'total_amount%22%3A%229'),
    ],
  ])('refuses a completion with %s and marks nothing paid', async (_case, forge) => {
    const { order } = await orderFor()
    const orderString = (await placeOrder(order)).data as string
    const monthsBefore = (await pending(owing!.hospitalRegistrationId)).data.length
    const { code, body } = await complete({ service: 'alipay', orderString: forge(orderString) })
    expect(code).toBe(400)
    expect(body.message).toBe('签名无效')
    expect((await pending(owing!.hospitalRegistrationId)).data).toHaveLength(monthsBefore)
  })

  it.each([
    ['a plain form', { 'content-type': 'application/x-www-form-urlencoded' }, 'form'],
    ['JSON sent as plain text', { 'content-type': 'text/plain' }, 'json'],
    ['no Origin', { origin: undefined, 'sec-fetch-site': undefined }, 'json'],
    ['an opaque Origin', { origin: 'null' }, 'json'],
    ['a sibling host', { origin: 'http://pay.localhost', 'sec-fetch-site': 'same-site' }, 'json'],
    [
      'a sibling host not saying where it is from',
      { origin: 'http://pay.localhost', 'sec-fetch-site': undefined },
      'json',
    ],
    [
      'another port of the same host',
      { origin: 'http://localhost:8081', 'sec-fetch-site': 'same-site' },
      'json',
    ],
    ['another scheme', { origin: 'https://localhost', 'sec-fetch-site': undefined }, 'json'],
    ['the right Origin from a page elsewhere', { 'sec-fetch-site': 'cross-site' }, 'json'],
  ] as const)('refuses a completion from %s and marks nothing paid', async (_case, headers, encoding) => {
    const { order } = await orderFor()
    const orderString = (await placeOrder(order)).data as string
    const monthsBefore = (await pending(owing!.hospitalRegistrationId)).data.length
    const body =
      encoding === 'form'
        ? new URLSearchParams({ service: 'alipay', orderString }).toString()
        : JSON.stringify({ service: 'alipay', orderString })
    expect(await complete(body, undefined, headers)).toMatchObject({
      code: 403,
      body: { status: 403, message: '请求来源无效' },
    })
    expect((await pending(owing!.hospitalRegistrationId)).data).toHaveLength(monthsBefore)
    expect(
      (await complete({ service: 'alipay', orderString }, undefined, { origin: 'http://LOCALHOST:80' })).code,
    ).toBe(200)
  })

  it('completes only for the portal session of a relative bound to the elder', async () => {
    const { order } = await orderFor()
    const orderString = (await placeOrder(order)).data as string
    const monthsBefore = (await pending(owing!.hospitalRegistrationId)).data.length
    const stranger = RELATIVES.find((other) => !other.elders.includes(owing!.id))!
    for (const cookie of [null, 'HEARTHLY_SESSION=forged', await sessionOf(stranger.userName)]) {
      expect(await complete({ service: 'alipay', orderString }, cookie)).toMatchObject({
        code: 403,
        body: { status: 403, message: '请先登录为该老人的家属' },
      })
    }
    expect((await pending(owing!.hospitalRegistrationId)).data).toHaveLength(monthsBefore)
    expect((await complete({ service: 'alipay', orderString })).code).toBe(200)
  })

  it('has no sandbox unless the setting turns it on', async () => {
    const plain = await startTestServer()
    try {
      const response = await plain.app.inject({
        method: 'POST',
        url: '/hearthly/sandbox/pay',
        payload: { service: 'alipay', orderString: '' },
      })
      expect(response.statusCode).toBe(404)
    } finally {
      await plain.close()
    }
  })

  it('refuses an order signed by a stand-in with another data folder', async () => {
    const elsewhere = await startTestServer()
    try {
      const items = (await pending(owing!.hospitalRegistrationId)).data[0]!.details
      const query = `&hospitalRegistrationId=${owing!.hospitalRegistrationId}&json=${encodeURIComponent(orderJson(items))}&payers=${relative.userName}&price=${priceOf(items)}&paymentId=1610001`
      const foreign = await elsewhere.app.inject({
        method: 'GET',
        url: `${A}/expenseBill.do?m=appPay2${query}`,
      })
      const orderString = foreign.json().data as string
      expect((await complete({ service: 'alipay', orderString })).code).toBe(400)
    } finally {
      await elsewhere.close()
    }
  })

  it('refuses the second of two orders for the same bills once the first is paid', async () => {
    const { order } = await orderFor()
    const first = (await placeOrder(order)).data as string
    const second = (await placeOrder({ ...order, paymentId: '1610002' })).prepay_id as string
    expect((await complete({ service: 'alipay', orderString: first })).code).toBe(200)
    // Placing it now is refused too.
    expect(await placeOrder(order)).toEqual({ success: false, message: '账单已支付' })
    const { data } = await wechatParams(second)
    const late = await complete({ service: 'wechat', ...data })
    expect(late).toMatchObject({ code: 409, body: { message: '账单已支付' } })
    expect((await paidMonths())[0]!.list.every((bill) => bill.paymentMode === '支付宝')).toBe(true)
  })
})

describe('placing an order', () => {
  it.each<[string, (order: Order, items: Row[]) => Partial<Order>, string]>([
    [
      'a price one cent short',
      (order) => ({ price: (Number(order.price) - 0.01).toFixed(2) }),
      '订单金额不符',
    ],
    ['a price that is no number', () => ({ price: '1e3' }), '订单金额不符'],
    ['a payer not bound to the elder', () => ({ payers: RELATIVES[1]!.userName }), '无权为该老人缴费'],
    [
      'an elder of another relative',
      () => ({ hospitalRegistrationId: foreignElder.hospitalRegistrationId }),
      '无权为该老人缴费',
    ],
    [
      'another of the payer’s elders than the items’ one',
      () => ({ hospitalRegistrationId: other!.hospitalRegistrationId }),
      '账单不存在',
    ],
    [
      'an item amount lowered',
      (_order, items) => ({ json: orderJson([{ ...items[0], amount2: 0.01 }, ...items.slice(1)]) }),
      '账单金额不符',
    ],
    ['an item twice', (_order, items) => ({ json: orderJson([items[0]!, items[0]!]) }), '账单重复'],
    [
      'an unknown item',
      (_order, items) => ({ json: orderJson([{ ...items[0], expenseBuyItemId: 1 }]) }),
      '账单不存在',
    ],
    ['no items', () => ({ json: '[]', price: '0.0' }), '没有要支付的账单'],
    ['a list that is not JSON', () => ({ json: '[{' }), '账单数据有误'],
    ['another payment method', () => ({ paymentId: '1610003' }), '不支持的支付方式'],
  ])('refuses %s', async (_case, change, message) => {
    const { order, items } = await orderFor()
    expect(await placeOrder({ ...order, ...change(order, items) })).toEqual({ success: false, message })
  })

  it('takes the price in whole yuan as the same amount', async () => {
    const { order, items } = await orderFor()
    const whole = orderJson(items.filter((item) => Number.isInteger(item.amount2)))
    const price = String(
      JSON.parse(whole).reduce((sum: number, item: Row) => sum + (item.amount2 as number), 0),
    )
    expect((await placeOrder({ ...order, json: whole, price })).success).toBe(true)
  })
})

describe('paying with WeChat Pay', () => {
  it('gives the signed parameters by prepay id, with status as the text "100", and completes once', async () => {
    const { order } = await orderFor(owing, '1610002')
    const placed = await placeOrder(order)
    expect(placed).toMatchObject({
      success: true,
      prepay_id: expect.stringMatching(/^wx/),
      orderId: expect.any(Number),
    })
    const params = await wechatParams(placed.prepay_id as string)
    expect(params.status).toBe('100')
    expect(params.data).toMatchObject({
      appid: 'wx5a3c9e1f7b2d4086',
      prepayid: placed.prepay_id,
      package: 'Sign=WXPay',
      timestamp: String(Math.floor(server.clock.now / 1000)),
      timeStamp: Math.floor(server.clock.now / 1000),
    })
    for (const key of ['noncestr', 'sign', 'partnerid', 'mchId'])
      expect(typeof params.data[key]).toBe('string')

    const forged = await complete({ service: 'wechat', ...params.data, partnerid: '1' })
    expect(forged.code).toBe(400)
    expect(await complete({ service: 'wechat', ...params.data })).toMatchObject({ code: 200 })
    expect((await paidMonths())[0]!.list[0]).toMatchObject({ paymentMode: '微信' })
    expect(await wechatParams(placed.prepay_id as string)).toEqual({ status: '101', message: '订单已支付' })
  })

  it('knows no parameters for an unknown prepay id', async () => {
    expect(await wechatParams('wx-unknown')).toEqual({ status: '101', message: '订单不存在' })
  })
})
