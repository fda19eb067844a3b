import { listDecoder } from '../../model/decode'
import { endpoint } from '../../net/endpoint'
import { billFromJson, type Bill } from './Bill'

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
  params: ['hsopitalRegistrationId', 'endTime', 'payStatus', 'userId', 'payIndex'],
  test: 'httpStatus',
  decode: listDecoder(billFromJson),
})
