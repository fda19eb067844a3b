// Meals, on server A: every request is a plain POST with an empty body and its parameters, if any, as JSON
// text in `json`. The lists are judged by `status` as the TEXT "100", the order by the NUMBER 100.
import { endpoint, inOrder } from '../../net/endpoint'
import type { ParamMap } from '../../net/encoding'
import { decodeMenuList, type MenuEntry } from './MenuEntry'
import { decodeOrderList, type OrderInfoEntity } from './OrderInfoEntity'
import { decodeTableList, type TableInfo } from './TableInfo'
import { decodeWeekMeals, type WeekInfo } from './WeekInfo'

/** The institution's dining tables; `tableId` is always sent empty. */
export const fetchTableList = endpoint<{ tableId: string }, TableInfo[]>({
  server: 'A',
  path: '/interfaces/cobbleFood.do?m=getTableId',
  style: 'post',
  encoding: 'json',
  params: inOrder('tableId'),
  test: 'statusText',
  decode: decodeTableList,
})

/** The meal times of the day; the request carries no `json` at all. */
export const fetchFoodTimeTypeList = endpoint<Record<string, never>, MenuEntry[]>({
  server: 'A',
  path: '/interfaces/cobbleFood.do?m=foodTimeTypeList',
  style: 'post',
  encoding: 'none',
  params: inOrder(),
  test: 'statusText',
  decode: decodeMenuList,
})

/** The dishes of one meal time: its `foodTypdId` goes out as `foodTimeTypeId`, with `type` "2". */
export const fetchFoodList = endpoint<{ foodTimeTypeId: string; type: string }, MenuEntry[]>({
  server: 'A',
  path: '/interfaces/cobbleFood.do?m=foodList',
  style: 'post',
  encoding: 'json',
  params: inOrder('foodTimeTypeId', 'type'),
  test: 'statusText',
  decode: decodeMenuList,
})

/** A meal order as it goes out, members in this order. */
export interface MealOrder {
  hospitalRegistrationId: number | null
  hospitalRegistrationName: string
  build: string
  room: string
  bed: string
  tableId: number | null
  /** yyyy-MM-dd HH:mm:ss: now for today, the chosen day at 00:00:00 for a reservation. */
  bookDinnerTime: string
  /** One entry per counted dish: `name`, `number`, `price`, `foodId`, in this order. */
  carList: readonly ParamMap[]
}

export const submitOrder = endpoint<MealOrder>({
  server: 'A',
  path: '/interfaces/cobbleFood.do?m=submitOrder',
  style: 'post',
  encoding: 'json',
  params: inOrder(
    'hospitalRegistrationId',
    'hospitalRegistrationName',
    'build',
    'room',
    'bed',
    'tableId',
    'bookDinnerTime',
    'carList',
  ),
  test: 'statusNumber',
  decode: () => undefined,
})

/** One page of an elder's orders. */
export const fetchFoodOrderList = endpoint<
  { oldManId: number | null; pageLength: number; pageIndex: number },
  OrderInfoEntity[]
>({
  server: 'A',
  path: '/interfaces/cobbleFood.do?m=foodOrderList',
  style: 'post',
  encoding: 'json',
  params: inOrder('oldManId', 'pageLength', 'pageIndex'),
  test: 'statusText',
  decode: decodeOrderList,
})

/** This week's set meals, for the week of the given day (yyyy-MM-dd). */
export const fetchThisWeekMeals = endpoint<{ data: string }, WeekInfo[]>({
  server: 'A',
  path: '/interfaces/card.do?m=getThisWeekMeals',
  style: 'post',
  encoding: 'json',
  params: inOrder('data'),
  test: 'statusText',
  decode: decodeWeekMeals,
})
