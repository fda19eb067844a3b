import fc from 'fast-check'
import { http, HttpResponse } from 'msw'
import { describe, expect, it } from 'vitest'
import { UNUSABLE } from '../../net/outcome'
import { installMockServer, mockServer, serverA } from '../../test/msw'
import { activityInfoFromJson, activityListModelFromJson } from './ActivityInfo'
import {
  fetchActivityList,
  fetchDayRecordList,
  fetchHealthReport,
  fetchMonthRecordList,
  markReportRead,
} from './careApi'
import {
  dayRecordInfoFromJson,
  dayRecordListModelFromJson,
  reportDateText,
  type DayRecordInfo,
} from './DayRecordInfo'
import { healthEntityFromJson, healthHeaderEntityFromJson, healthInfoFromJson } from './HealthEntity'

installMockServer()

describe.each(
  Object.entries({
    dayRecordInfoFromJson,
    dayRecordListModelFromJson,
    healthInfoFromJson,
    healthHeaderEntityFromJson,
    healthEntityFromJson,
    activityInfoFromJson,
    activityListModelFromJson,
  }),
)('%s', (_name, fromJson) => {
  it('never throws, whatever JSON it is given', () => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), fc.dictionary(fc.string(), fc.jsonValue())), (json) => {
        ;(fromJson as (json: unknown) => unknown)(json)
      }),
      { numRuns: 300 },
    )
  })
})

describe('records', () => {
  const report = (fields: object) => dayRecordInfoFromJson(fields) as DayRecordInfo

  it.each([
    ['a month report', { year: '2020', month: '5', recordDate: '2020-05-31' }, '2020年5月'],
    ['a day report', { recordDate: '2026-12-20' }, '2026-12-20'],
    ['a day report whose year is null', { year: null, recordDate: '2026-12-20' }, '2026-12-20'],
    ['a day report whose year is empty', { year: '', month: '', recordDate: '2026-12-20' }, '2026-12-20'],
    ['a month report without a month', { year: '2021' }, '2021年月'],
  ])('dates %s as %j', (_case, fields, text) => {
    expect(reportDateText(report(fields))).toBe(text)
  })

  it('reads every blood sugar value as text whatever its kind, and groups arrive closed', () => {
    expect(
      healthHeaderEntityFromJson({
        date: '2026-12-20',
        list: [
          { bloodSugar: 5.6, bloodSugarLast: 6, bloodSugarBeforeSleep: '7.1', bloodSugarLastLunch: null },
        ],
      }),
    ).toMatchObject({
      date: '2026-12-20',
      expanded: false,
      list: [
        {
          bloodSugar: '5.6',
          bloodSugarLast: '6',
          bloodSugarBeforeSleep: '7.1',
          bloodSugarLastLunch: undefined,
        },
      ],
    })
    expect(healthHeaderEntityFromJson({ date: 'd' })).toEqual({ date: 'd', expanded: false, list: [] })
  })

  it.each([
    ['a heart rate sent as a number', healthInfoFromJson, { heart: 72 }],
    ['an id sent as a text', dayRecordInfoFromJson, { id: '3' }],
    ['a budget sent as a number', activityInfoFromJson, { budget: 200 }],
  ])('refuses %s', (_case, fromJson, json) => {
    expect((fromJson as (json: unknown) => unknown)(json)).toBe(UNUSABLE)
  })
})

describe('the care endpoints', () => {
  const query = { hospitalRegistrationId: 1201, pageLength: 10, pageIndex: 1, startDate: '', endDate: '' }
  const calls = [
    ['the day reports', () => fetchDayRecordList(query)],
    ['the month reports', () => fetchMonthRecordList(query)],
    ['the read marking', () => markReportRead({ hospitalRegistrationId: 1201, id: 3 })],
    ['the health records', () => fetchHealthReport(query)],
    ['the activities', () => fetchActivityList(query)],
  ] as const

  it.each(calls)('take only the text "100" as success for %s', async (_case, call) => {
    let status: unknown = 100
    mockServer.use(
      http.post(`${serverA}/interfaces/:servlet`, () =>
        HttpResponse.json({ status, list: [], listDate: [] }),
      ),
    )
    expect(await call()).toEqual({ kind: 'refused', message: null })
    status = '100'
    expect((await call()).kind).toBe('ok')
  })
})
