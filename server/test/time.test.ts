import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { ELDERS } from '../src/seed/people'
import { atTimeOfDay, formatSecond, institutionTimeZone, startOfDay } from '../src/time'
import { A, shanghaiTime, startTestServer, withJson, type TestServer } from './helpers'

// The machine's own zone is set far from the institution's for this whole file, so that a time stamped or
// judged on the machine's clock shows, whatever zone the test runs in elsewhere.
const machineZone = process.env.TZ
const institutionZone = process.env.HEARTHLY_TIME_ZONE
beforeAll(() => {
  process.env.TZ = 'America/Los_Angeles'
})
afterAll(() => {
  if (machineZone === undefined) delete process.env.TZ
  else process.env.TZ = machineZone
})
afterEach(() => {
  if (institutionZone === undefined) delete process.env.HEARTHLY_TIME_ZONE
  else process.env.HEARTHLY_TIME_ZONE = institutionZone
})

describe("the institution's clock", () => {
  it.each([
    ['a morning', Date.UTC(2026, 11, 20, 1, 0, 0), '2026-12-20 09:00:00'],
    ['the last second of a day', Date.UTC(2026, 11, 20, 15, 59, 59), '2026-12-20 23:59:59'],
    ['midnight', Date.UTC(2026, 11, 20, 16, 0, 0), '2026-12-21 00:00:00'],
    ['the new year', Date.UTC(2026, 11, 31, 16, 0, 0), '2027-01-01 00:00:00'],
  ])('stamps %s in Asia/Shanghai by default', (_case, moment, stamped) => {
    expect(institutionTimeZone()).toBe('Asia/Shanghai')
    expect(formatSecond(moment)).toBe(stamped)
  })

  it('finds the moments of a time of day and of a day start, across the month end', () => {
    const evening = Date.UTC(2026, 11, 31, 15, 0, 0) // 23:00 on the 31st in Shanghai
    expect(atTimeOfDay(evening, '07:00')).toBe(Date.UTC(2026, 11, 30, 23, 0, 0))
    expect(startOfDay(evening, 1)).toBe(Date.UTC(2026, 11, 31, 16, 0, 0))
    expect(startOfDay(evening, -31)).toBe(Date.UTC(2026, 10, 29, 16, 0, 0))
  })

  it('follows the zone setting, summer time included, and refuses a zone it does not know', () => {
    process.env.HEARTHLY_TIME_ZONE = 'Europe/Berlin'
    expect(formatSecond(Date.UTC(2026, 6, 1, 10, 0, 0))).toBe('2026-07-01 12:00:00')
    expect(formatSecond(Date.UTC(2026, 11, 1, 10, 0, 0))).toBe('2026-12-01 11:00:00')
    // The night the clocks go forward: 07:00 that day is 05:00 UTC, midnight still 23:00 UTC the day before.
    const changeDay = Date.UTC(2026, 2, 29, 12, 0, 0)
    expect(atTimeOfDay(changeDay, '07:00')).toBe(Date.UTC(2026, 2, 29, 5, 0, 0))
    expect(startOfDay(changeDay)).toBe(Date.UTC(2026, 2, 28, 23, 0, 0))
    process.env.HEARTHLY_TIME_ZONE = 'Mars/Olympus_Mons'
    expect(() => institutionTimeZone()).toThrow(/HEARTHLY_TIME_ZONE/)
  })
})

describe('meal orders on a machine in another zone', () => {
  let server: TestServer
  beforeAll(async () => {
    server = await startTestServer()
  })
  afterAll(() => server.close())

  type Row = Record<string, unknown>
  const post = async (operation: string, json: unknown) => {
    const url = withJson(`${A}/${operation}`, JSON.stringify(json))
    return (await server.app.inject({ method: 'POST', url, headers: { host: 'localhost:80' } })).json() as Row
  }

  /** Orders one dish of a meal time for the day; answers with the reply and the elder's first page of orders. */
  async function orderFor(elderIndex: number, mealTime: string, bookDinnerTime: string) {
    const elder = ELDERS[elderIndex]!
    const dishes = (await post('cobbleFood.do?m=foodList', { foodTimeTypeId: mealTime, type: '2' }))
      .list as Row[]
    const dish = dishes[0]!
    const reply = await post('cobbleFood.do?m=submitOrder', {
      hospitalRegistrationId: elder.hospitalRegistrationId,
      hospitalRegistrationName: elder.name,
      build: elder.building,
      room: elder.room,
      bed: `${elder.room}-${elder.bed}床`,
      tableId: 3,
      bookDinnerTime,
      carList: [{ name: dish.foodName, number: 1, price: dish.price, foodId: dish.foodId }],
    })
    const history = await post('cobbleFood.do?m=foodOrderList', {
      oldManId: elder.hospitalRegistrationId,
      pageLength: 10,
      pageIndex: 1,
    })
    return { reply, orders: history.orderList as Row[] }
  }

  it("judges today's breakfast cut-off (07:00) and stamps the order on the institution's clock", async () => {
    server.clock.now = shanghaiTime(2026, 12, 20, 9, 0, 0)
    const late = await orderFor(1, '1', '2026-12-20 09:00:00')
    expect(late.reply).toEqual({ status: 101, message: '已超过今日早餐点餐时间' })

    server.clock.now = shanghaiTime(2026, 12, 20, 6, 30, 0)
    const early = await orderFor(2, '1', '2026-12-20 06:30:00')
    expect(early.reply.status).toBe(100)
    expect(early.orders).toContainEqual(
      expect.objectContaining({ name: '12月20日早餐', time: '2026-12-20 06:30:00' }),
    )
  })

  it("counts a day as past by the institution's date, not the machine's", async () => {
    // 00:30 on the 21st in Shanghai is still the 20th in UTC and on the machine.
    server.clock.now = shanghaiTime(2026, 12, 21, 0, 30, 0)
    const { reply } = await orderFor(3, '2', '2026-12-20 11:00:00')
    expect(reply).toEqual({ status: 101, message: '用餐日期已过' })
  })
})
