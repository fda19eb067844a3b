// card.do: this week's set meals. Success is `status` as the TEXT "100".
//
// The kitchen keeps two weeks of contents per set meal and serves them in turn, week by week.

import type { Db } from '../db'
import { text } from '../params'
import { okText, refuseText } from '../reply'
import { SET_MEALS } from '../seed/meals'
import { isCalendarDate } from '../time'
import type { Servlet } from './servlet'

const DAY = 24 * 60 * 60 * 1000
const DAY_KEYS = ['a1', 'a2', 'a3', 'a4', 'a5', 'a6', 'a7'] as const

interface SetMealRow {
  id: number
  name: string
  price_json: string
}

interface SetMealDayRow {
  set_meal_id: number
  weekday: number
  content: string
}

/** Which of the two weeks of contents the week of a day (yyyy-MM-dd) serves. */
export function rotationOf(day: string): number {
  const [year, month, date] = day.split('-').map(Number) as [number, number, number]
  const utc = Date.UTC(year, month - 1, date)
  // 1970-01-05 was a Monday: weeks count from there.
  const weeks = Math.floor((utc - Date.UTC(1970, 0, 5)) / (7 * DAY))
  return ((weeks % 2) + 2) % 2
}

function seedSetMeals(db: Db): void {
  SET_MEALS.forEach((meal, index) => {
    const id = index + 1
    db.run(
      'INSERT INTO set_meals (id, name, price_json, sort) VALUES (?, ?, ?, ?)',
      id,
      meal.name,
      JSON.stringify(meal.price),
      index,
    )
    meal.weeks.forEach((days, rotation) => {
      days.forEach((content, weekday) => {
        db.run(
          'INSERT INTO set_meal_days (set_meal_id, rotation, weekday, content) VALUES (?, ?, ?, ?)',
          id,
          rotation,
          weekday + 1,
          content,
        )
      })
    })
  })
}

export const card: Servlet = {
  server: 'A',
  name: 'card',
  tables: [
    // price_json: the price as the JSON it goes out as (a number, or a text).
    `CREATE TABLE IF NOT EXISTS set_meals (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      price_json TEXT NOT NULL,
      sort INTEGER NOT NULL
    )`,
    // weekday: 1 Monday … 7 Sunday; rotation: which of the two weeks.
    `CREATE TABLE IF NOT EXISTS set_meal_days (
      set_meal_id INTEGER NOT NULL REFERENCES set_meals(id),
      rotation INTEGER NOT NULL,
      weekday INTEGER NOT NULL,
      content TEXT NOT NULL,
      PRIMARY KEY (set_meal_id, rotation, weekday)
    )`,
  ],
  seed: seedSetMeals,
  operations: {
    // `data`: a day of the week wanted, yyyy-MM-dd (the app sends today).
    getThisWeekMeals: {
      keys: ['data'],
      handle(params, { db }) {
        const day = text(params.data) ?? ''
        if (!isCalendarDate(day)) return refuseText('日期格式有误')
        const rotation = rotationOf(day)
        const meals = db.all<SetMealRow>('SELECT id, name, price_json FROM set_meals ORDER BY sort')
        const days = db.all<SetMealDayRow>(
          'SELECT set_meal_id, weekday, content FROM set_meal_days WHERE rotation = ?',
          rotation,
        )
        const caseList = meals.map((meal) => {
          const week: Record<string, { content: string }> = {}
          for (const key of DAY_KEYS) week[key] = { content: '' }
          for (const row of days) {
            const key = DAY_KEYS[row.weekday - 1]
            if (row.set_meal_id === meal.id && key) week[key] = { content: row.content }
          }
          return { ...week, name: meal.name, price: JSON.parse(meal.price_json) as unknown }
        })
        return okText({ caseList })
      },
    },
  },
}
