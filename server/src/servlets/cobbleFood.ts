// cobbleFood.do: meals: the dining tables, the meal times, the dishes of each, placing an order and the
// order history of an elder.
//
// The lists are judged by the app by `status` as the TEXT "100"; the order by the NUMBER 100. The app sends
// no session with these calls (plain requests carry no cookie), so nothing here can tell who is asking.

import type { Db } from '../db'
import { integer, text } from '../params'
import { MAX_ORDER_PAGE_LENGTH, ok, okText, pageWindow, refuse, refuseText, type Answer } from '../reply'
import { requestOrigin } from '../security'
import { DISHES, dishPictureFile, MEAL_TIMES, seedOrders, TABLES } from '../seed/meals'
import { atTimeOfDay, atWallClock, formatDate, formatSecond, isCalendarDate } from '../time'
import type { Context, Servlet } from './servlet'

const PICTURE_FOLDER = 'meals'
/** Most dishes one order may hold, and most of one dish. */
const MAX_ORDER_LINES = 30
const MAX_PORTIONS = 20

interface TableRow {
  id: number
  table_id: string
  table_type: string
  location: string
}

interface MealTimeRow {
  id: number
  name: string
  end_time: string
}

interface DishRow {
  food_id: string
  meal_time_id: number
  name: string
  unit: string
  price: number
  picture: string
}

interface OrderRow {
  id: number
  meal_time_name: string
  table_id: string | null
  location: string | null
  book_time: string
  placed_at: number
  status: string
}

interface OrderItemRow {
  order_id: number
  name: string
  price: number
  number: number
  picture: string
}

/**
 * The full address of a picture under this server's `upload/`: the app shows `picture` and `foodPicture`
 * as they come, so they carry the origin and the base the request itself came in on.
 */
export function pictureUrl(context: Pick<Context, 'request'>, path: string): string {
  const { request } = context
  // The base of the route that answered, not of the raw request line, which may be encoded otherwise.
  const route = request.routeOptions.url ?? ''
  const base = route.slice(0, Math.max(0, route.indexOf('/interfaces/')))
  return `${requestOrigin(request)}${base}${path}`
}

function tableJson(row: TableRow): Record<string, unknown> {
  return { tableType: row.table_type, tableId: row.table_id, id: row.id }
}

/** A day and a time of day as the app writes them (yyyy-MM-dd HH:mm:ss), on the institution's clock. */
function readDayTime(value: string): { day: string; at: Date } | null {
  const match = /^(\d{4}-\d{2}-\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(value)
  if (!match || !isCalendarDate(match[1] as string)) return null
  const [hours, minutes, seconds] = [Number(match[2]), Number(match[3]), Number(match[4])]
  if (hours > 23 || minutes > 59 || seconds > 59) return null
  const [year, month, date] = (match[1] as string).split('-').map(Number) as [number, number, number]
  return { day: match[1] as string, at: new Date(atWallClock(year, month, date, hours, minutes, seconds)) }
}

/** Today's cut-off of a meal time (HH:mm or HH:mm:ss) on the institution's clock, as a moment. */
function cutOff(now: number, endTime: string): number {
  return atTimeOfDay(now, endTime)
}

interface OrderLine {
  dish: DishRow
  number: number
}

/** The dishes of an order, checked against the kitchen's own list; a text says what is wrong. */
function readCarList(db: Db, value: unknown): OrderLine[] | string {
  if (!Array.isArray(value) || value.length === 0) return '请选择菜品'
  if (value.length > MAX_ORDER_LINES) return '菜品数量过多'
  const lines: OrderLine[] = []
  for (const entry of value) {
    if (typeof entry !== 'object' || entry === null) return '菜品有误'
    const fields = entry as Record<string, unknown>
    const foodId = text(fields.foodId)
    const dish =
      foodId === undefined ? undefined : db.get<DishRow>('SELECT * FROM dishes WHERE food_id = ?', foodId)
    if (!dish) return '菜品不存在'
    const number = integer(fields.number)
    if (number === undefined || number < 1 || number > MAX_PORTIONS) return `${dish.name}的份数有误`
    lines.push({ dish, number })
  }
  return lines
}

/** The last day the app offers for a reservation: the first day of the month after next. */
function lastBookableDay(moment: number): string {
  const [year, month] = formatDate(moment).split('-').map(Number) as [number, number]
  const monthIndex = month - 1 + 2
  return `${year + Math.floor(monthIndex / 12)}-${String((monthIndex % 12) + 1).padStart(2, '0')}-01`
}

function placeOrder(params: Record<string, unknown>, { db, now }: Context): Answer {
  const elderId = integer(params.hospitalRegistrationId)
  const elder =
    elderId === undefined
      ? undefined
      : db.get<{ id: number }>('SELECT id FROM elders WHERE hospital_registration_id = ?', elderId)
  if (elderId === undefined || !elder) return refuse('老人不存在')

  const tableId = integer(params.tableId)
  const table =
    tableId === undefined ? undefined : db.get<TableRow>('SELECT * FROM dining_tables WHERE id = ?', tableId)
  if (!table) return refuse('餐桌不存在')

  const booked = readDayTime(text(params.bookDinnerTime) ?? '')
  if (!booked) return refuse('用餐时间有误')

  const lines = readCarList(db, params.carList)
  if (typeof lines === 'string') return refuse(lines)
  // Every dish of one order belongs to the meal time it was chosen from.
  const mealTimeIds = new Set(lines.map((line) => line.dish.meal_time_id))
  if (mealTimeIds.size !== 1) return refuse('所选菜品不属于同一餐次')
  const mealTime = db.get<MealTimeRow>('SELECT * FROM meal_times WHERE id = ?', [...mealTimeIds][0] as number)
  if (!mealTime) return refuse('餐次不存在')

  // The kitchen's clock decides, not the phone's: an order for today closes at the meal time's cut-off.
  const moment = now()
  const today = formatDate(moment)
  if (booked.day < today) return refuse('用餐日期已过')
  if (booked.day > lastBookableDay(moment)) return refuse('用餐日期超出可预订范围')
  if (booked.day === today && moment > cutOff(moment, mealTime.end_time))
    return refuse(`已超过今日${mealTime.name}点餐时间`)

  db.transaction(() => {
    const created = db.run(
      `INSERT INTO meal_orders (hospital_registration_id, meal_time_id, table_id, book_time, placed_at, status)
       VALUES (?, ?, ?, ?, ?, '1')`,
      elderId,
      mealTime.id,
      table.id,
      formatSecond(booked.at.getTime()),
      moment,
    )
    const orderId = Number(created.lastInsertRowid)
    lines.forEach((line, position) => {
      // Names and prices are the kitchen's own, whatever the app sent along.
      db.run(
        `INSERT INTO meal_order_items (order_id, position, food_id, name, price, number, picture)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
        orderId,
        position,
        line.dish.food_id,
        line.dish.name,
        line.dish.price,
        line.number,
        line.dish.picture,
      )
    })
  })
  return ok({ message: '点餐成功' })
}

/** "12月21日午餐": the day the meal is for and the meal. */
function orderName(row: OrderRow): string {
  const [, month, day] = row.book_time.slice(0, 10).split('-').map(Number)
  return `${month}月${day}日${row.meal_time_name}`
}

function orderHistory(params: Record<string, unknown>, context: Context): Answer {
  const { db } = context
  const elderId = integer(params.oldManId)
  if (elderId === undefined) return refuseText('老人编号有误')
  const { limit, offset } = pageWindow(params, MAX_ORDER_PAGE_LENGTH)
  const orders = db.all<OrderRow>(
    `SELECT o.id, m.name AS meal_time_name, t.table_id, t.location, o.book_time, o.placed_at, o.status
     FROM meal_orders o
     JOIN meal_times m ON m.id = o.meal_time_id
     LEFT JOIN dining_tables t ON t.id = o.table_id
     WHERE o.hospital_registration_id = ?
     ORDER BY o.placed_at DESC, o.id DESC
     LIMIT ? OFFSET ?`,
    elderId,
    limit,
    offset,
  )
  const items = new Map<number, OrderItemRow[]>()
  if (orders.length > 0) {
    const rows = db.all<OrderItemRow>(
      `SELECT order_id, name, price, number, picture FROM meal_order_items
       WHERE order_id IN (SELECT value FROM json_each(?))
       ORDER BY order_id, position`,
      JSON.stringify(orders.map((order) => order.id)),
    )
    for (const row of rows) items.set(row.order_id, [...(items.get(row.order_id) ?? []), row])
  }
  return okText({
    orderList: orders.map((order) => ({
      name: orderName(order),
      tableId: order.table_id ?? '',
      location: order.location ?? '',
      time: formatSecond(order.placed_at),
      status: order.status,
      caseList: (items.get(order.id) ?? []).map((item) => ({
        foodPrice: item.price,
        foodName: item.name,
        foodNum: item.number,
        foodPicture: pictureUrl(context, item.picture),
      })),
    })),
  })
}

function seedMeals(db: Db, now: number): void {
  for (const table of TABLES) {
    db.run(
      'INSERT INTO dining_tables (id, table_id, table_type, location) VALUES (?, ?, ?, ?)',
      table.id,
      table.tableId,
      table.tableType,
      table.location,
    )
  }
  MEAL_TIMES.forEach((mealTime, sort) => {
    db.run(
      'INSERT INTO meal_times (id, name, end_time, sort) VALUES (?, ?, ?, ?)',
      mealTime.id,
      mealTime.name,
      mealTime.endTime,
      sort,
    )
  })
  DISHES.forEach((dish, sort) => {
    db.run(
      'INSERT INTO dishes (food_id, meal_time_id, name, unit, price, picture, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
      dish.foodId,
      dish.mealTimeId,
      dish.name,
      dish.unit,
      dish.price,
      `/upload/${PICTURE_FOLDER}/${dishPictureFile(dish)}`,
      sort,
    )
  })
  const elders = db.all<{ id: number; hospital_registration_id: number }>(
    'SELECT id, hospital_registration_id FROM elders ORDER BY id',
  )
  for (const elder of elders) {
    for (const order of seedOrders(elder.id, now)) {
      const created = db.run(
        `INSERT INTO meal_orders (hospital_registration_id, meal_time_id, table_id, book_time, placed_at, status)
         VALUES (?, ?, ?, ?, ?, ?)`,
        elder.hospital_registration_id,
        order.mealTimeId,
        order.tableId,
        formatSecond(order.bookTime.getTime()),
        order.placedAt,
        order.status,
      )
      const orderId = Number(created.lastInsertRowid)
      order.items.forEach((item, position) => {
        db.run(
          `INSERT INTO meal_order_items (order_id, position, food_id, name, price, number, picture)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
          orderId,
          position,
          item.dish.foodId,
          item.dish.name,
          item.dish.price,
          item.number,
          `/upload/${PICTURE_FOLDER}/${dishPictureFile(item.dish)}`,
        )
      })
    }
  }
}

export const cobbleFood: Servlet = {
  server: 'A',
  name: 'cobbleFood',
  tables: [
    `CREATE TABLE IF NOT EXISTS dining_tables (
      id INTEGER PRIMARY KEY,
      table_id TEXT NOT NULL,
      table_type TEXT NOT NULL,
      location TEXT NOT NULL
    )`,
    // end_time: the daily order cut-off, HH:mm or HH:mm:ss.
    `CREATE TABLE IF NOT EXISTS meal_times (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      end_time TEXT NOT NULL,
      sort INTEGER NOT NULL
    )`,
    `CREATE TABLE IF NOT EXISTS dishes (
      food_id TEXT PRIMARY KEY,
      meal_time_id INTEGER NOT NULL REFERENCES meal_times(id),
      name TEXT NOT NULL,
      unit TEXT NOT NULL,
      price REAL NOT NULL,
      picture TEXT NOT NULL,
      sort INTEGER NOT NULL
    )`,
    // book_time: the day and time the meal is for (a reservation's day at 00:00:00); placed_at: when it was
    // ordered, in milliseconds.
    `CREATE TABLE IF NOT EXISTS meal_orders (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      hospital_registration_id INTEGER NOT NULL,
      meal_time_id INTEGER NOT NULL REFERENCES meal_times(id),
      table_id INTEGER NOT NULL,
      book_time TEXT NOT NULL,
      placed_at INTEGER NOT NULL,
      status TEXT NOT NULL
    )`,
    `CREATE INDEX IF NOT EXISTS meal_orders_by_elder ON meal_orders(hospital_registration_id, placed_at)`,
    `CREATE TABLE IF NOT EXISTS meal_order_items (
      order_id INTEGER NOT NULL REFERENCES meal_orders(id) ON DELETE CASCADE,
      position INTEGER NOT NULL,
      food_id TEXT NOT NULL,
      name TEXT NOT NULL,
      price REAL NOT NULL,
      number INTEGER NOT NULL,
      picture TEXT NOT NULL,
      PRIMARY KEY (order_id, position)
    )`,
  ],
  seed: seedMeals,
  pictureFolders: [PICTURE_FOLDER],
  operations: {
    // `tableId` comes empty: every table. A table name narrows the list to that table.
    getTableId: {
      keys: ['tableId'],
      handle(params, { db }) {
        const tableId = text(params.tableId) ?? ''
        const rows = db.all<TableRow>(
          `SELECT * FROM dining_tables WHERE ? = '' OR table_id = ? ORDER BY id`,
          tableId,
          tableId,
        )
        return okText({ tableList: rows.map(tableJson) })
      },
    },
    // The meal times of the day, each with its cut-off; the request carries no parameter.
    foodTimeTypeList: {
      keys: [],
      handle(_params, { db }) {
        const rows = db.all<MealTimeRow>('SELECT * FROM meal_times ORDER BY sort')
        return okText({
          // The key is spelt so on the wire.
          list: rows.map((row) => ({
            foodTypdId: String(row.id),
            foodTypeName: row.name,
            endTime: row.end_time,
          })),
        })
      },
    },
    // The dishes of one meal time (`foodTimeTypeId`: its `foodTypdId`); `type` is always "2".
    foodList: {
      keys: ['foodTimeTypeId', 'type'],
      handle(params, context) {
        const mealTimeId = integer(params.foodTimeTypeId)
        if (mealTimeId === undefined) return refuseText('餐次有误')
        const rows = context.db.all<DishRow>(
          'SELECT * FROM dishes WHERE meal_time_id = ? ORDER BY sort',
          mealTimeId,
        )
        return okText({
          list: rows.map((row) => ({
            foodTypdId: String(row.meal_time_id),
            foodId: row.food_id,
            foodName: row.name,
            unit: row.unit,
            price: row.price,
            picture: pictureUrl(context, row.picture),
          })),
        })
      },
    },
    submitOrder: {
      keys: [
        'hospitalRegistrationId',
        'hospitalRegistrationName',
        'build',
        'room',
        'bed',
        'tableId',
        'bookDinnerTime',
        'carList',
      ],
      limit: 'write',
      handle: placeOrder,
    },
    // One page of an elder's orders, newest first.
    foodOrderList: {
      keys: ['oldManId', 'pageLength', 'pageIndex'],
      limit: 'lookup',
      refusal: refuseText,
      handle: orderHistory,
    },
  },
}
