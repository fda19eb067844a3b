import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ELDERS } from '../src/seed/people'
import { A, startTestServer, withJson, type TestServer } from './helpers'

let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

type Row = Record<string, unknown>

const ids = ELDERS.map((elder) => elder.hospitalRegistrationId)
const [first, second] = ids as [number, number]
const nobody = Math.max(...ids) + 1

/** A plain POST without a body, the members as JSON text in the address, as the app sends them. */
async function post(operation: string, members: Row): Promise<{ statusCode: number; body: Row }> {
  const response = await server.app.inject({
    method: 'POST',
    url: withJson(`${A}/${operation}`, JSON.stringify(members)),
  })
  return { statusCode: response.statusCode, body: response.json() }
}

const reportQuery = (hospitalRegistrationId: unknown, pageIndex: number, more: Row = {}) => ({
  hospitalRegistrationId,
  pageLength: 10,
  pageIndex,
  startDate: '',
  endDate: '',
  ...more,
})

/** Every page of a list, asked for until a page is short. */
async function allPages(
  operation: string,
  query: (pageIndex: number) => Row,
  key = 'list',
): Promise<Row[][]> {
  const pages: Row[][] = []
  for (let pageIndex = 1; pageIndex < 30; pageIndex++) {
    const { body } = await post(operation, query(pageIndex))
    expect(body.status).toBe('100')
    const page = body[key] as Row[]
    pages.push(page)
    if (page.length < 10) return pages
  }
  throw new Error('no short page')
}

describe('nursing reports', () => {
  it('pages the day reports ten at a time, newest first, without a year, reads marked', async () => {
    const pages = await allPages('nurseReport.do?m=list', (pageIndex) => reportQuery(first, pageIndex))
    const reports = pages.flat()
    expect(pages.length).toBeGreaterThan(3)
    expect(pages.at(-1)!.length).toBeLessThan(10)
    expect(new Set(reports.map((report) => report.id)).size).toBe(reports.length)
    const dates = reports.map((report) => report.recordDate as string)
    expect([...dates].sort().reverse()).toEqual(dates)
    expect(dates[0]).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(Object.keys(reports[0]!)).toEqual([
      'recorder',
      'filePath',
      'name',
      'context',
      'recordDate',
      'isRead',
      'id',
    ])
    // The newest are still unread, the older ones read.
    expect(reports[0]!.isRead).toBe('未读')
    expect(reports.at(-1)!.isRead).toBe('已读')
  })

  it('pages the month reports over more than a year, with year and month as texts', async () => {
    const reports = (
      await allPages('nurseReport.do?m=listMonth', (pageIndex) => reportQuery(first, pageIndex))
    ).flat()
    expect(reports.length).toBeGreaterThan(12)
    for (const report of reports) {
      expect(report.year).toMatch(/^\d{4}$/)
      expect(report.month).toMatch(/^([1-9]|1[0-2])$/)
      expect(report.name).toBe(`${report.year}年${report.month}月护理月报`)
    }
  })

  it('keeps each elder’s reports apart and bounds them by date when asked', async () => {
    const [mine, theirs] = await Promise.all(
      [first, second].map(
        async (elder) => (await post('nurseReport.do?m=list', reportQuery(elder, 1))).body.list as Row[],
      ),
    )
    expect(mine![0]!.context).toContain(ELDERS[0]!.name)
    expect(theirs![0]!.context).toContain(ELDERS[1]!.name)
    const day = mine![3]!.recordDate as string
    const { body } = await post(
      'nurseReport.do?m=list',
      reportQuery(first, 1, { startDate: day, endDate: day }),
    )
    expect((body.list as Row[]).map((report) => report.recordDate)).toEqual([day])
  })

  it.each([
    ['an unknown elder', reportQuery(nobody, 1)],
    ['no elder', reportQuery(null, 1)],
    ['a page past the end', reportQuery(first, 99)],
  ])('gives %s an empty list', async (_case, query) => {
    expect((await post('nurseReport.do?m=list', query)).body).toEqual({ status: '100', list: [] })
  })

  it('marks a report read for its elder only, once, and lists it so from then on', async () => {
    const unread = ((await post('nurseReport.do?m=list', reportQuery(second, 1))).body.list as Row[]).find(
      (report) => report.isRead === '未读',
    )!
    expect(
      (await post('nurseReport.do?m=read', { hospitalRegistrationId: first, id: unread.id })).body,
    ).toEqual({
      status: '101',
      message: '报告不存在',
    })
    for (let time = 0; time < 2; time++) {
      expect(
        (await post('nurseReport.do?m=read', { hospitalRegistrationId: second, id: unread.id })).body,
      ).toEqual({
        status: '100',
      })
    }
    const listed = ((await post('nurseReport.do?m=list', reportQuery(second, 1))).body.list as Row[]).find(
      (report) => report.id === unread.id,
    )
    expect(listed!.isRead).toBe('已读')
  })

  it.each([
    ['no id', {}],
    ['an id that is no number', { id: 'x' }],
  ])('refuses a read call with %s', async (_case, members) => {
    expect(
      (await post('nurseReport.do?m=read', { ...members, hospitalRegistrationId: first })).body.status,
    ).toBe('101')
  })
})

describe('health records', () => {
  it('pages date groups newest first, with missing values, and blood sugars as texts and as numbers', async () => {
    const pages = await allPages(
      'servicePad.do?m=homeHealthReport',
      (pageIndex) => ({ hospitalRegistrationId: first, pageLength: 10, pageIndex }),
      'listDate',
    )
    expect(pages.length).toBeGreaterThan(2)
    const groups = pages.flat() as { date: string; list: Row[] }[]
    const dates = groups.map((group) => group.date)
    expect(new Set(dates).size).toBe(dates.length)
    expect([...dates].sort().reverse()).toEqual(dates)
    const measurements = groups.flatMap((group) => group.list)
    for (const group of groups) {
      expect(group.list.length).toBeGreaterThan(0)
      for (const measurement of group.list)
        expect(measurement.time).toMatch(new RegExp(`^${group.date} \\d{2}:\\d{2}$`))
    }
    const sugars = measurements.map((measurement) => measurement.bloodSugar)
    expect(sugars.some((sugar) => typeof sugar === 'number')).toBe(true)
    expect(sugars.some((sugar) => typeof sugar === 'string')).toBe(true)
    expect(measurements.some((measurement) => !('bloodSugar' in measurement))).toBe(true)
    expect(measurements.some((measurement) => !('heart' in measurement))).toBe(true)
    for (const key of ['temperature', 'heart', 'oxygen', 'low', 'high']) {
      for (const measurement of measurements)
        if (key in measurement) expect(typeof measurement[key]).toBe('string')
    }
  })
})

describe('activities', () => {
  it('pages the elder’s activities with texts, some without budget or cost', async () => {
    const pages = await allPages('nurseReport.do?m=actlist', (pageIndex) => ({
      hospitalRegistrationId: first,
      pageLength: 10,
      pageIndex,
    }))
    expect(pages.length).toBeGreaterThan(1)
    const activities = pages.flat()
    const times = activities.map((activity) => activity.excuteTime as string)
    expect([...times].sort().reverse()).toEqual(times)
    for (const activity of activities) {
      for (const value of Object.values(activity)) expect(typeof value).toBe('string')
    }
    expect(activities.some((activity) => !('budget' in activity))).toBe(true)
    // Every activity has been held (the seed dates nothing after its day); some were held without a cost.
    expect(activities.every((activity) => activity.status !== '未开始')).toBe(true)
    expect(activities.some((activity) => !('cost' in activity) && activity.status === '已结束')).toBe(true)
    expect(activities.some((activity) => 'budget' in activity && 'cost' in activity)).toBe(true)
  })
})
