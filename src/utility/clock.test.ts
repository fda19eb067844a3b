import { describe, expect, it } from 'vitest'
import {
  institutionDateTime,
  institutionDay,
  knownTimeZone,
  secondsOfInstitutionDay,
  wallClock,
} from './clock'

const day = (year: number, month: number, date: number) => new Date(year, month - 1, date)

describe('the institution’s clock', () => {
  // 20:54 UTC on 3 January: 04:54 the next morning in Shanghai, 15:54 the same afternoon in New York.
  const moment = new Date('2027-01-03T20:54:30Z')

  it.each([
    ['Asia/Shanghai', day(2027, 1, 4), '2027-01-04 04:54:30', 4 * 3600 + 54 * 60 + 30],
    ['America/New_York', day(2027, 1, 3), '2027-01-03 15:54:30', 15 * 3600 + 54 * 60 + 30],
    ['UTC', day(2027, 1, 3), '2027-01-03 20:54:30', 20 * 3600 + 54 * 60 + 30],
  ])('in %s reads the day, the time and the seconds of the day', (zone, today, text, seconds) => {
    expect(institutionDay(moment, zone)).toEqual(today)
    expect(institutionDateTime(moment, zone)).toBe(text)
    expect(secondsOfInstitutionDay(moment, zone)).toBe(seconds)
  })

  it('is the Shanghai clock unless the build names another zone', () => {
    expect(institutionDay(moment)).toEqual(day(2027, 1, 4))
  })

  it.each([
    ['midnight, as 00 and not 24', '2027-01-03T16:00:00Z', { day: 4, hours: 0, minutes: 0, seconds: 0 }],
    ['the last second of a year', '2026-12-31T15:59:59Z', { year: 2026, month: 12, day: 31, hours: 23 }],
    ['a leap day', '2028-02-28T16:00:00Z', { month: 2, day: 29, hours: 0 }],
  ])('reads %s', (_case, instant, fields) => {
    expect(wallClock(new Date(instant), 'Asia/Shanghai')).toMatchObject(fields)
  })

  it('follows summer time where the zone has it', () => {
    expect(wallClock(new Date('2027-07-01T12:00:00Z'), 'America/New_York').hours).toBe(8)
    expect(wallClock(new Date('2027-01-01T12:00:00Z'), 'America/New_York').hours).toBe(7)
  })

  it.each([
    ['Asia/Shanghai', true],
    ['Mars/Olympus', false],
    ['', false],
  ])('knows the zone %j: %s', (zone, known) => {
    expect(knownTimeZone(zone)).toBe(known)
  })
})
