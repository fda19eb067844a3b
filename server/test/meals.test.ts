import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { PROJECT_ROOT } from '../src/app'
import { DISHES, dishPictureFile } from '../src/seed/meals'
import { ELDERS } from '../src/seed/people'
import { A, shanghaiTime, START, startTestServer, withJson, type TestServer } from './helpers'

let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())
afterEach(() => {
  server.clock.now = START
})

type Row = Record<string, unknown>

/** A plain POST of a meal operation on server A, as the app sends it (no body, `json` in the address). */
async function post(operation: string, json?: unknown, host = 'localhost:80') {
  const path = `${A}/${operation}`
  const url = json === undefined ? path : withJson(path, JSON.stringify(json))
  const response = await server.app.inject({ method: 'POST', url, headers: { host } })
  return { statusCode: response.statusCode, body: response.json() as Row }
}

const [elder] = ELDERS
const elderId = elder!.hospitalRegistrationId

async function dishesOf(mealTime: string): Promise<Row[]> {
  const { body } = await post('cobbleFood.do?m=foodList', { foodTimeTypeId: mealTime, type: '2' })
  return body.list as Row[]
}

async function history(pageIndex = 1, id: unknown = elderId) {
  return (await post('cobbleFood.do?m=foodOrderList', { oldManId: id, pageLength: 10, pageIndex })).body
}

/** An order as the app writes it, at 10:00 on the test day unless told otherwise. */
function order(carList: unknown, fields: Row = {}): Row {
  return {
    hospitalRegistrationId: elderId,
    hospitalRegistrationName: elder!.name,
    build: elder!.building,
    room: elder!.room,
    bed: `${elder!.room}-${elder!.bed}床`,
    tableId: 3,
    bookDinnerTime: '2026-12-20 10:00:00',
    carList,
    ...fields,
  }
}
const line = (dish: Row, number = 1) => ({
  name: dish.foodName,
  number,
  price: dish.price,
  foodId: dish.foodId,
})

describe('tables, meal times and dishes', () => {
  it('lists every table for an empty table id, judged by the text "100"', async () => {
    const { body } = await post('cobbleFood.do?m=getTableId', { tableId: '' })
    expect(body.status).toBe('100')
    const tables = body.tableList as Row[]
    expect(tables.length).toBeGreaterThanOrEqual(6)
    expect(tables[0]).toEqual({ tableType: expect.any(String), tableId: 'A01', id: 1 })
    expect((await post('cobbleFood.do?m=getTableId', { tableId: 'B02' })).body.tableList).toEqual([
      expect.objectContaining({ tableId: 'B02' }),
    ])
  })

  it('lists the meal times, with no json at all, each with a text id and a cut-off', async () => {
    const { body } = await post('cobbleFood.do?m=foodTimeTypeList')
    expect(body.status).toBe('100')
    const times = body.list as Row[]
    expect(times.map((time) => time.foodTypeName)).toEqual(['早餐', '午餐', '晚餐', '加餐'])
    for (const time of times) {
      expect(time.foodTypdId).toEqual(expect.any(String))
      expect(time.endTime).toMatch(/^\d{2}:\d{2}(:\d{2})?$/)
    }
    expect(times.at(-1)?.endTime).toBe('23:59:59')
  })

  it('lists the dishes of a meal time with number prices and full picture addresses on the asking origin', async () => {
    const { body } = await post(
      'cobbleFood.do?m=foodList',
      { foodTimeTypeId: '2', type: '2' },
      '127.0.0.1:8646',
    )
    expect(body.status).toBe('100')
    const dishes = body.list as Row[]
    expect(dishes.length).toBeGreaterThanOrEqual(5)
    for (const dish of dishes) {
      expect(dish).toEqual({
        foodTypdId: '2',
        foodId: expect.any(String),
        foodName: expect.any(String),
        unit: expect.any(String),
        price: expect.any(Number),
        picture: expect.stringMatching(/^http:\/\/127\.0\.0\.1:8646\/hearthly\/upload\/meals\/\w+\.jpg$/),
      })
    }
    expect(dishes.some((dish) => !Number.isInteger(dish.price))).toBe(true)
    expect(await dishesOf('99')).toEqual([])
  })

  it('has a drawn picture for every dish', () => {
    const missing = DISHES.filter(
      (dish) => !existsSync(join(PROJECT_ROOT, 'server', 'assets', 'meals', dishPictureFile(dish))),
    )
    expect(missing).toEqual([])
  })
})

describe('placing an order', () => {
  it.each([
    ['the first day of the month after next', '2027-02-01 00:00:00', 100],
    ['the day after it', '2027-02-02 00:00:00', 101],
    ['the last day a date can name', '9999-12-31 00:00:00', 101],
  ])('takes a reservation for %s only within the days the app offers', async (_case, day, status) => {
    const [dish] = await dishesOf('2')
    const { body } = await post(
      'cobbleFood.do?m=submitOrder',
      order([line(dish!)], { tableId: 1, bookDinnerTime: day }),
    )
    expect(body.status).toBe(status)
  })

  it('stores the order with the kitchen’s names and prices and shows it first in the history', async () => {
    const [pork, fish] = await dishesOf('2')
    const { body } = await post(
      'cobbleFood.do?m=submitOrder',
      order([{ ...line(pork!, 2), price: 0.01, name: '便宜肉' }, line(fish!)]),
    )
    expect(body.status).toBe(100)
    const [newest] = (await history()).orderList as Row[]
    expect(newest).toEqual({
      name: '12月20日午餐',
      tableId: 'A03',
      location: expect.any(String),
      time: '2026-12-20 10:00:00',
      status: '1',
      caseList: [
        { foodName: pork!.foodName, foodNum: 2, foodPrice: pork!.price, foodPicture: pork!.picture },
        { foodName: fish!.foodName, foodNum: 1, foodPrice: fish!.price, foodPicture: fish!.picture },
      ],
    })
  })

  // The stand-in's clock is 10:00; breakfast closes at 07:00, lunch at 10:30:00. Each case orders for an
  // elder of its own (the first column), so that its order is that elder's newest.
  const at = (hours: number, minutes: number, seconds: number) =>
    shanghaiTime(2026, 12, 20, hours, minutes, seconds)
  it.each([
    [1, 'lunch for today before its cut-off', '2', '2026-12-20 09:58:12', at(10, 0, 0), 100],
    [2, 'lunch for today at the very cut-off', '2', '2026-12-20 10:30:00', at(10, 30, 0), 100],
    [
      3,
      'lunch for today a second after the cut-off',
      '2',
      '2026-12-20 10:30:01',
      at(10, 30, 1),
      '已超过今日午餐点餐时间',
    ],
    [
      4,
      'breakfast for today after its cut-off',
      '1',
      '2026-12-20 10:00:00',
      at(10, 0, 0),
      '已超过今日早餐点餐时间',
    ],
    [5, 'breakfast as a reservation for tomorrow', '1', '2026-12-21 00:00:00', at(10, 0, 0), 100],
    [
      6,
      'breakfast for today by a phone whose clock is behind',
      '1',
      '2026-12-20 06:30:00',
      at(10, 0, 0),
      '已超过今日早餐点餐时间',
    ],
    [7, 'a meal for yesterday', '2', '2026-12-19 00:00:00', at(10, 0, 0), '用餐日期已过'],
  ] as const)('elder %i: %s', async (elderIndex, _case, mealTime, bookDinnerTime, now, outcome) => {
    const { hospitalRegistrationId } = ELDERS[elderIndex]!
    server.clock.now = now
    const [dish] = await dishesOf(mealTime)
    const before = (await history(1, hospitalRegistrationId)).orderList as Row[]
    const { body } = await post(
      'cobbleFood.do?m=submitOrder',
      order([line(dish!)], { bookDinnerTime, hospitalRegistrationId }),
    )
    const after = (await history(1, hospitalRegistrationId)).orderList as Row[]
    if (outcome === 100) {
      expect(body.status).toBe(100)
      expect(after[0]?.caseList).toEqual([expect.objectContaining({ foodName: dish!.foodName })])
    } else {
      expect(body).toEqual({ status: 101, message: outcome })
      expect(after).toEqual(before)
    }
  })

  it.each([
    [
      'an unknown elder',
      (dish: Row) => order([line(dish)], { hospitalRegistrationId: 999999 }),
      '老人不存在',
    ],
    ['an unknown table', (dish: Row) => order([line(dish)], { tableId: 999 }), '餐桌不存在'],
    [
      'a time that reads as none',
      (dish: Row) => order([line(dish)], { bookDinnerTime: '2026-12-20' }),
      '用餐时间有误',
    ],
    ['no dishes', () => order([]), '请选择菜品'],
    ['a dish list that is no list', () => order('F201'), '请选择菜品'],
    ['an unknown dish', () => order([{ name: 'x', number: 1, price: 1, foodId: 'NOPE' }]), '菜品不存在'],
    ['a count of 0', (dish: Row) => order([line(dish, 0)]), '红烧肉的份数有误'],
    [
      'dishes of two meal times',
      (dish: Row) => order([line(dish), { ...line(dish), foodId: 'F401' }]),
      '所选菜品不属于同一餐次',
    ],
  ])('refuses %s and stores nothing', async (_case, build, message) => {
    const [dish] = await dishesOf('2')
    const before = (await history()).orderList
    const { body } = await post('cobbleFood.do?m=submitOrder', build(dish!))
    expect(body).toEqual({ status: 101, message })
    expect((await history()).orderList).toEqual(before)
  })
})

describe('order history', () => {
  it('pages every demo elder’s orders by ten, newest first, in all three delivery states', async () => {
    for (const { hospitalRegistrationId } of ELDERS) {
      const orders: Row[] = []
      for (let page = 1; ; page++) {
        const body = await history(page, hospitalRegistrationId)
        expect(body.status).toBe('100')
        const list = body.orderList as Row[]
        orders.push(...list)
        if (list.length !== 10) break
      }
      expect(orders.length).toBeGreaterThan(20)
      expect(new Set(orders.map((entry) => entry.status))).toEqual(new Set(['1', '2', '3']))
      const times = orders.map((entry) => entry.time as string)
      expect([...times].sort().reverse()).toEqual(times)
      for (const entry of orders) expect((entry.caseList as Row[]).length).toBeGreaterThan(0)
    }
  })

  it('refuses a missing elder id in text status and gives an unknown elder no orders', async () => {
    expect((await post('cobbleFood.do?m=foodOrderList', { pageLength: 10, pageIndex: 1 })).body).toEqual({
      status: '101',
      message: '老人编号有误',
    })
    expect(await history(1, 999999)).toEqual({ status: '100', orderList: [] })
  })
})

describe('this week’s set meals', () => {
  const week = async (data: unknown) => (await post('card.do?m=getThisWeekMeals', { data })).body

  it('gives each set meal its seven days and its price as a number or a text', async () => {
    const body = await week('2026-12-20')
    expect(body.status).toBe('100')
    const meals = body.caseList as Row[]
    expect(meals.map((meal) => meal.price)).toEqual([25, 22.5, '18.00'])
    for (const meal of meals) {
      for (const key of ['a1', 'a2', 'a3', 'a4', 'a5', 'a6', 'a7'])
        expect(meal[key]).toEqual({ content: expect.stringMatching(/\S/) })
    }
  })

  it('serves the same week from Monday to Sunday and the other rota the week after', async () => {
    const monday = await week('2026-12-14')
    expect(await week('2026-12-20')).toEqual(monday)
    const next = await week('2026-12-21')
    expect((next.caseList as Row[])[0]?.a1).not.toEqual((monday.caseList as Row[])[0]?.a1)
    expect(await week('2026-12-28')).toEqual(monday)
  })

  it.each([[''], ['2026-02-30'], ['20261220'], [20261220]])(
    'refuses the day %j in text status',
    async (data) => {
      expect(await week(data)).toEqual({ status: '101', message: '日期格式有误' })
    },
  )
})
