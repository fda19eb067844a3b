import * as z from 'zod/mini'
import { fromJsonOf, number, text } from '../../model/decode'
import { UNUSABLE, type Decoded, type JsonObject } from '../../net/outcome'

/** One dish of a placed order. */
export interface CaseListInfo {
  /** The price as the JSON number it came as. */
  foodPrice: number | null
  foodName: string
  foodNum: number | null
  /** Full address of the dish picture. */
  foodPicture: string
}

/** One placed order. */
export interface OrderInfoEntity {
  name: string
  tableId: string
  location: string
  /** When it was ordered. */
  time: string
  /** Delivery state: "1", "2" or "3". */
  status: string
  caseList: CaseListInfo[]
}

/** The order history reply. */
export interface OrderListEntity {
  orderList: OrderInfoEntity[]
}

const caseListInfoSchema = z.object({
  foodPrice: number,
  foodName: text,
  foodNum: number,
  foodPicture: text,
})

const orderInfoSchema = z.object({
  name: text,
  tableId: text,
  location: text,
  time: text,
  status: text,
  caseList: z.array(caseListInfoSchema),
})

export const orderInfoFromJson = fromJsonOf<OrderInfoEntity>(orderInfoSchema)

export const orderListFromJson = fromJsonOf<OrderListEntity>(
  z.object({ orderList: z.array(orderInfoSchema) }),
)

export function decodeOrderList(envelope: JsonObject): Decoded<OrderInfoEntity[]> {
  const model = orderListFromJson(envelope)
  return model === UNUSABLE ? UNUSABLE : model.orderList
}

// Green, orange and grey, each dark enough to be read on the white header (contrast of at least 4.5 : 1).
const deliveryStates: Record<string, { text: string; color: string }> = {
  '1': { text: '待送餐', color: '#137A45' },
  '2': { text: '送餐中', color: '#A85A00' },
  '3': { text: '已完成', color: '#767676' },
}

/** What the header shows for an order's delivery state; nothing for a state it does not know. */
export function deliveryState(status: string): { text: string; color: string } | null {
  return Object.hasOwn(deliveryStates, status) ? (deliveryStates[status] ?? null) : null
}
