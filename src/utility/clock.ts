// The institution's clock. "Today", the meal cut-offs, the months and every time the app shows or sends are
// the institution's (the build setting HEARTHLY_TIME_ZONE), as the servers judge them, whatever zone the
// phone is set to: a relative abroad orders for the elder's day, not for their own. Nothing else in the app
// reads the phone's clock for a date.
import { config } from '../config'

const formatters = new Map<string, Intl.DateTimeFormat>()

function formatterOf(zone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(zone)
  if (!formatter) {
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

/** Whether the runtime knows a time zone by this name. */
export function knownTimeZone(zone: string): boolean {
  try {
    formatterOf(zone)
    return true
  } catch {
    return false
  }
}

/** A moment as a clock in a zone shows it (month 1–12). */
export interface WallClock {
  year: number
  month: number
  day: number
  hours: number
  minutes: number
  seconds: number
}

/** The present moment. */
export function now(): Date {
  return new Date()
}

/** A moment on the institution's clock. */
export function wallClock(moment: Date, zone = config.timeZone): WallClock {
  const fields: Record<string, number> = {}
  for (const part of formatterOf(zone).formatToParts(moment)) {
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

/**
 * The institution's day at a moment, as the app holds a calendar day (the phone's midnight of that date,
 * which the date picker and the date texts read).
 */
export function institutionDay(moment: Date, zone = config.timeZone): Date {
  const { year, month, day } = wallClock(moment, zone)
  return new Date(year, month - 1, day)
}

/** The institution's today. */
export function institutionToday(): Date {
  return institutionDay(now())
}

/** Seconds since the institution's midnight at a moment. */
export function secondsOfInstitutionDay(moment: Date, zone = config.timeZone): number {
  const { hours, minutes, seconds } = wallClock(moment, zone)
  return hours * 3600 + minutes * 60 + seconds
}

function two(value: number): string {
  return String(value).padStart(2, '0')
}

/** yyyy-MM-dd HH:mm:ss of a moment on the institution's clock. */
export function institutionDateTime(moment: Date, zone = config.timeZone): string {
  const { year, month, day, hours, minutes, seconds } = wallClock(moment, zone)
  return `${String(year).padStart(4, '0')}-${two(month)}-${two(day)} ${two(hours)}:${two(minutes)}:${two(seconds)}`
}
