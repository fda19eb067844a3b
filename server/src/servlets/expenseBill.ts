// expenseBill.do: the elders' unpaid bills and their payment, with the payment services played by a
// sandbox (POST /hearthly/sandbox/pay).
//
// The app judges these calls by `success: true` (the WeChat parameters by `status` as the TEXT "100"). A
// payment goes: appPay2 recomputes the amount from the elder's unpaid items named in the order and records
// the order; it answers with an order string signed by this server (Alipay) or a prepay id (WeChat Pay, whose
// signed parameters getJSSDKPayInfo then gives). The sandbox hands the signed order back once the relative
// has "paid"; only then, and only once, are the bills marked paid. The signing key is the setting
// HEARTHLY_PAY_SECRET, or a random key kept in the data folder; it is never logged or sent.
//
// The app sends no session with these calls (they carry no cookie), so the unpaid list cannot tell who is
// asking; an order must at least name as payer a relative bound to the elder. The sandbox is the stand-in's
// own: the app in the browser sends the portal session there (and only there), and a completion is taken
// only from a relative bound to the order's elder. It exists only when turned on (the demo turns it on).

import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Db } from '../db'
import { isBound } from '../elders'
import { integer, text } from '../params'
import { signingKey } from '../secrets'
import { isOwnOrigin } from '../security'
import { okText, refuseText, type Answer } from '../reply'
import { dayPrice, EXPENSE_BUY_ITEM_BASE, EXPENSE_KINDS, OTHER_EXPENSE } from '../seed/expenses'
import { fromEnvironment, SETTINGS } from '../settings'
import { formatMinute, formatSecond } from '../time'
import { sessionUserId } from '../users'
import type { Context, Servlet } from './servlet'

/** Where the sandbox completes a payment (under server A's base). */
export const SANDBOX_PATH = '/hearthly/sandbox/pay'

export const PAYMENT_IDS = { alipay: '1610001', wechat: '1610002' } as const
const PAYMENT_MODE: Record<string, string> = { [PAYMENT_IDS.alipay]: '支付宝', [PAYMENT_IDS.wechat]: '微信' }

/** Most items one order may name. */
const MAX_ORDER_ITEMS = 100
const ALIPAY_APP_ID = '2021000148601234'
const WECHAT_MCH_ID = '1900000109'

/** The app's WeChat application id, which WeChat Pay's parameters must carry (the app's default). */
const wechatAppId = () => fromEnvironment('wechatAppId') ?? SETTINGS.wechatAppId.default

// ---- the signing key ----

/** The key orders are signed with. */
const paySecret = (dataDir: string) => signingKey(dataDir, 'pay-secret', SETTINGS.paySecret.env)

function sign(secret: Buffer, content: string): string {
  return createHmac('sha256', secret).update(content, 'utf8').digest('hex')
}

function sameSignature(expected: string, given: string): boolean {
  const a = Buffer.from(expected, 'utf8')
  const b = Buffer.from(given, 'utf8')
  return a.length === b.length && timingSafeEqual(a, b)
}

// ---- tables ----

interface PendingRow {
  bill_id: number
  month: string
  name: string
  amount: number
  begin_date: string
  end_date: string
  pay_status: number
  hospital_registration_id: number
  expense_buy_item_id: number
  expense_item_id: number
  expense_type_id: number
  charge_property_id: number
  number: string
  expense_code: string
  real_price: number
  real_month_price: number
  real_day_price: number
  refund_type: string
  type: number
}

interface OrderRow {
  id: number
  out_trade_no: string
  prepay_id: string | null
  hospital_registration_id: number
  payer: string
  payment_id: string
  bill_ids: string
  amount_cents: number
  created_at: number
  paid_at: number | null
}

const PENDING_SELECT = `SELECT b.id AS bill_id, b.month, b.name, b.amount, b.begin_date, b.end_date, b.pay_status,
    b.hospital_registration_id, x.expense_buy_item_id, x.expense_item_id, x.expense_type_id, x.charge_property_id,
    x.number, x.expense_code, x.real_price, x.real_month_price, x.real_day_price, x.refund_type, x.type
  FROM bills b JOIN expense_bill_items x ON x.bill_id = b.id`

function seedExpenseItems(db: Db): void {
  const bills = db.all<{ id: number; name: string; amount: number; end_date: string }>(
    'SELECT id, name, amount, end_date FROM bills ORDER BY id',
  )
  for (const bill of bills) {
    const kind = EXPENSE_KINDS[bill.name] ?? OTHER_EXPENSE
    const days = Number(bill.end_date.slice(-2)) || 30
    db.run(
      `INSERT INTO expense_bill_items (bill_id, expense_buy_item_id, expense_item_id, expense_type_id,
         charge_property_id, number, expense_code, real_price, real_month_price, real_day_price, refund_type, type)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      bill.id,
      EXPENSE_BUY_ITEM_BASE + bill.id,
      kind.expenseItemId,
      kind.expenseTypeId,
      kind.chargePropertyId,
      '1',
      kind.expenseCode,
      bill.amount,
      bill.amount,
      dayPrice(bill.amount, days),
      kind.refundType,
      kind.type,
    )
  }
}

// ---- replies ----

function accepted(members: Record<string, unknown>): Answer {
  return { code: 200, body: { success: true, ...members } }
}

function declined(message: string): Answer {
  return { code: 200, body: { success: false, message } }
}

function itemJson(row: PendingRow): Record<string, unknown> {
  return {
    amount2: row.amount,
    name: row.name,
    expenseBuyItemId: row.expense_buy_item_id,
    expenseItemId: row.expense_item_id,
    expenseTypeId: row.expense_type_id,
    chargePropertyId: row.charge_property_id,
    number: row.number,
    expenseCode: row.expense_code,
    realPrice: row.real_price,
    realMonthPrice: row.real_month_price,
    realDayPrice: row.real_day_price,
    beginTime: row.begin_date,
    endTime: row.end_date,
    refundType: row.refund_type,
    type: row.type,
  }
}

const cents = (amount: number) => Math.round(amount * 100)
const yuan = (amountCents: number) => (amountCents / 100).toFixed(2)

/**
 * The order's own parameters, read from the query as the app names them. The `json` list is not a
 * parameter object, so the general reading (which would take its text apart as map text) does not apply.
 */
function orderParam(request: FastifyRequest, key: string): string | undefined {
  const query = request.query as Record<string, unknown> | undefined
  const value = query?.[key]
  const first = Array.isArray(value) ? value[0] : value
  return typeof first === 'string' ? first : undefined
}

function isPayerOf(db: Db, userName: string, hospitalRegistrationId: number): boolean {
  return (
    db.get(
      `SELECT 1 FROM users u JOIN bindings b ON b.user_id = u.id JOIN elders e ON e.id = b.elder_id
       WHERE u.user_name = ? AND e.hospital_registration_id = ?`,
      userName,
      hospitalRegistrationId,
    ) !== undefined
  )
}

/** The unpaid items an order names, checked against the elder's bills; a text says what is wrong. */
function orderedItems(db: Db, json: string, elderId: number): PendingRow[] | string {
  let list: unknown
  try {
    list = JSON.parse(json)
  } catch {
    return '账单数据有误'
  }
  if (!Array.isArray(list) || list.length === 0) return '没有要支付的账单'
  if (list.length > MAX_ORDER_ITEMS) return '账单数量过多'
  const rows: PendingRow[] = []
  const seen = new Set<number>()
  for (const entry of list) {
    if (typeof entry !== 'object' || entry === null) return '账单数据有误'
    const { expenseBuyItemId, amount2 } = entry as Record<string, unknown>
    if (typeof expenseBuyItemId !== 'number' || !Number.isSafeInteger(expenseBuyItemId)) return '账单数据有误'
    if (seen.has(expenseBuyItemId)) return '账单重复'
    seen.add(expenseBuyItemId)
    const row = db.get<PendingRow>(`${PENDING_SELECT} WHERE x.expense_buy_item_id = ?`, expenseBuyItemId)
    if (!row || row.hospital_registration_id !== elderId) return '账单不存在'
    if (row.pay_status !== 0) return '账单已支付'
    if (typeof amount2 !== 'number' || cents(amount2) !== cents(row.amount)) return '账单金额不符'
    rows.push(row)
  }
  return rows
}

function orderNumber(now: number): string {
  return `HX${formatSecond(now).replace(/\D/g, '')}${randomBytes(4).toString('hex')}`
}

/** Alipay's order string: the sorted members, each value percent-encoded, then `&sign=`. */
function alipayOrderString(secret: Buffer, order: OrderRow, subject: string, now: number): string {
  const members: [string, string][] = [
    ['app_id', ALIPAY_APP_ID],
    [
      'biz_content',
      JSON.stringify({
        out_trade_no: order.out_trade_no,
        total_amount: yuan(order.amount_cents),
        subject,
        product_code: 'QUICK_MSECURITY_PAY',
      }),
    ],
    ['charset', 'utf-8'],
    ['format', 'JSON'],
    ['method', 'alipay.trade.app.pay'],
    ['sign_type', 'HMAC-SHA256'],
    ['timestamp', formatSecond(now)],
    ['version', '1.0'],
  ]
  const unsigned = members.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&')
  return `${unsigned}&sign=${sign(secret, unsigned)}`
}

/** The WeChat Pay members that are signed, in the order they are signed. */
const WECHAT_SIGNED = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp'] as const
type WechatSigned = Record<(typeof WECHAT_SIGNED)[number], string>

function wechatSignature(secret: Buffer, members: WechatSigned): string {
  return sign(secret, WECHAT_SIGNED.map((key) => `${key}=${members[key]}`).join('&')).toUpperCase()
}

// ---- completing a sandbox payment ----

type Completion = { code: number; body: Record<string, unknown> }

function refusedCompletion(code: number, message: string): Completion {
  return { code, body: { status: code === 409 ? 101 : code, message } }
}

const refusal = (code: number, message: string) => ({ refused: refusedCompletion(code, message) })

/** The order a completion hands back, if its signature is this server's. */
function verifiedOrder(
  db: Db,
  secret: Buffer,
  body: Record<string, unknown>,
): { order: OrderRow } | { refused: Completion } {
  if (body.service === 'alipay') {
    const orderString = typeof body.orderString === 'string' ? body.orderString : ''
    const mark = orderString.lastIndexOf('&sign=')
    if (mark < 0) return refusal(400, '签名无效')
    const unsigned = orderString.slice(0, mark)
    if (!sameSignature(sign(secret, unsigned), orderString.slice(mark + '&sign='.length)))
      return refusal(400, '签名无效')
    let biz: Record<string, unknown>
    try {
      biz = JSON.parse(new URLSearchParams(unsigned).get('biz_content') ?? '') as Record<string, unknown>
    } catch {
      return refusal(400, '订单有误')
    }
    const order = db.get<OrderRow>(
      'SELECT * FROM expense_pay_orders WHERE out_trade_no = ? AND payment_id = ?',
      String(biz.out_trade_no),
      PAYMENT_IDS.alipay,
    )
    if (!order || biz.total_amount !== yuan(order.amount_cents)) return refusal(404, '订单不存在')
    return { order }
  }
  if (body.service === 'wechat') {
    const members = {} as WechatSigned
    for (const key of WECHAT_SIGNED) members[key] = typeof body[key] === 'string' ? body[key] : ''
    const given = typeof body.sign === 'string' ? body.sign : ''
    if (!sameSignature(wechatSignature(secret, members), given)) return refusal(400, '签名无效')
    const order = db.get<OrderRow>(
      'SELECT * FROM expense_pay_orders WHERE prepay_id = ? AND payment_id = ?',
      members.prepayid,
      PAYMENT_IDS.wechat,
    )
    if (!order) return refusal(404, '订单不存在')
    return { order }
  }
  return refusal(400, '不支持的支付方式')
}

/** Whether the request's portal session is a relative's bound to the elder. */
function isJson(request: FastifyRequest): boolean {
  const type = request.headers['content-type'] ?? ''
  return /^application\/json\s*(;|$)/i.test(type)
}

function sessionIsBoundTo(db: Db, request: FastifyRequest, elderId: number, now: number): boolean {
  const userId = sessionUserId(db, request, now)
  return userId !== null && isBound(db, userId, elderId)
}

/** Marks the order's bills paid, once; a replay or bills paid meanwhile change nothing. */
function completeOrder(db: Db, order: OrderRow, now: number): Completion {
  return db.transaction(() => {
    const current = db.get<{ paid_at: number | null }>(
      'SELECT paid_at FROM expense_pay_orders WHERE id = ?',
      order.id,
    )
    if (!current || current.paid_at !== null) return refusedCompletion(409, '订单已支付')
    const billIds = JSON.parse(order.bill_ids) as number[]
    for (const billId of billIds) {
      const bill = db.get<{ pay_status: number }>('SELECT pay_status FROM bills WHERE id = ?', billId)
      if (!bill || bill.pay_status !== 0) return refusedCompletion(409, '账单已支付')
    }
    const paidAt = formatMinute(now)
    for (const billId of billIds) {
      db.run(
        `UPDATE bills SET pay_status = 1, status = '已缴费', bill_date = ?, payment_mode = ? WHERE id = ?`,
        paidAt,
        PAYMENT_MODE[order.payment_id] ?? '',
        billId,
      )
    }
    db.run('UPDATE expense_pay_orders SET paid_at = ? WHERE id = ?', now, order.id)
    const result =
      order.payment_id === PAYMENT_IDS.alipay
        ? {
            alipay_trade_app_pay_response: {
              code: '10000',
              msg: 'Success',
              out_trade_no: order.out_trade_no,
              total_amount: yuan(order.amount_cents),
            },
          }
        : { return_code: 'SUCCESS', out_trade_no: order.out_trade_no }
    return { code: 200, body: { status: 100, message: '支付成功', result: JSON.stringify(result) } }
  })
}

export const expenseBill: Servlet = {
  server: 'A',
  name: 'expenseBill',
  tables: [
    // What the expense system keeps of each bill item beyond the bill itself.
    `CREATE TABLE IF NOT EXISTS expense_bill_items (
      bill_id INTEGER PRIMARY KEY REFERENCES bills(id) ON DELETE CASCADE,
      expense_buy_item_id INTEGER NOT NULL UNIQUE,
      expense_item_id INTEGER NOT NULL,
      expense_type_id INTEGER NOT NULL,
      charge_property_id INTEGER NOT NULL,
      number TEXT NOT NULL,
      expense_code TEXT NOT NULL,
      real_price REAL NOT NULL,
      real_month_price REAL NOT NULL,
      real_day_price REAL NOT NULL,
      refund_type TEXT NOT NULL,
      type INTEGER NOT NULL
    )`,
    `CREATE TABLE IF NOT EXISTS expense_pay_orders (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      out_trade_no TEXT NOT NULL UNIQUE,
      prepay_id TEXT UNIQUE,
      hospital_registration_id INTEGER NOT NULL,
      payer TEXT NOT NULL,
      payment_id TEXT NOT NULL,
      bill_ids TEXT NOT NULL,
      amount_cents INTEGER NOT NULL,
      created_at INTEGER NOT NULL,
      paid_at INTEGER
    )`,
  ],
  seed: (db) => seedExpenseItems(db),
  operations: {
    // The elder's unpaid items by month, oldest month first. The id comes as a plainly named parameter.
    getPendingPayDetails2: {
      keys: ['hospitalRegistrationId'],
      limit: 'lookup',
      refusal: declined,
      handle(params, { db }) {
        const elderId = integer(params.hospitalRegistrationId)
        if (elderId === undefined) return declined('参数有误')
        const rows = db.all<PendingRow>(
          `${PENDING_SELECT} WHERE b.hospital_registration_id = ? AND b.pay_status = 0 ORDER BY b.month, b.id`,
          elderId,
        )
        const months = new Map<string, Record<string, unknown>[]>()
        for (const row of rows) {
          const details = months.get(row.month) ?? []
          details.push(itemJson(row))
          months.set(row.month, details)
        }
        return accepted({ data: [...months].map(([ym, details]) => ({ ym, details })) })
      },
    },

    // Places a payment order. The amount is the sum of the elder's unpaid items the order names; the
    // client's price must equal it, and is never taken as it stands.
    appPay2: {
      keys: ['hospitalRegistrationId', 'json', 'payers', 'price', 'paymentId'],
      limit: 'write',
      refusal: declined,
      handle(_params, context: Context) {
        const { db, request, now, dataDir } = context
        const elderId = integer(orderParam(request, 'hospitalRegistrationId'))
        const payer = orderParam(request, 'payers') ?? ''
        const price = orderParam(request, 'price') ?? ''
        const paymentId = orderParam(request, 'paymentId') ?? ''
        if (elderId === undefined) return declined('参数有误')
        if (paymentId !== PAYMENT_IDS.alipay && paymentId !== PAYMENT_IDS.wechat)
          return declined('不支持的支付方式')
        const elder = db.get<{ name: string }>(
          'SELECT name FROM elders WHERE hospital_registration_id = ?',
          elderId,
        )
        if (!elder || !isPayerOf(db, payer, elderId)) return declined('无权为该老人缴费')
        const items = orderedItems(db, orderParam(request, 'json') ?? '', elderId)
        if (typeof items === 'string') return declined(items)
        const total = items.reduce((sum, item) => sum + cents(item.amount), 0)
        if (!/^\d{1,12}(\.\d{1,2})?$/.test(price) || cents(Number(price)) !== total)
          return declined('订单金额不符')

        const months = [...new Set(items.map((item) => item.month))].join('、')
        const outTradeNo = orderNumber(now())
        const prepayId = paymentId === PAYMENT_IDS.wechat ? `wx${randomBytes(16).toString('hex')}` : null
        const created = db.run(
          `INSERT INTO expense_pay_orders (out_trade_no, prepay_id, hospital_registration_id, payer, payment_id,
             bill_ids, amount_cents, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          outTradeNo,
          prepayId,
          elderId,
          payer,
          paymentId,
          JSON.stringify(items.map((item) => item.bill_id)),
          total,
          now(),
        )
        const order = db.get<OrderRow>(
          'SELECT * FROM expense_pay_orders WHERE id = ?',
          Number(created.lastInsertRowid),
        ) as OrderRow
        if (prepayId !== null) return accepted({ prepay_id: prepayId, orderId: order.id })
        const subject = `${elder.name} ${months} 费用`
        return accepted({ data: alipayOrderString(paySecret(dataDir), order, subject, now()) })
      },
    },

    // The signed WeChat Pay parameters of an open order. Judged by the app by `status` as the TEXT "100".
    getJSSDKPayInfo: {
      keys: ['prepayId'],
      handle(params, { db, now, dataDir }) {
        const prepayId = text(params.prepayId) ?? ''
        const order = db.get<OrderRow>(
          'SELECT * FROM expense_pay_orders WHERE prepay_id = ? AND payment_id = ?',
          prepayId,
          PAYMENT_IDS.wechat,
        )
        if (!order) return refuseText('订单不存在')
        if (order.paid_at !== null) return refuseText('订单已支付')
        const seconds = Math.floor(now() / 1000)
        const members: WechatSigned = {
          appid: wechatAppId(),
          noncestr: randomBytes(16).toString('hex'),
          package: 'Sign=WXPay',
          partnerid: WECHAT_MCH_ID,
          prepayid: prepayId,
          timestamp: String(seconds),
        }
        return okText({
          data: {
            ...members,
            sign: wechatSignature(paySecret(dataDir), members),
            mchId: WECHAT_MCH_ID,
            orderId: order.id,
            timeStamp: seconds,
          },
        })
      },
    },
  },

  routes(app, { db, now, dataDir, paymentSandbox }) {
    if (!paymentSandbox) return
    app.post(SANDBOX_PATH, async (request: FastifyRequest, reply: FastifyReply) => {
      const body = request.body
      // Only the app's own request: JSON, which no plain form can send and another site cannot send
      // without asking first, from a page of this origin. The session cookie alone proves nothing, as the
      // browser sends it with a form posted from a sibling host or another port too.
      const fromApp = isJson(request) && isOwnOrigin(request)
      const verified = !fromApp
        ? refusal(403, '请求来源无效')
        : typeof body === 'object' && body !== null && !Array.isArray(body)
          ? verifiedOrder(db, paySecret(dataDir), body as Record<string, unknown>)
          : refusal(400, '请求格式有误')
      const completion =
        'refused' in verified
          ? verified.refused
          : !sessionIsBoundTo(db, request, verified.order.hospital_registration_id, now())
            ? refusedCompletion(403, '请先登录为该老人的家属')
            : completeOrder(db, verified.order, now())
      return reply
        .code(completion.code)
        .type('application/json; charset=utf-8')
        .send(JSON.stringify(completion.body))
    })
  },
}
