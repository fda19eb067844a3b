import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ELDERS } from '../src/seed/people'
import { B, getB, startTestServer, userIdOf, type TestServer } from './helpers'

let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

type Row = Record<string, unknown>

/** The registration id of the seeded elder with the record id. */
const registrationId = (elderId: number) =>
  ELDERS.find((elder) => elder.id === elderId)?.hospitalRegistrationId as number

describe('news and banners', () => {
  it.each(['300101', '300102', '300103'])('lists category %s newest first', async (type) => {
    const { body } = await getB(server.app, 'news.do?m=list', `{pageIndex: 1, type: ${type}}`)
    expect(body.status).toBe(100)
    const list = body.list as Row[]
    expect(list.length).toBeGreaterThanOrEqual(12)
    const times = list.map((item) => item.publishTime as string)
    expect([...times].sort().reverse()).toEqual(times)
    expect(times[0]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    for (const item of list) {
      expect(Object.keys(item)).toEqual(
        expect.arrayContaining([
          'id',
          'summary',
          'publishTime',
          'source',
          'content',
          'author',
          'url',
          'title',
        ]),
      )
      expect(item.content).toContain('<p>')
    }
    // Most carry a picture path under server B's base; the others have no titleImage key at all.
    const pictures = list.filter((item) => 'titleImage' in item)
    expect(pictures.length).toBeGreaterThan(list.length / 2)
    expect(pictures.length).toBeLessThan(list.length)
    expect(pictures[0]?.titleImage).toMatch(/^\/upload\/news\/news\d+\.jpg$/)
  })

  it('pages by 20 and gives an empty list for an unknown category or a page past the end', async () => {
    expect((await getB(server.app, 'news.do?m=list', '{pageIndex: 2, type: 300101}')).body.list).toEqual([])
    expect((await getB(server.app, 'news.do?m=list', '{pageIndex: 1, type: 999999}')).body).toEqual({
      status: 100,
      list: [],
    })
  })

  it('lists the four banners for a POST without a body', async () => {
    const response = await server.app.inject({ method: 'POST', url: `${B}/advertisement.do?m=list` })
    expect(response.json()).toEqual({
      status: 100,
      list: [1, 2, 3, 4].map((id) => ({ id, bannar: `/upload/banners/banner${id}.jpg` })),
    })
  })
})

describe('elders', () => {
  it('lists only the elders bound to the user name, with integer ids and logos without a leading slash', async () => {
    const { body } = await getB(server.app, 'smsMessage.do?m=list', '{"userName":"13800000003"}')
    const list = body.list as Row[]
    expect(list.map((elder) => elder.name)).toEqual(['陈玉珍', '杨志强'])
    expect(list[0]).toEqual({
      hospitalRegistrationId: registrationId(5),
      ruRoomId: 418,
      nurseLevelId: 1,
      code: 'HX2024005',
      roomCode: 'B208',
      phone: '13705710005',
      createTime: '2024-05-20 10:00:00',
      bedMard: 'B208-2床',
      sex: '女',
      name: '陈玉珍',
      logo: 'upload/elders/elder5.jpg',
      idNumber: expect.stringMatching(/^44010319430616\d{3}[\dX]$/),
      buildingName: '康宁楼',
    })
  })

  it.each(['13700000000', '13800000004'])('gives %s (no elders) an empty list', async (userName) => {
    expect((await getB(server.app, 'smsMessage.do?m=list', `{userName: ${userName}}`)).body).toEqual({
      status: 100,
      list: [],
    })
  })

  it('gives an elder’s information as texts, looked up by registration id', async () => {
    const { statusCode, body } = await getB(
      server.app,
      'smsMessage.do?m=getDetailById',
      JSON.stringify({ oldManId: String(registrationId(2)) }),
    )
    expect(statusCode).toBe(200)
    expect(body).toMatchObject({ status: 100 })
    const data = body.data as Row
    expect(data).toMatchObject({
      name: '张建国',
      sex: '男',
      birthday: '1935-08-20',
      time: '2023-03-15',
      principalPhone: '13800000001',
    })
    for (const value of Object.values(data)) expect(typeof value).toBe('string')
  })

  it('refuses an unknown elder', async () => {
    // Looked up by registration id, not by record id.
    const { statusCode, body } = await getB(server.app, 'smsMessage.do?m=getDetailById', '{"oldManId":"2"}')
    expect(statusCode).toBe(404)
    expect(body).toEqual({ status: 101, message: '老人不存在' })
  })
})

describe('bills', () => {
  async function bills(members: Row) {
    const json = JSON.stringify({
      hsopitalRegistrationId: registrationId(1),
      endTime: '',
      payStatus: 1,
      userId: userIdOf(server.app, '13800000001'),
      payIndex: 1,
      ...members,
    })
    return (await getB(server.app, 'bill.do?m=list', json)).body
  }

  it('groups the paid bills by month, newest month first', async () => {
    const body = await bills({})
    expect(body.status).toBe(100)
    const groups = body.list as { monthFeeName: string; list: Row[] }[]
    // Seeded on 2026-12-20: December is still unpaid, the seven months before are paid.
    expect(groups.map((group) => group.monthFeeName)).toEqual(
      [11, 10, 9, 8, 7, 6, 5].map((month) => `2026年${month}月费用`),
    )
    const item = groups[0]?.list[0] as Row
    expect(Object.keys(item)).toEqual([
      'amount',
      'paymentMode',
      'name',
      'billDate',
      'beginDate',
      'endDate',
      'status',
      'id',
    ])
    expect(item).toMatchObject({
      name: '床位费',
      amount: 1800,
      status: '已缴费',
      beginDate: '2026-11-01',
      endDate: '2026-11-30',
    })
    const amounts = groups.flatMap((group) => group.list.map((bill) => bill.amount as number))
    expect(amounts.some((amount) => !Number.isInteger(amount))).toBe(true)
  })

  it.each([
    ['one month', { endTime: '2026-09' }, ['2026年9月费用']],
    ['a month without bills', { endTime: '2021-03' }, []],
    ['the unpaid bills', { payStatus: 0 }, ['2026年12月费用']],
    ['an elder of another relative', { hsopitalRegistrationId: registrationId(4) }, []],
    ['an unknown user', { userId: '99' }, []],
    ['no user', { userId: '' }, []],
    [
      'the correctly spelt key, which the app never sends',
      { hsopitalRegistrationId: undefined, hospitalRegistrationId: registrationId(1) },
      [],
    ],
  ])('filters: %s', async (_name, members, months) => {
    const body = await bills(members)
    expect(body.status).toBe(100)
    expect((body.list as { monthFeeName: string }[]).map((group) => group.monthFeeName)).toEqual(months)
  })
})

describe('messages, consultations and feedback', () => {
  it('lists a relative’s messages newest first', async () => {
    const userId = userIdOf(server.app, '13800000001')
    const { body } = await getB(server.app, 'message.do?m=list', `{userId: ${userId}, pageIndex: 1}`)
    const list = body.list as Row[]
    expect(list.length).toBeGreaterThanOrEqual(5)
    expect(Object.keys(list[0] as Row)).toEqual(['id', 'title', 'content', 'from', 'status', 'createdTime'])
    expect(typeof list[0]?.from).toBe('number')
    const times = list.map((message) => message.createdTime as string)
    expect([...times].sort().reverse()).toEqual(times)
    expect(
      (await getB(server.app, 'message.do?m=list', `{userId: ${userId}, pageIndex: 2}`)).body.list,
    ).toEqual([])
  })

  it('accepts a consultation with only the question, and refuses an empty question', async () => {
    expect(
      (
        await getB(
          server.app,
          'problem.do?m=add',
          '{"contact":"","contactMobile":"","question":"探视时间？"}',
        )
      ).body.status,
    ).toBe(100)
    expect(
      (await getB(server.app, 'problem.do?m=add', '{"contact":"a","contactMobile":"1","question":""}')).body
        .status,
    ).toBe(101)
  })

  it('accepts empty feedback, and refuses feedback from an unknown user with an HTTP error', async () => {
    const userId = userIdOf(server.app, '13800000002')
    expect(
      (await getB(server.app, 'userSuggestion.do?m=add', `{content: , userId: ${userId}}`)).statusCode,
    ).toBe(200)
    const unknown = await getB(server.app, 'userSuggestion.do?m=add', '{content: 好, userId: 999}')
    expect(unknown.statusCode).toBe(400)
    expect(unknown.body.status).toBe(101)
  })
})
