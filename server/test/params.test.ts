import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { parseJsonParam, parseMapText } from '../src/params'
import { B, getB, startTestServer, userIdOf, withJson, type TestServer } from './helpers'

describe('map text', () => {
  it.each([
    ['one entry', '{receiver: 13900000001}', ['receiver'], { receiver: '13900000001' }],
    [
      'two entries',
      '{pageIndex: 1, type: 300101}',
      ['pageIndex', 'type'],
      { pageIndex: '1', type: '300101' },
    ],
    ['an empty value', '{content: , userId: 35}', ['content', 'userId'], { content: '', userId: '35' }],
    [
      'null is absent',
      '{passWord: x, userName: null, content: 1}',
      ['passWord', 'userName', 'content'],
      { passWord: 'x', content: '1' },
    ],
    [
      'a value holding ", " and ": "',
      '{content: 好, 很好: 真的, userId: 35}',
      ['content', 'userId'],
      { content: '好, 很好: 真的', userId: '35' },
    ],
    [
      'a value holding the next key itself',
      '{content: a, userId: b, userId: 7}',
      ['content', 'userId'],
      { content: 'a, userId: b', userId: '7' },
    ],
    ['a missing key', '{userId: 35}', ['userId', 'pageIndex'], { userId: '35' }],
    ['an empty map', '{}', ['userName'], {}],
    [
      'blanks and braces kept inside a value',
      '{content:  {x} , userId: 1}',
      ['content', 'userId'],
      { content: ' {x} ' },
    ],
  ])('%s', (_name, text, keys, expected) => {
    const parsed = parseMapText(text, keys)
    for (const [key, value] of Object.entries(expected)) expect(parsed[key]).toBe(value)
    if (Object.keys(expected).length === 0) expect(parsed).toEqual({})
  })

  it('tells JSON text from map text', () => {
    expect(parseJsonParam('{"userName":"13800000001","n":2}', ['userName'])).toEqual({
      userName: '13800000001',
      n: 2,
    })
    expect(parseJsonParam('{userName: 13800000001}', ['userName'])).toEqual({ userName: '13800000001' })
  })
})

describe('request styles', () => {
  let server: TestServer
  beforeAll(async () => {
    server = await startTestServer()
  })
  afterAll(() => server.close())

  const names = (body: Record<string, unknown>) =>
    (body.list as { name: string }[]).map((elder) => elder.name)
  const expected = ['王秀英', '张建国', '李桂兰']
  const path = `${B}/smsMessage.do?m=list`
  const json = '{"userName":"13800000001"}'

  it.each([
    ['GET with JSON text', { method: 'GET' as const, url: withJson(path, json) }],
    ['GET with map text', { method: 'GET' as const, url: withJson(path, '{userName: 13800000001}') }],
    [
      'POST with an empty body and JSON text in the URL',
      { method: 'POST' as const, url: withJson(path, json) },
    ],
    [
      'POST with an empty text/plain body, as a browser sends it',
      {
        method: 'POST' as const,
        url: withJson(path, json),
        headers: { 'content-type': 'text/plain;charset=UTF-8' },
        payload: '',
      },
    ],
    [
      'portal form body',
      {
        method: 'POST' as const,
        url: path,
        headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
        payload: `json=${encodeURIComponent(json)}`,
      },
    ],
    ['a plainly named parameter', { method: 'GET' as const, url: `${path}&userName=13800000001` }],
  ])('%s', async (_name, request) => {
    const response = await server.app.inject(request)
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8')
    expect(names(response.json())).toEqual(expected)
  })

  it('carries &, =, +, # and % through JSON text intact', async () => {
    const question = 'a&b=c+d#e%f 100%25 "引号"\n第二行'
    const { body } = await getB(
      server.app,
      'problem.do?m=add',
      JSON.stringify({ contact: '张三', contactMobile: '+86 138', question }),
    )
    expect(body.status).toBe(100)
    const row = server.app.hearthly.db.get<{ question: string; contact_mobile: string }>(
      'SELECT question, contact_mobile FROM problems ORDER BY id DESC LIMIT 1',
    )
    expect(row).toEqual({ question, contact_mobile: '+86 138' })
  })

  it('takes feedback content up to the last ", userId: " of the map text', async () => {
    const content = '房间: 很好, 饭菜: 偏咸, userId: 也写进来了 & 100%'
    const userId = userIdOf(server.app, '13800000001')
    const response = await getB(
      server.app,
      'userSuggestion.do?m=add',
      `{content: ${content}, userId: ${userId}}`,
    )
    expect(response.statusCode).toBe(200)
    const row = server.app.hearthly.db.get<{ content: string; user_name: string }>(
      `SELECT s.content, u.user_name FROM suggestions s JOIN users u ON u.id = s.user_id
       ORDER BY s.id DESC LIMIT 1`,
    )
    expect(row).toEqual({ content, user_name: '13800000001' })
  })

  it('answers an unknown servlet or operation with 404 and a JSON message', async () => {
    for (const url of [
      `${B}/nothing.do?m=list`,
      `${B}/news.do?m=nothing`,
      `${B}/news.do`,
      `${B}/news?m=list`,
      `${B}/news.do?m=constructor`,
    ]) {
      const response = await server.app.inject({ method: 'GET', url })
      expect(response.statusCode, url).toBe(404)
      expect(response.json()).toEqual({ status: 404, message: '接口不存在' })
    }
  })

  it('keeps the two servers apart: server B operations are not answered under server A', async () => {
    const response = await server.app.inject({
      method: 'GET',
      url: withJson('/hearthly/interfaces/news.do?m=list', '{}'),
    })
    expect(response.statusCode).toBe(404)
  })
})
