import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ELDERS } from '../src/seed/people'
import { getB, login, requestCode, startTestServer, userIdOf, type TestServer } from './helpers'

let server: TestServer
beforeEach(async () => {
  server = await startTestServer()
})
afterEach(() => server.close())

const MINUTE = 60 * 1000

async function find(code: string, sender: string) {
  return getB(server.app, 'smsMessage.do?m=find', `{content: ${code}, sender: ${sender}}`)
}

async function bond(id: string, passWord: string, userName: string) {
  return getB(server.app, 'smsMessage.do?m=bond', JSON.stringify({ id, passWord, userName }))
}

function foundIds(body: Record<string, unknown>): number[] {
  return (body.list as { id: number }[]).map((elder) => elder.id)
}

describe('login', () => {
  it('answers the user at the top level, every member a text, with an HttpOnly session cookie', async () => {
    const { response, body } = await login(server.app, '13800000001', '123456')
    expect(body).toMatchObject({
      status: 100,
      message: '登录成功',
      userId: userIdOf(server.app, '13800000001'),
      userName: '13800000001',
      logo: '',
    })
    for (const key of ['sessionId', 'userId', 'userName', 'logo'])
      expect(typeof body[key], key).toBe('string')
    const cookie = String(response.headers['set-cookie'])
    expect(cookie).toContain(`HEARTHLY_SESSION=${body.sessionId as string}`)
    expect(cookie).toMatch(/HttpOnly/)
    expect(cookie).toMatch(/SameSite=Lax/)
    expect(cookie).toMatch(/Path=\//)
    // Only a hash of the session id is kept.
    const sessions = server.app.hearthly.db.all<{ id_hash: string }>('SELECT id_hash FROM sessions')
    expect(sessions).toHaveLength(1)
    expect(sessions[0]?.id_hash).not.toBe(body.sessionId)
  })

  it.each([
    ['a wrong password', '13800000001', '654321'],
    ['an unknown user', '13700000000', '123456'],
    ['empty texts', '', ''],
  ])('refuses %s with status 101', async (_name, userName, password) => {
    const { response, body } = await login(server.app, userName, password)
    expect(response.statusCode).toBe(200)
    expect(body).toEqual({ status: 101, message: '用户名或密码错误' })
    expect(response.headers['set-cookie']).toBeUndefined()
  })

  it('stores passwords only as salted hashes', () => {
    const rows = server.app.hearthly.db.all<Record<string, unknown>>('SELECT * FROM users')
    expect(rows.length).toBeGreaterThan(0)
    const everything = JSON.stringify(rows)
    expect(everything).not.toContain('"123456"')
    expect(new Set(rows.map((row) => row.salt)).size).toBe(rows.length)
  })
})

describe('SMS codes', () => {
  it('issues a six-digit code per number, at most one a minute', async () => {
    const first = await requestCode(server, '13900000001')
    expect(first).toMatch(/^\d{6}$/)
    const again = await getB(server.app, 'smsMessage.do?m=create', '{receiver: 13900000001}')
    expect(again.body).toEqual({ status: 102, message: '发送过于频繁，请稍后再试' })
    // Another number is not held up.
    await requestCode(server, '13900000002')
    server.clock.now += MINUTE
    expect(await requestCode(server, '13900000001')).toMatch(/^\d{6}$/)
  })

  it.each(['1390000000', '139000000011', '1390000000a', ''])(
    'refuses the receiver "%s"',
    async (receiver) => {
      const { body } = await getB(server.app, 'smsMessage.do?m=create', `{receiver: ${receiver}}`)
      expect(body.status).toBe(101)
      expect(body.message).toBe('手机号码格式有误')
      expect(server.smsSent).toHaveLength(0)
    },
  )

  it('lets end-to-end tests move the clock past the interval between codes', async () => {
    await requestCode(server, '13900000001')
    const moved = await server.app.inject({
      method: 'POST',
      url: '/__test/clock',
      payload: { advanceMs: MINUTE },
    })
    expect(moved.statusCode).toBe(200)
    expect(await requestCode(server, '13900000001')).toMatch(/^\d{6}$/)
    const refused = await server.app.inject({
      method: 'POST',
      url: '/__test/clock',
      payload: { advanceMs: -1 },
    })
    expect(refused.statusCode).toBe(400)
  })

  it('shows the last code to end-to-end tests, and only in test mode', async () => {
    const code = await requestCode(server, '13900000001')
    const response = await server.app.inject({ method: 'GET', url: '/__test/sms?receiver=13900000001' })
    expect(response.json()).toMatchObject({ code })
    const plain = await startTestServer({ testMode: false })
    try {
      expect(
        (await plain.app.inject({ method: 'GET', url: '/__test/sms?receiver=13900000001' })).statusCode,
      ).toBe(404)
      expect((await plain.app.inject({ method: 'POST', url: '/__test/reset' })).statusCode).toBe(404)
    } finally {
      await plain.close()
    }
  })
})

describe('registration', () => {
  it('runs create → find → bond → login, binding the ticked elders', async () => {
    const code = await requestCode(server, '13900000001')
    const found = await find(code, '13900000001')
    expect(found.body.status).toBe(100)
    const list = found.body.list as Record<string, unknown>[]
    expect(list.map((elder) => elder.name)).toEqual(['赵淑芬', '黄振华'])
    expect(list[0]).toMatchObject({
      id: 7,
      hospitalRegistrationId: ELDERS[6]?.hospitalRegistrationId,
      isSelected: false,
      bedMard: 'A410-1床',
    })

    expect((await bond('8', 'secret 密码', '13900000001')).body).toEqual({ status: 100, message: '注册成功' })
    const { body } = await login(server.app, '13900000001', 'secret 密码')
    expect(body.status).toBe(100)
    const elders = await getB(server.app, 'smsMessage.do?m=list', '{userName: 13900000001}')
    expect((elders.body.list as { name: string }[]).map((elder) => elder.name)).toEqual(['黄振华'])
  })

  it('binds several elders sent as "id,id"', async () => {
    const code = await requestCode(server, '13900000001')
    const ids = foundIds((await find(code, '13900000001')).body)
    expect((await bond(ids.join(','), 'pw', '13900000001')).body.status).toBe(100)
    const elders = await getB(server.app, 'smsMessage.do?m=list', '{userName: 13900000001}')
    expect(elders.body.list).toHaveLength(2)
  })

  it.each([
    ['a wrong code', (code: string) => (code === '000000' ? '111111' : '000000'), 0, '验证码错误'],
    ['an expired code', (code: string) => code, 10 * MINUTE, '验证码已过期'],
  ])('refuses the elder search with %s', async (_name, typed, wait, message) => {
    const code = await requestCode(server, '13900000001')
    server.clock.now += wait
    expect((await find(typed(code), '13900000001')).body).toEqual({ status: 101, message })
  })

  it('refuses the elder search for a number that no elder has on file', async () => {
    const code = await requestCode(server, '13700000009')
    expect((await find(code, '13700000009')).body).toEqual({ status: 101, message: '该手机号未关联老人' })
  })

  it('spends a code after five wrong guesses', async () => {
    const code = await requestCode(server, '13900000001')
    const wrong = code === '000000' ? '111111' : '000000'
    for (let guess = 0; guess < 5; guess++) await find(wrong, '13900000001')
    expect((await find(code, '13900000001')).body.status).toBe(101)
  })

  it('refuses a binding that no elder search has verified', async () => {
    expect((await bond('7', 'pw', '13900000001')).body).toEqual({
      status: 101,
      message: '请先获取验证码并查询关联老人',
    })
    // A code that was sent but not used for a search is no proof either.
    await requestCode(server, '13900000001')
    expect((await bond('7', 'pw', '13900000001')).body.status).toBe(101)
    expect(server.app.hearthly.db.get(`SELECT 1 FROM users WHERE user_name = '13900000001'`)).toBeUndefined()
  })

  it('refuses a binding once the verified code has expired', async () => {
    const code = await requestCode(server, '13900000001')
    await find(code, '13900000001')
    server.clock.now += 10 * MINUTE
    expect((await bond('7', 'pw', '13900000001')).body.message).toBe('请先获取验证码并查询关联老人')
  })

  it('refuses a search of one number from being used to register another', async () => {
    const code = await requestCode(server, '13900000001')
    await find(code, '13900000001')
    expect((await bond('6', 'pw', '13900000002')).body.status).toBe(101)
  })

  it.each([
    ['an elder the search did not offer', '1', '所选长辈无效'],
    ['one offered and one not', '7,1', '所选长辈无效'],
    ['no elder', '', '所选长辈无效'],
    ['a malformed list', '7, 8', '所选长辈无效'],
  ])('refuses binding %s', async (_name, ids, message) => {
    const code = await requestCode(server, '13900000001')
    await find(code, '13900000001')
    expect((await bond(ids, 'pw', '13900000001')).body).toEqual({ status: 101, message })
  })

  it('refuses an empty password', async () => {
    const code = await requestCode(server, '13900000001')
    await find(code, '13900000001')
    expect((await bond('7', '', '13900000001')).body).toEqual({ status: 101, message: '密码不能为空' })
  })

  it('refuses to register a number twice', async () => {
    const first = await requestCode(server, '13900000002')
    await find(first, '13900000002')
    expect((await bond('6', 'pw', '13900000002')).body.status).toBe(100)
    // The code is spent by the registration.
    expect((await bond('6', 'pw', '13900000002')).body.status).toBe(101)

    server.clock.now += MINUTE
    const second = await requestCode(server, '13900000002')
    expect((await find(second, '13900000002')).body.status).toBe(100)
    expect((await bond('6', 'other', '13900000002')).body).toEqual({ status: 101, message: '该手机号已注册' })
    expect((await login(server.app, '13900000002', 'pw')).body.status).toBe(100)
  })
})

describe('password reset', () => {
  async function loose(passWord: string, userName: string, content: string) {
    return getB(
      server.app,
      'smsMessage.do?m=loose',
      `{passWord: ${passWord}, userName: ${userName}, content: ${content}}`,
    )
  }

  it('sets a new password with a valid code, once', async () => {
    const code = await requestCode(server, '13800000002')
    const reset = await loose('新密码, 带逗号', '13800000002', code)
    expect(reset).toEqual({ statusCode: 200, body: { status: 100, message: '密码重置成功' } })
    expect((await login(server.app, '13800000002', '123456')).body.status).toBe(101)
    expect((await login(server.app, '13800000002', '新密码, 带逗号')).body.status).toBe(100)
    expect((await loose('again', '13800000002', code)).body.status).toBe(101)
  })

  // The app reads only the HTTP status of a reset, so a refused reset must not answer 200.
  it.each([
    ['a wrong code', 'x', '13800000002', 'wrong', 0, '验证码错误'],
    ['an expired code', 'x', '13800000002', 'sent', 10 * MINUTE, '验证码已过期'],
    ['an empty password', '', '13800000002', 'sent', 0, '密码不能为空'],
    ['a number without an account', 'x', '13900000001', 'sent', 0, '该账号不存在'],
  ])('refuses %s with HTTP 400 and says why', async (_name, password, userName, typed, wait, message) => {
    const code = await requestCode(server, userName)
    server.clock.now += wait
    const reset = await loose(
      password,
      userName,
      typed === 'sent' ? code : code === '000000' ? '111111' : '000000',
    )
    expect(reset).toEqual({ statusCode: 400, body: { status: 101, message } })
    expect((await login(server.app, '13800000002', '123456')).body.status).toBe(100)
  })
})
