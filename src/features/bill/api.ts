import { dataDecoder, listDecoder } from '../../model/decode'
import { endpoint, inOrder, type EndpointDefinition } from '../../net/endpoint'
import { UNUSABLE, type Decoded, type JsonObject } from '../../net/outcome'
import { billFromJson, type Bill } from './Bill'
import {
  paidBillSectionFromJson,
  billSectionFromJson,
  type PaidBillSectionEntity,
  type BillSectionEntity,
} from './BillEntity'
import { weChatPayOrderFromJson, type WeChatPayOrder } from './WeChatPayOrder'

export interface BillQuery {
  /** The elder's registration id; the server reads it under this misspelt key. */
  hsopitalRegistrationId: number | null
  /** The month as yyyy-MM, or empty for every month. */
  endTime: string
  payStatus: number
  userId: string
  payIndex: number
}

/** The bills of an elder, grouped, as the bill inquiry asks for them. */
export const fetchBillList = endpoint<BillQuery, Bill[]>({
  server: 'B',
  path: '/interfaces/bill.do?m=list',
  style: 'get',
  encoding: 'json',
  params: inOrder('hsopitalRegistrationId', 'endTime', 'payStatus', 'userId', 'payIndex'),
  test: 'httpStatus',
  decode: listDecoder(billFromJson),
})

/** The paid bills of the site bill list: the same call, judged by the status number. */
export const fetchPaidBillList = endpoint<BillQuery, PaidBillSectionEntity>({
  server: 'B',
  path: '/interfaces/bill.do?m=list',
  style: 'get',
  encoding: 'json',
  params: inOrder('hsopitalRegistrationId', 'endTime', 'payStatus', 'userId', 'payIndex'),
  test: 'statusNumber',
  decode: paidBillSectionFromJson,
})

/** An elder's unpaid bills by month; the id is appended as a plainly named parameter. */
export const fetchPendingPayDetails = endpoint<{ hospitalRegistrationId: number | null }, BillSectionEntity>({
  server: 'A',
  path: '/interfaces/expenseBill.do?m=getPendingPayDetails2',
  style: 'post',
  encoding: 'named',
  params: inOrder('hospitalRegistrationId'),
  test: 'successFlag',
  decode: billSectionFromJson,
})

export interface PayOrder {
  hospitalRegistrationId: number
  /** The items as `orderItemsJson` writes them. */
  json: string
  /** The relative's user name. */
  payers: string
  /** The amount as the page shows it ("1800.0"). */
  price: string
  /** "1610001" Alipay, "1610002" WeChat Pay. */
  paymentId: string
}

const payOrderCall: Omit<EndpointDefinition<PayOrder, unknown>, 'decode'> = {
  server: 'A',
  path: '/interfaces/expenseBill.do?m=appPay2',
  style: 'freshGet',
  encoding: 'named',
  params: inOrder('hospitalRegistrationId', 'json', 'payers', 'price', 'paymentId'),
  test: 'successFlag',
}

/** Alipay's signed order string, the reply's `data`; anything but a text makes the reply unusable. */
function alipayOrderString(envelope: JsonObject): Decoded<string> {
  return typeof envelope.data === 'string' ? envelope.data : UNUSABLE
}

/**
 * Places the payment order of a month's items. The reply is read by the payment chosen: Alipay takes the
 * signed order string, WeChat Pay the whole reply as WeChat Pay parameters (of which only the prepay id is
 * used).
 */
export const appPay2 = {
  alipay: endpoint<PayOrder, string>({ ...payOrderCall, decode: alipayOrderString }),
  wechat: endpoint<PayOrder, WeChatPayOrder>({
    ...payOrderCall,
    decode: (envelope) => weChatPayOrderFromJson(envelope),
  }),
}

/** The WeChat Pay parameters of a placed order, judged by the status TEXT "100". */
export const getJSSDKPayInfo = endpoint<{ prepayId: string }, WeChatPayOrder>({
  server: 'A',
  path: '/interfaces/expenseBill.do?m=getJSSDKPayInfo',
  style: 'freshPost',
  encoding: 'json',
  params: inOrder('prepayId'),
  test: 'statusText',
  decode: dataDecoder(weChatPayOrderFromJson),
})
