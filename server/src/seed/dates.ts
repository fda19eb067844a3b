// When the demo's things happened: all before the moment of seeding, on the institution's clock, and a
// seasonal one (a festival, a winter notice) on its own day of the year, not at some distance from today.

import { atTimeOfDay, atWallClock, wallClock } from '../time'

/** `daysAgo` days before `now`'s day at a time of day (HH:mm); a time still to come today falls a day earlier. */
export function daysBefore(now: number, daysAgo: number, timeOfDay: string): number {
  const at = atTimeOfDay(now, timeOfDay, -daysAgo)
  return at <= now ? at : atTimeOfDay(now, timeOfDay, -daysAgo - 1)
}

/** A day of the year: month 1–12 and day of the month. */
export interface DayOfYear {
  month: number
  day: number
}

/** The latest time on that day of the year at or before `now`: this year's, or last year's while that is to come. */
export function lastOnDay(now: number, { month, day }: DayOfYear, timeOfDay: string): number {
  const [hours, minutes] = timeOfDay.split(':').map(Number)
  const { year } = wallClock(now)
  const thisYear = atWallClock(year, month, day, hours || 0, minutes || 0)
  return thisYear <= now ? thisYear : atWallClock(year - 1, month, day, hours || 0, minutes || 0)
}
