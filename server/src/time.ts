// Times as the institution writes and judges them: on its own wall clock, in its time zone (an IANA zone
// name, the setting `timeZone` of settings.ts), whatever zone the machine is set to.
// Nothing in the stand-in reads the machine's local time: every stamp, "today" and cut-off goes through here.

import { fromEnvironment, SETTINGS } from './settings'

export const DEFAULT_TIME_ZONE = SETTINGS.timeZone.default

const formatters = new Map<string, Intl.DateTimeFormat>()

function formatterOf(zone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(zone)
  if (!formatter) {
    // Throws a RangeError for a zone the runtime does not know.
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    })
    formatters.set(zone, formatter)
  }
  return formatter
}

/** The institution's time zone; a name the runtime does not know is refused, not silently replaced. */
export function institutionTimeZone(): string {
  const zone = fromEnvironment('timeZone') ?? DEFAULT_TIME_ZONE
  try {
    formatterOf(zone)
  } catch {
    throw new Error(`${SETTINGS.timeZone.env}: unknown time zone "${zone}"`)
  }
  return zone
}

/** A moment as the institution's clock shows it (month 1–12). */
export interface WallClock {
  year: number
  month: number
  day: number
  hours: number
  minutes: number
  seconds: number
}

export function wallClock(ms: number): WallClock {
  const fields: Record<string, number> = {}
  for (const part of formatterOf(institutionTimeZone()).formatToParts(ms)) {
    if (part.type !== 'literal') fields[part.type] = Number(part.value)
  }
  return {
    year: fields.year ?? 1970,
    month: fields.month ?? 1,
    day: fields.day ?? 1,
    hours: fields.hour ?? 0,
    minutes: fields.minute ?? 0,
    seconds: fields.second ?? 0,
  }
}

/** How far the institution's clock is ahead of UTC at a moment, in ms. */
function offsetAt(ms: number): number {
  const wall = wallClock(ms)
  const asUtc = Date.UTC(wall.year, wall.month - 1, wall.day, wall.hours, wall.minutes, wall.seconds)
  return asUtc - (ms - (((ms % 1000) + 1000) % 1000))
}

/**
 * The moment the institution's clock shows the given time. Fields out of range carry over as in
 * `Date.UTC` (day 0 is the last of the month before, day 32 of January is 1 February).
 */
export function atWallClock(
  year: number,
  month: number,
  day: number,
  hours = 0,
  minutes = 0,
  seconds = 0,
): number {
  const asUtc = Date.UTC(year, month - 1, day, hours, minutes, seconds)
  // The offset at the moment itself is the one that holds, which matters near a change of the offset.
  return asUtc - offsetAt(asUtc - offsetAt(asUtc))
}

/** The moment the institution's clock shows a time of day (HH:mm or HH:mm:ss) on the day `days` after `ms`'s. */
export function atTimeOfDay(ms: number, timeOfDay: string, days = 0): number {
  const [hours, minutes, seconds] = timeOfDay.split(':').map(Number)
  const wall = wallClock(ms)
  return atWallClock(wall.year, wall.month, wall.day + days, hours || 0, minutes || 0, seconds || 0)
}

/** The first moment of the institution's day `days` after the one holding `ms`. */
export function startOfDay(ms: number, days = 0): number {
  return atTimeOfDay(ms, '00:00', days)
}

function two(value: number): string {
  return String(value).padStart(2, '0')
}

/** yyyy-MM-dd */
export function formatDate(ms: number): string {
  const wall = wallClock(ms)
  return `${wall.year}-${two(wall.month)}-${two(wall.day)}`
}

/** yyyy-MM-dd HH:mm */
export function formatMinute(ms: number): string {
  const wall = wallClock(ms)
  return `${wall.year}-${two(wall.month)}-${two(wall.day)} ${two(wall.hours)}:${two(wall.minutes)}`
}

/** yyyy-MM-dd HH:mm:ss */
export function formatSecond(ms: number): string {
  return `${formatMinute(ms)}:${two(wallClock(ms).seconds)}`
}

/** yyyy-MM */
export function formatMonth(year: number, month: number): string {
  return `${year}-${two(month)}`
}

/** The year and month (1–12) `back` months before the institution's month holding `ms`. */
export function monthsBefore(ms: number, back: number): { year: number; month: number } {
  const wall = wallClock(ms)
  const index = wall.year * 12 + (wall.month - 1) - back
  return { year: Math.floor(index / 12), month: (index % 12) + 1 }
}

/** The number of days of a month (1–12). */
export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate()
}

/** Whether the text is a yyyy-MM-dd date that exists in the calendar (no 2023-02-30). */
export function isCalendarDate(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!match) return false
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const date = new Date(Date.UTC(year, month - 1, day))
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
}
