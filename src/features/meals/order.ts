// The rules of a meal order, apart from any screen: the days a reservation may take, the meal time's cut-off,
// the running total and the order as it is sent.
import { institutionDateTime, secondsOfInstitutionDay } from '../../utility/clock'
import { formatYmd } from '../../utility/dates'
import type { Family } from '../family/Family'
import type { ParamValue } from '../../net/encoding'
import type { MealOrder } from './api'
import type { MenuEntry } from './MenuEntry'
import type { TableInfo } from './TableInfo'

/** The days a reservation may take: tomorrow up to the first day of the month after next. */
export function reservationBounds(today: Date): { first: Date; last: Date } {
  return {
    first: new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1),
    last: new Date(today.getFullYear(), today.getMonth() + 2, 1),
  }
}

/** A time of day as HH:mm or HH:mm:ss, as seconds since midnight; null when it reads as none. */
function secondsOfDay(text: string): number | null {
  const match = /^(\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text)
  if (!match) return null
  const [hours, minutes, seconds] = [Number(match[1]), Number(match[2]), Number(match[3] ?? 0)]
  if (hours > 23 || minutes > 59 || seconds > 59) return null
  return hours * 3600 + minutes * 60 + seconds
}

/**
 * Whether today's cut-off (the meal time's `endTime` on the institution's clock) lies before `now`; null
 * when `endTime` does not read as a time of day.
 */
export function cutOffPassed(endTime: string, now: Date): boolean | null {
  const seconds = secondsOfDay(endTime)
  if (seconds === null) return null
  return seconds < secondsOfInstitutionDay(now)
}

/** Whether a dish can be counted: one without a price would leave the total unknown. */
export function orderable(dish: MenuEntry): boolean {
  return dish.price !== null
}

/** count × price of every counted dish, added in list order, in floating point and not rounded. */
export function totalPriceSum(dishes: readonly MenuEntry[]): number {
  let total = 0
  for (const dish of dishes) {
    if (dish.count > 0 && dish.price !== null) total += dish.count * dish.price
  }
  return total
}

export interface OrderChoice {
  elder: Family
  table: TableInfo | undefined
  /** Present only for a reservation. */
  bookDate: Date | undefined
  dishes: readonly MenuEntry[]
  now: Date
}

/**
 * The order as it is sent. For today it names the chosen table's `id` and the present moment on the
 * institution's clock; a reservation always names table 1 and the chosen day at 00:00:00, whatever table
 * was chosen before.
 */
export function buildOrder({ elder, table, bookDate, dishes, now }: OrderChoice): MealOrder {
  return {
    hospitalRegistrationId: elder.hospitalRegistrationId,
    hospitalRegistrationName: elder.name,
    build: elder.buildingName,
    room: elder.roomCode,
    bed: elder.bedMard,
    tableId: bookDate ? 1 : (table?.id ?? null),
    bookDinnerTime: bookDate ? `${formatYmd(bookDate)} 00:00:00` : institutionDateTime(now),
    carList: dishes
      .filter((dish) => dish.count >= 1)
      .map(
        (dish) =>
          new Map<string, ParamValue>([
            ['name', dish.foodName],
            ['number', dish.count],
            ['price', dish.price],
            ['foodId', dish.foodId],
          ]),
      ),
  }
}
