import { describe, expect, it } from 'vitest'
import { jsonText, orderedParams } from '../../net/encoding'
import { familyFromJson, type Family } from '../family/Family'
import { submitOrder } from './api'
import { menuEntryFromJson, type MenuEntry } from './MenuEntry'
import { buildOrder, cutOffPassed, reservationBounds, totalPriceSum } from './order'

const day = (year: number, month: number, date: number) => new Date(year, month - 1, date)

describe('reservationBounds', () => {
  it.each([
    [day(2026, 3, 15), day(2026, 3, 16), day(2026, 5, 1)],
    [day(2026, 12, 20), day(2026, 12, 21), day(2027, 2, 1)],
    [day(2026, 11, 30), day(2026, 12, 1), day(2027, 1, 1)],
    [day(2026, 12, 31), day(2027, 1, 1), day(2027, 2, 1)],
    [day(2028, 2, 28), day(2028, 2, 29), day(2028, 4, 1)],
  ])('from %s offers %s up to %s', (today, first, last) => {
    expect(reservationBounds(today)).toEqual({ first, last })
  })

  it('reads only the day of "today", not its time', () => {
    expect(reservationBounds(new Date(2026, 2, 15, 23, 59, 59))).toEqual(reservationBounds(day(2026, 3, 15)))
  })
})

describe('cutOffPassed', () => {
  // Noon on the institution's clock, whatever zone the test machine is in.
  const noon = new Date('2026-03-15T12:00:00+08:00')
  it.each([
    ['11:30', true],
    ['11:59:59', true],
    ['12:00', false],
    ['12:00:00', false],
    ['12:00:01', false],
    ['23:59:59', false],
    ['00:00', true],
  ])('at noon a cut-off at %s has passed: %s', (endTime, passed) => {
    expect(cutOffPassed(endTime, noon)).toBe(passed)
  })

  it.each(['', '午餐', '24:00', '12:60', '7:00', '12:00:00.5', ' 12:00', '12-00'])(
    'reads %j as no time of day',
    (endTime) => {
      expect(cutOffPassed(endTime, noon)).toBeNull()
    },
  )
})

const dish = (fields: Partial<MenuEntry>): MenuEntry => ({
  ...(menuEntryFromJson({}) as MenuEntry),
  ...fields,
})

describe('totalPriceSum', () => {
  it.each([
    [[], 0],
    [[dish({ price: 12, count: 2 }), dish({ price: 8.5, count: 1 })], 32.5],
    [[dish({ price: 0.1, count: 3 })], 0.30000000000000004],
    [[dish({ price: 12, count: 0 }), dish({ price: 3, count: 1 })], 3],
  ])('adds up %j to %s without rounding', (dishes, total) => {
    expect(totalPriceSum(dishes)).toBe(total)
  })
})

describe('buildOrder', () => {
  const elder: Family = {
    ...(familyFromJson({}) as Family),
    hospitalRegistrationId: 1201,
    name: '王秀英',
    buildingName: '颐和楼',
    roomCode: 'A201',
    bedMard: 'A201-1床',
  }
  const dishes = [
    dish({ foodId: 'f1', foodName: '红烧肉', price: 12, count: 2 }),
    dish({ foodId: 'f2', foodName: '青菜', price: 3.5, count: 0 }),
    dish({ foodId: 'f3', foodName: '米饭 "大碗"', price: 0.1, count: 3 }),
  ]
  const table = { id: 7, tableId: 'A01', tableType: '靠窗' }
  const now = new Date('2026-03-15T09:05:03+08:00')
  const sent = (order: ReturnType<typeof buildOrder>) =>
    jsonText(orderedParams(order, submitOrder.definition.params))

  it('orders for today at the chosen table and the present moment, with the counted dishes only', () => {
    expect(sent(buildOrder({ elder, table, bookDate: undefined, dishes, now }))).toBe(
      '{"hospitalRegistrationId":1201,"hospitalRegistrationName":"王秀英","build":"颐和楼","room":"A201",' +
        '"bed":"A201-1床","tableId":7,"bookDinnerTime":"2026-03-15 09:05:03","carList":[' +
        '{"name":"红烧肉","number":2,"price":12,"foodId":"f1"},' +
        '{"name":"米饭 \\"大碗\\"","number":3,"price":0.1,"foodId":"f3"}]}',
    )
  })

  it('reserves at table 1 and the chosen day at midnight, whatever table was chosen before', () => {
    const order = buildOrder({ elder, table, bookDate: new Date(2026, 2, 20, 17, 45), dishes, now })
    expect(sent(order)).toBe(
      '{"hospitalRegistrationId":1201,"hospitalRegistrationName":"王秀英","build":"颐和楼","room":"A201",' +
        '"bed":"A201-1床","tableId":1,"bookDinnerTime":"2026-03-20 00:00:00","carList":[' +
        '{"name":"红烧肉","number":2,"price":12,"foodId":"f1"},' +
        '{"name":"米饭 \\"大碗\\"","number":3,"price":0.1,"foodId":"f3"}]}',
    )
  })
})
