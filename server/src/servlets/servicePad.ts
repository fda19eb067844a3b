// servicePad.do: the elders' health measurements, by date.

import { okText, pageWindow, refuseText } from '../reply'
import { integer } from '../params'
import { seedMeasurements } from '../seed/care'
import { ELDERS } from '../seed/people'
import type { Servlet } from './servlet'

interface MeasurementRow {
  date: string
  time: string
  temperature: string | null
  heart: string | null
  oxygen: string | null
  low: string | null
  high: string | null
  blood_sugars: string
}

/** A value that was not measured is left out of the reply. */
function present(members: Record<string, string | null>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(members).filter((entry): entry is [string, string] => entry[1] !== null),
  )
}

export const servicePad: Servlet = {
  server: 'A',
  name: 'servicePad',
  tables: [
    // The blood sugar members are kept as JSON, as the devices report them: some as texts, some as numbers.
    `CREATE TABLE IF NOT EXISTS care_measurements (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      hospital_registration_id INTEGER NOT NULL,
      date TEXT NOT NULL,
      time TEXT NOT NULL,
      temperature TEXT,
      heart TEXT,
      oxygen TEXT,
      low TEXT,
      high TEXT,
      blood_sugars TEXT NOT NULL DEFAULT '{}'
    )`,
    `CREATE INDEX IF NOT EXISTS care_measurements_by_elder ON care_measurements(hospital_registration_id, date)`,
  ],
  seed(db, now) {
    for (const elder of ELDERS) {
      for (const measurement of seedMeasurements(elder, now)) {
        db.run(
          `INSERT INTO care_measurements (hospital_registration_id, date, time, temperature, heart, oxygen, low,
             high, blood_sugars)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          measurement.hospitalRegistrationId,
          measurement.date,
          measurement.time,
          measurement.temperature,
          measurement.heart,
          measurement.oxygen,
          measurement.low,
          measurement.high,
          JSON.stringify(measurement.bloodSugars),
        )
      }
    }
  },
  operations: {
    // A page of dates, newest first, each with its measurements in the order they were taken.
    homeHealthReport: {
      keys: ['hospitalRegistrationId', 'pageLength', 'pageIndex'],
      limit: 'lookup',
      refusal: refuseText,
      handle(params, { db }) {
        const elderId = integer(params.hospitalRegistrationId)
        if (elderId === undefined) return okText({ listDate: [] })
        const { limit, offset } = pageWindow(params)
        const dates = db.all<{ date: string }>(
          `SELECT DISTINCT date FROM care_measurements WHERE hospital_registration_id = ?
           ORDER BY date DESC LIMIT ? OFFSET ?`,
          elderId,
          limit,
          offset,
        )
        const listDate = dates.map(({ date }) => ({
          date,
          list: db
            .all<MeasurementRow>(
              `SELECT date, time, temperature, heart, oxygen, low, high, blood_sugars FROM care_measurements
               WHERE hospital_registration_id = ? AND date = ? ORDER BY time, id`,
              elderId,
              date,
            )
            .map((row) => ({
              ...(JSON.parse(row.blood_sugars) as Record<string, unknown>),
              ...present({
                time: row.time,
                heart: row.heart,
                oxygen: row.oxygen,
                temperature: row.temperature,
                low: row.low,
                high: row.high,
              }),
            })),
        }))
        return okText({ listDate })
      },
    },
  },
}
