// nurseReport.do: the nursing day and month reports, their read marking, and the elders' activities.
//
// None of these calls carries a session (the app sends them as plain POSTs with only the elder's id), so
// the read state belongs to the elder and the report, not to a relative.

import { okText, pageWindow, refuseText } from '../reply'
import type { Db } from '../db'
import { integer, text } from '../params'
import type { Params } from '../params'
import { ELDERS } from '../seed/people'
import { seedActivities, seedReports } from '../seed/care'
import { isCalendarDate } from '../time'
import type { Servlet } from './servlet'

export const READ = '已读'
export const UNREAD = '未读'

interface ReportRow {
  id: number
  name: string
  recorder: string
  context: string
  record_date: string
  year: string | null
  month: string | null
  file_path: string
  read: number
}

const REPORT_KEYS = ['hospitalRegistrationId', 'pageLength', 'pageIndex', 'startDate', 'endDate'] as const

/** A date bound of the query: a calendar date, or none (the app sends empty texts). */
function dateBound(value: unknown): string | null {
  const given = text(value)?.trim() ?? ''
  return isCalendarDate(given) ? given : null
}

function listReports(db: Db, kind: 'day' | 'month', params: Params) {
  const elderId = integer(params.hospitalRegistrationId)
  if (elderId === undefined) return okText({ list: [] })
  const { limit, offset } = pageWindow(params)
  const from = dateBound(params.startDate)
  const to = dateBound(params.endDate)
  const rows = db.all<ReportRow>(
    `SELECT r.id, r.name, r.recorder, r.context, r.record_date, r.year, r.month, r.file_path,
            EXISTS (SELECT 1 FROM care_report_reads s
                    WHERE s.hospital_registration_id = r.hospital_registration_id AND s.report_id = r.id) AS read
     FROM care_reports r
     WHERE r.hospital_registration_id = ? AND r.kind = ?
       AND (? IS NULL OR r.record_date >= ?) AND (? IS NULL OR r.record_date <= ?)
     ORDER BY r.record_date DESC, r.id DESC LIMIT ? OFFSET ?`,
    elderId,
    kind,
    from,
    from,
    to,
    to,
    limit,
    offset,
  )
  return okText({
    list: rows.map((row) => ({
      recorder: row.recorder,
      filePath: row.file_path,
      name: row.name,
      context: row.context,
      recordDate: row.record_date,
      isRead: row.read ? READ : UNREAD,
      // Day reports have neither year nor month: the app tells them apart by the missing year.
      ...(row.year === null ? {} : { year: row.year }),
      ...(row.month === null ? {} : { month: row.month }),
      id: row.id,
    })),
  })
}

interface ActivityRow {
  number: string
  number2: string
  cost: string | null
  hd_require: string
  director: string
  excute_time: string
  name: string
  place: string
  hd_execute: string
  budget: string | null
  status: string
}

export const nurseReport: Servlet = {
  server: 'A',
  name: 'nurseReport',
  tables: [
    `CREATE TABLE IF NOT EXISTS care_reports (
      id INTEGER PRIMARY KEY,
      hospital_registration_id INTEGER NOT NULL,
      kind TEXT NOT NULL CHECK (kind IN ('day', 'month')),
      name TEXT NOT NULL,
      recorder TEXT NOT NULL,
      context TEXT NOT NULL,
      record_date TEXT NOT NULL,
      year TEXT,
      month TEXT,
      file_path TEXT NOT NULL DEFAULT ''
    )`,
    `CREATE INDEX IF NOT EXISTS care_reports_by_elder ON care_reports(hospital_registration_id, kind, record_date)`,
    // Who read a report is not known (no session), only that the elder's report has been read.
    `CREATE TABLE IF NOT EXISTS care_report_reads (
      hospital_registration_id INTEGER NOT NULL,
      report_id INTEGER NOT NULL REFERENCES care_reports(id) ON DELETE CASCADE,
      read_at INTEGER NOT NULL,
      PRIMARY KEY (hospital_registration_id, report_id)
    )`,
    `CREATE TABLE IF NOT EXISTS care_activities (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      excute_time TEXT NOT NULL,
      place TEXT NOT NULL,
      hd_require TEXT NOT NULL,
      number TEXT NOT NULL,
      number2 TEXT NOT NULL,
      budget TEXT,
      cost TEXT,
      status TEXT NOT NULL,
      director TEXT NOT NULL,
      hd_execute TEXT NOT NULL
    )`,
    `CREATE TABLE IF NOT EXISTS care_activity_elders (
      activity_id INTEGER NOT NULL REFERENCES care_activities(id) ON DELETE CASCADE,
      hospital_registration_id INTEGER NOT NULL,
      PRIMARY KEY (hospital_registration_id, activity_id)
    )`,
  ],
  seed(db, now) {
    for (const elder of ELDERS) {
      for (const report of seedReports(elder, now)) {
        const created = db.run(
          `INSERT INTO care_reports (hospital_registration_id, kind, name, recorder, context, record_date, year,
             month, file_path)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          report.hospitalRegistrationId,
          report.kind,
          report.name,
          report.recorder,
          report.context,
          report.recordDate,
          report.year,
          report.month,
          report.filePath,
        )
        if (report.read) {
          db.run(
            'INSERT INTO care_report_reads (hospital_registration_id, report_id, read_at) VALUES (?, ?, ?)',
            report.hospitalRegistrationId,
            Number(created.lastInsertRowid),
            now,
          )
        }
      }
    }
    for (const activity of seedActivities(now)) {
      db.run(
        `INSERT INTO care_activities (id, name, excute_time, place, hd_require, number, number2, budget, cost,
           status, director, hd_execute)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        activity.id,
        activity.name,
        activity.excuteTime,
        activity.place,
        activity.hdRequire,
        activity.number,
        activity.number2,
        activity.budget,
        activity.cost,
        activity.status,
        activity.director,
        activity.hdExecute,
      )
      for (const elderId of activity.elders) {
        db.run(
          'INSERT INTO care_activity_elders (activity_id, hospital_registration_id) VALUES (?, ?)',
          activity.id,
          elderId,
        )
      }
    }
  },
  operations: {
    // Day reports, newest first. `startDate` and `endDate` (yyyy-MM-dd, empty for none) bound the record date.
    list: {
      keys: REPORT_KEYS,
      limit: 'lookup',
      refusal: refuseText,
      handle: (params, { db }) => listReports(db, 'day', params),
    },
    // Month reports, newest first, with `year` and `month` as texts.
    listMonth: {
      keys: REPORT_KEYS,
      limit: 'lookup',
      refusal: refuseText,
      handle: (params, { db }) => listReports(db, 'month', params),
    },
    // Marks one of the elder's reports read; marking it again changes nothing.
    read: {
      keys: ['hospitalRegistrationId', 'id'],
      limit: 'write',
      refusal: refuseText,
      handle(params, { db, now }) {
        const elderId = integer(params.hospitalRegistrationId)
        const reportId = integer(params.id)
        const known =
          elderId !== undefined &&
          reportId !== undefined &&
          db.get(
            'SELECT 1 FROM care_reports WHERE id = ? AND hospital_registration_id = ?',
            reportId,
            elderId,
          )
        if (!known) return refuseText('报告不存在')
        db.run(
          `INSERT INTO care_report_reads (hospital_registration_id, report_id, read_at) VALUES (?, ?, ?)
           ON CONFLICT DO NOTHING`,
          elderId,
          reportId,
          now(),
        )
        return okText()
      },
    },
    // The activities the elder took part in, newest first; budget and cost are left out where there is none.
    actlist: {
      keys: ['hospitalRegistrationId', 'pageLength', 'pageIndex'],
      limit: 'lookup',
      refusal: refuseText,
      handle(params, { db }) {
        const elderId = integer(params.hospitalRegistrationId)
        if (elderId === undefined) return okText({ list: [] })
        const { limit, offset } = pageWindow(params)
        const rows = db.all<ActivityRow>(
          `SELECT a.* FROM care_activities a
             JOIN care_activity_elders e ON e.activity_id = a.id
           WHERE e.hospital_registration_id = ?
           ORDER BY a.excute_time DESC, a.id DESC LIMIT ? OFFSET ?`,
          elderId,
          limit,
          offset,
        )
        return okText({
          list: rows.map((row) => ({
            number: row.number,
            number2: row.number2,
            ...(row.cost === null ? {} : { cost: row.cost }),
            hdRequire: row.hd_require,
            director: row.director,
            excuteTime: row.excute_time,
            name: row.name,
            place: row.place,
            hdExecute: row.hd_execute,
            ...(row.budget === null ? {} : { budget: row.budget }),
            status: row.status,
          })),
        })
      },
    },
  },
}
