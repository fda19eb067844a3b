import { describe, expect, it } from 'vitest'
import { formatSecond } from '../src/time'
import { shanghaiTime, startTestServer } from './helpers'

/** Columns that name a day to come by nature: a month's bills run to its end, a reservation is for a later day. */
const AHEAD_BY_NATURE = new Set(['bills.end_date', 'meal_orders.book_time', 'meta.value'])

const stamp = /^\d{4}-\d{2}(-\d{2}( \d{2}:\d{2}(:\d{2})?)?)?$/

/** Every date and time the seeded data holds, as `table.column` and its value as text. */
async function seededStamps(
  now: number,
): Promise<{ column: string; value: string; row: Record<string, unknown> }[]> {
  const server = await startTestServer({ now: () => now })
  try {
    const { db } = server.app.hearthly
    const tables = db.all<{ name: string }>(`SELECT name FROM sqlite_master WHERE type = 'table'`)
    return tables.flatMap(({ name }) =>
      db.all<Record<string, unknown>>(`SELECT * FROM "${name}"`).flatMap((row) =>
        Object.entries(row).flatMap(([column, value]) =>
          // Texts as the servers write dates, and moments kept as milliseconds.
          (typeof value === 'string' && stamp.test(value)) || (typeof value === 'number' && value > 1e12)
            ? [
                {
                  column: `${name}.${column}`,
                  value: typeof value === 'number' ? formatSecond(value) : value,
                  row,
                },
              ]
            : [],
        ),
      ),
    )
  } finally {
    await server.close()
  }
}

// Early in the morning (before the day's measurements and news), at midnight, on the eve of an autumn
// festival, in summer.
const MOMENTS = [
  shanghaiTime(2027, 1, 4, 4, 15),
  shanghaiTime(2027, 3, 1, 0, 5),
  shanghaiTime(2027, 10, 17, 23, 50),
  shanghaiTime(2027, 7, 15, 12, 0),
]

describe.each(MOMENTS.map((now) => [formatSecond(now), now] as const))('the seed at %s', (_, now) => {
  it('dates nothing after the institution’s now', async () => {
    const nowText = formatSecond(now)
    const ahead = (await seededStamps(now))
      .filter(({ column }) => !AHEAD_BY_NATURE.has(column))
      .filter(({ value }) => value > nowText.slice(0, value.length))
      .map(({ column, value }) => `${column} ${value}`)
    expect(ahead).toEqual([])
  })

  it('puts the seasonal news, messages and activities in their season', async () => {
    const seasons: [RegExp, number[]][] = [
      [/重阳/, [9, 10, 11]],
      [/秋季|秋冬/, [9, 10, 11]],
      [/冬至|(?<!秋)冬季|元旦|十二月份|春节/, [11, 12, 1, 2]],
      [/春季/, [2, 3, 4]],
    ]
    const stamps = await seededStamps(now)
    const dated = (pattern: RegExp) =>
      stamps.filter(
        ({ column, row }) =>
          ['news.publish_time', 'messages.created_time', 'care_activities.excute_time'].includes(column) &&
          pattern.test(String(row.title ?? row.name ?? '') + String(row.content ?? '')),
      )
    for (const [pattern, months] of seasons) {
      const found = dated(pattern)
      expect(found.length, `${pattern}`).toBeGreaterThan(0)
      for (const { column, value } of found)
        expect(months, `${column} ${value} for ${pattern}`).toContain(Number(value.slice(5, 7)))
    }
  })
})
