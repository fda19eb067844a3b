import { scryptSync } from 'node:crypto'
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openDatabase, type Db, type SqlValue } from '../src/db'
import { ELDERS } from '../src/seed/people'
import { checkCode, issueCode, MAX_FAILED_ATTEMPTS } from '../src/sms'
import { B, getB, login, requestCode, startTestServer, userIdOf, withJson, type TestServer } from './helpers'

let server: TestServer
beforeEach(async () => {
  server = await startTestServer()
})
afterEach(() => server.close())

const MINUTE = 60 * 1000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR
const ZHANG = '13800000001'

type Row = Record<string, unknown>

function profile(userId: string, members: Row = {}): Row {
  return {
    address: '新地址',
    phone: '0571-1',
    sex: '男',
    userId,
    birthDate: '1968-05-01',
    logo: '',
    name: '改过了',
    ...members,
  }
}

/** The profile save as the app sends it (plain POST, empty body), with an optional cookie. */
async function save(members: Row, cookie?: string) {
  const response = await server.app.inject({
    method: 'POST',
    url: withJson(`${B}/user.do?m=updateUserInfo`, JSON.stringify(members)),
    headers: cookie ? { cookie } : {},
  })
  return response.json() as Row
}

function nameOf(userName: string): string | undefined {
  return server.app.hearthly.db.get<{ name: string }>('SELECT name FROM users WHERE user_name = ?', userName)
    ?.name
}

/** A small JPEG-looking picture whose bytes differ by `seed`. */
function picture(seed: number): string {
  return Buffer.concat([
    Buffer.from('ffd8ffe0', 'hex'),
    Buffer.alloc(600, seed),
    Buffer.from('ffd9', 'hex'),
  ]).toString('base64')
}

async function loginFrom(ip: string, userName: string, password: string) {
  const response = await server.app.inject({
    method: 'POST',
    url: `${B}/user.do?m=login`,
    remoteAddress: ip,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: `json=${encodeURIComponent(JSON.stringify({ userName, password }))}`,
  })
  return { statusCode: response.statusCode, body: response.json() as Row }
}

describe('user and elder ids', () => {
  it('hands out user ids that are long random texts, the same in the login reply and the detail', async () => {
    const ids = server.app.hearthly.db
      .all<{ public_id: string }>('SELECT public_id FROM users')
      .map((row) => row.public_id)
    expect(ids.length).toBeGreaterThanOrEqual(4)
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9_-]{22,}$/)
    expect(new Set(ids).size).toBe(ids.length)
    const { body } = await login(server.app, ZHANG, '123456')
    expect(body.userId).toBe(userIdOf(server.app, ZHANG))
    const detail = await getB(server.app, 'user.do?m=detail', `{userId: ${body.userId as string}}`)
    expect(detail.body.userId).toBe(body.userId)
  })

  it('hands out a new user id at a password reset; the old one opens nothing', async () => {
    const before = userIdOf(server.app, ZHANG)
    const code = await requestCode(server, ZHANG)
    const reset = await getB(
      server.app,
      'smsMessage.do?m=loose',
      `{passWord: 新密码1, userName: ${ZHANG}, content: ${code}}`,
    )
    expect(reset.statusCode).toBe(200)
    expect((await getB(server.app, 'user.do?m=detail', `{userId: ${before}}`)).statusCode).toBe(404)
    const { body } = await login(server.app, ZHANG, '新密码1')
    expect(body.userId).not.toBe(before)
    expect(
      (await getB(server.app, 'user.do?m=detail', `{userId: ${body.userId as string}}`)).statusCode,
    ).toBe(200)
  })

  // What counting user ids from 1 used to give: any relative's profile, messages and bills, and a blanked
  // profile from an update that names nothing but the id.
  it.each(['1', '2', '3', '4'])('gives nothing for the counted user id %s', async (userId) => {
    expect((await getB(server.app, 'user.do?m=detail', `{userId: ${userId}}`)).statusCode).toBe(404)
    expect(
      (await getB(server.app, 'message.do?m=list', `{userId: ${userId}, pageIndex: 1}`)).body.list,
    ).toEqual([])
    const bills = await getB(
      server.app,
      'bill.do?m=list',
      JSON.stringify({
        hsopitalRegistrationId: ELDERS[0]?.hospitalRegistrationId,
        endTime: '',
        payStatus: 1,
        userId,
        payIndex: 1,
      }),
    )
    expect(bills.body.list).toEqual([])
    expect(
      (await getB(server.app, 'userSuggestion.do?m=add', `{content: x, userId: ${userId}}`)).statusCode,
    ).toBe(400)
    expect((await save(profile(userId))).status).toBe(101)
    expect(nameOf(ZHANG)).toBe('张伟')
  })

  it('spreads the registration ids thinly, so that a neighbouring number names no elder', async () => {
    const ids = ELDERS.map((elder) => elder.hospitalRegistrationId).sort((a, b) => a - b)
    for (const id of ids) expect(id).toBeGreaterThanOrEqual(100_000_000)
    for (let index = 1; index < ids.length; index++)
      expect((ids[index] as number) - (ids[index - 1] as number)).toBeGreaterThan(1_000_000)
    const near = ids[0] as number
    for (const oldManId of [near - 1, near + 1, 1, 2])
      expect(
        (
          await getB(
            server.app,
            'smsMessage.do?m=getDetailById',
            JSON.stringify({ oldManId: String(oldManId) }),
          )
        ).statusCode,
      ).toBe(404)
  })

  it('stops answering a client that keeps asking for elders that do not exist', async () => {
    const real = JSON.stringify({ oldManId: String(ELDERS[0]?.hospitalRegistrationId) })
    const ask = (json: string, ip: string) =>
      server.app.inject({
        method: 'GET',
        url: withJson(`${B}/smsMessage.do?m=getDetailById`, json),
        remoteAddress: ip,
      })
    for (let guess = 1; guess <= 30; guess++)
      expect((await ask(JSON.stringify({ oldManId: String(guess) }), '10.0.0.7')).statusCode).toBe(404)
    expect((await ask(real, '10.0.0.7')).statusCode).toBe(404)
    expect((await ask(real, '10.0.0.8')).statusCode).toBe(200)
    server.clock.now += 10 * MINUTE
    expect((await ask(real, '10.0.0.7')).statusCode).toBe(200)
  })
})

describe('profile updates', () => {
  it.each([
    ['only the user id', (userId: string) => ({ userId })],
    ['no logo', (userId: string) => ({ ...profile(userId), logo: undefined })],
    ['no name', (userId: string) => ({ ...profile(userId), name: undefined })],
    ['a member that is not a text', (userId: string) => ({ ...profile(userId), sex: 1 })],
  ])('refuses an update with %s and changes nothing', async (_case, members) => {
    expect(await save(members(userIdOf(server.app, ZHANG)))).toEqual({ status: 101, message: '资料不完整' })
    expect(nameOf(ZHANG)).toBe('张伟')
  })

  it('takes an update carrying a session only for that session’s own user', async () => {
    const { response } = await login(server.app, ZHANG, '123456')
    const cookie = String(response.headers['set-cookie']).split(';')[0] as string
    const other = userIdOf(server.app, '13800000002')
    expect(await save(profile(other), cookie)).toEqual({ status: 101, message: '用户不存在' })
    expect(nameOf('13800000002')).toBe('刘静')
    expect((await save(profile(userIdOf(server.app, ZHANG)), cookie)).status).toBe(100)
    expect(nameOf(ZHANG)).toBe('改过了')
    // A cookie that names no session is no session: the plain request stands on the user id alone.
    expect((await save(profile(other), 'HEARTHLY_SESSION=forged')).status).toBe(100)
  })
})

// Every password check costs a few hundred milliseconds of scrypt.
describe('passwords', { timeout: 30_000 }, () => {
  it('refuses an account to a client after five wrong passwords in a row, even the right one, for 15 minutes', async () => {
    for (let attempt = 0; attempt < 5; attempt++)
      expect((await loginFrom('10.1.0.1', ZHANG, 'wrong')).body.message).toBe('用户名或密码错误')
    const locked = await loginFrom('10.1.0.1', ZHANG, '123456')
    expect(locked).toEqual({
      statusCode: 200,
      body: { status: 101, message: '登录失败次数过多，请15分钟后再试' },
    })
    expect((await loginFrom('10.1.0.1', '13800000002', '123456')).body.status).toBe(100)
    // The owner, elsewhere, is not locked out by those guesses.
    expect((await loginFrom('10.1.0.2', ZHANG, '123456')).body.status).toBe(100)
    server.clock.now += 15 * MINUTE
    expect((await loginFrom('10.1.0.1', ZHANG, '123456')).body.status).toBe(100)
  })

  it('counts a burst of guesses before hashing any of them', async () => {
    const answers = await Promise.all(
      Array.from({ length: 8 }, () =>
        loginFrom('10.1.0.3', ZHANG, 'wrong').then((answer) => answer.body.message),
      ),
    )
    expect(answers.filter((message) => message === '用户名或密码错误')).toHaveLength(5)
    expect(answers.filter((message) => message === '登录失败次数过多，请15分钟后再试')).toHaveLength(3)
  })

  it('refuses a client after twenty wrong passwords over any accounts', async () => {
    const accounts = Array.from({ length: 20 }, (_, index) => `1370000${String(index).padStart(4, '0')}`)
    await Promise.all(accounts.map((userName) => loginFrom('10.1.0.4', userName, 'x')))
    expect((await loginFrom('10.1.0.4', ZHANG, '123456')).body.message).toBe(
      '登录失败次数过多，请15分钟后再试',
    )
    expect((await loginFrom('10.1.0.5', ZHANG, '123456')).body.status).toBe(100)
  })

  it('answers other requests while logins are being hashed', async () => {
    const finished: string[] = []
    const logins = Array.from({ length: 4 }, (_, index) =>
      loginFrom(`10.1.1.${index}`, ZHANG, '123456').then(() => finished.push('login')),
    )
    const news = getB(server.app, 'news.do?m=list', '{pageIndex: 1, type: 300101}').then(() =>
      finished.push('news'),
    )
    await Promise.all([...logins, news])
    expect(finished[0]).toBe('news')
  })

  it('hashes new passwords at the current scrypt cost and upgrades a hash of the earlier cost at login', async () => {
    const code = await requestCode(server, '13800000002')
    await getB(
      server.app,
      'smsMessage.do?m=loose',
      `{passWord: 新密码, userName: 13800000002, content: ${code}}`,
    )
    const hashOf = (userName: string) =>
      server.app.hearthly.db.get<{ password_hash: string }>(
        'SELECT password_hash FROM users WHERE user_name = ?',
        userName,
      )?.password_hash
    expect(hashOf('13800000002')).toMatch(/^scrypt\$131072\$8\$1\$[0-9a-f]{64}$/)

    // A hash as the earlier version stored it: bare hex at N = 2^14.
    const legacy = scryptSync('旧密码', 'legacy-salt', 32, { N: 16384, r: 8, p: 1 }).toString('hex')
    server.app.hearthly.db.run(
      `UPDATE users SET password_hash = ?, salt = 'legacy-salt' WHERE user_name = ?`,
      legacy,
      ZHANG,
    )
    expect((await login(server.app, ZHANG, '旧密码')).body.status).toBe(100)
    expect(hashOf(ZHANG)).toMatch(/^scrypt\$131072\$/)
    expect((await login(server.app, ZHANG, '旧密码')).body.status).toBe(100)
  })
})

describe('SMS codes', () => {
  async function create(receiver: string, ip = '127.0.0.1') {
    const response = await server.app.inject({
      method: 'GET',
      url: withJson(`${B}/smsMessage.do?m=create`, `{receiver: ${receiver}}`),
      remoteAddress: ip,
    })
    return response.json() as Row
  }
  const DAILY_LIMIT = { status: 102, message: '今日验证码发送次数已达上限，请明天再试' }

  it('sends a number at most ten codes a day', async () => {
    for (let sent = 0; sent < 10; sent++) {
      expect((await create('13900000001')).status).toBe(100)
      server.clock.now += MINUTE
    }
    expect(await create('13900000001')).toEqual(DAILY_LIMIT)
    expect((await create('13900000002')).status).toBe(100)
    server.clock.now += DAY
    expect((await create('13900000001')).status).toBe(100)
  })

  it('sends at most thirty codes a day at one client’s request', async () => {
    for (let number = 0; number < 30; number++)
      expect((await create(`1390000${String(number).padStart(4, '0')}`, '10.2.0.1')).status).toBe(100)
    expect(await create('13900009999', '10.2.0.1')).toEqual(DAILY_LIMIT)
    expect((await create('13900009999', '10.2.0.2')).status).toBe(100)
  })

  it('refuses a client that has typed twenty wrong codes, even a right one', async () => {
    const find = (code: string, sender: string, ip: string) =>
      server.app
        .inject({
          method: 'GET',
          url: withJson(`${B}/smsMessage.do?m=find`, `{content: ${code}, sender: ${sender}}`),
          remoteAddress: ip,
        })
        .then((response) => response.json() as Row)
    // Four numbers, five wrong guesses each (a code dies after five).
    for (const sender of ['13900000001', '13900000002', '13900000003', '13800000001']) {
      const code = await requestCode(server, sender)
      const wrong = code === '000000' ? '111111' : '000000'
      for (let guess = 0; guess < MAX_FAILED_ATTEMPTS; guess++) await find(wrong, sender, '10.2.1.1')
    }
    server.clock.now += MINUTE
    const code = await requestCode(server, '13900000001')
    expect(await find(code, '13900000001', '10.2.1.1')).toEqual({
      status: 101,
      message: '验证码错误次数过多，请稍后再试',
    })
    expect((await find(code, '13900000001', '10.2.1.2')).status).toBe(100)
  })

  // A password is hashed between the check of a code and its use, so two requests can hold one code at once.
  it('lets one code register a number, or reset its password, only once when two requests race', async () => {
    const code = await requestCode(server, '13900000001')
    await getB(server.app, 'smsMessage.do?m=find', `{content: ${code}, sender: 13900000001}`)
    const bond = (password: string) =>
      getB(
        server.app,
        'smsMessage.do?m=bond',
        JSON.stringify({ id: '7', passWord: password, userName: '13900000001' }),
      )
    const bonds = await Promise.all([bond('first'), bond('second')])
    expect(bonds.map((answer) => answer.body.status).sort()).toEqual([100, 101])
    expect(server.app.hearthly.db.all(`SELECT 1 FROM users WHERE user_name = '13900000001'`)).toHaveLength(1)

    const resetCode = await requestCode(server, '13800000002')
    const loose = (password: string) =>
      getB(
        server.app,
        'smsMessage.do?m=loose',
        `{passWord: ${password}, userName: 13800000002, content: ${resetCode}}`,
      )
    const resets = await Promise.all([loose('一号'), loose('二号')])
    expect(resets.map((answer) => answer.statusCode).sort()).toEqual([200, 400])
    const winner = resets[0]?.statusCode === 200 ? '一号' : '二号'
    expect((await login(server.app, '13800000002', winner)).body.status).toBe(100)
  })

  it('lets no more than five wrong guesses through when two instances check one code', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'hearthly-two-'))
    const file = join(dataDir, 'hearthly.sqlite')
    const first = openDatabase(file)
    const second = openDatabase(file)
    try {
      const now = Date.now()
      const issued = issueCode(first, '13900000001', now, () => false)
      if (issued.kind !== 'issued') throw new Error('no code')
      const wrong = issued.code === '000000' ? '111111' : '000000'
      // The first instance reads the code; before it writes, the second makes its five wrong guesses.
      const read = first.get.bind(first)
      let interleaved = false
      first.get = ((sql: string, ...params: SqlValue[]) => {
        const row = read(sql, ...params)
        if (!interleaved && sql.includes('FROM sms_codes WHERE receiver')) {
          interleaved = true
          for (let guess = 0; guess < MAX_FAILED_ATTEMPTS; guess++)
            checkCode(second, '13900000001', wrong, now)
        }
        return row
      }) as Db['get']
      expect(checkCode(first, '13900000001', wrong, now).kind).toBe('refused')
      expect(checkCode(second, '13900000001', issued.code, now)).toEqual({
        kind: 'refused',
        message: '验证码已失效，请重新获取',
      })
      expect(
        second.get<{ failed_attempts: number }>('SELECT failed_attempts FROM sms_codes')?.failed_attempts,
      ).toBe(MAX_FAILED_ATTEMPTS)
    } finally {
      first.close()
      second.close()
      rmSync(dataDir, { recursive: true, force: true })
    }
  })
})

describe('avatars', () => {
  const folder = () => join(server.dataDir, 'upload', 'avatars')

  it('keeps only the current picture, removing each one it replaces', async () => {
    const userId = userIdOf(server.app, ZHANG)
    for (const seed of [1, 2, 3])
      expect((await save(profile(userId, { logo: picture(seed) }))).status).toBe(100)
    const logo = server.app.hearthly.db.get<{ logo: string }>(
      'SELECT logo FROM users WHERE user_name = ?',
      ZHANG,
    )?.logo
    expect(readdirSync(folder()).map((name) => `/upload/avatars/${name}`)).toEqual([logo])
    expect((await save(profile(userId, { logo: '' }))).status).toBe(100)
    expect(readdirSync(folder())).toEqual([])
  })

  it('takes at most twelve new pictures an hour from one user; the unchanged path does not count', async () => {
    const userId = userIdOf(server.app, ZHANG)
    for (let seed = 1; seed <= 12; seed++)
      expect((await save(profile(userId, { logo: picture(seed) }))).status).toBe(100)
    const kept = server.app.hearthly.db.get<{ logo: string }>(
      'SELECT logo FROM users WHERE user_name = ?',
      ZHANG,
    )?.logo
    expect((await save(profile(userId, { logo: kept }))).status).toBe(100)
    expect(await save(profile(userId, { logo: picture(13) }))).toEqual({
      status: 101,
      message: '头像更换过于频繁，请稍后再试',
    })
    expect((await save(profile(userIdOf(server.app, '13800000002'), { logo: picture(13) }))).status).toBe(100)
    server.clock.now += HOUR
    expect((await save(profile(userId, { logo: picture(13) }))).status).toBe(100)
  })

  it('clears what an interrupted save left behind when it starts', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'hearthly-sweep-'))
    try {
      const first = await startTestServer({ dataDir, database: undefined })
      expect(
        (
          await first.app.inject({
            method: 'POST',
            url: withJson(
              `${B}/user.do?m=updateUserInfo`,
              JSON.stringify(profile(userIdOf(first.app, ZHANG), { logo: picture(1) })),
            ),
          })
        ).json(),
      ).toMatchObject({ status: 100 })
      await first.close()
      const avatars = join(dataDir, 'upload', 'avatars')
      const [current] = readdirSync(avatars)
      writeFileSync(join(avatars, '.incoming-half.jpg'), Buffer.from('ffd8ff', 'hex'))
      writeFileSync(join(avatars, 'replaced.jpg'), Buffer.from('ffd8ff', 'hex'))
      const second = await startTestServer({ dataDir, database: undefined })
      expect(readdirSync(avatars)).toEqual([current])
      await second.close()
    } finally {
      rmSync(dataDir, { recursive: true, force: true })
    }
  })
})

describe('a database written by the earlier version', { timeout: 30_000 }, () => {
  it('gives every user an opaque id and still logs in with the hashes it kept', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'hearthly-old-'))
    try {
      const old = new Database(join(dataDir, 'hearthly.sqlite'))
      old.exec(`CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
        INSERT INTO meta VALUES ('seeded', '2026-01-01 00:00:00');
        CREATE TABLE users (id INTEGER PRIMARY KEY AUTOINCREMENT, user_name TEXT NOT NULL UNIQUE,
          password_hash TEXT NOT NULL, salt TEXT NOT NULL, name TEXT NOT NULL DEFAULT '', sex TEXT NOT NULL DEFAULT '',
          birth_date TEXT NOT NULL DEFAULT '', phone TEXT NOT NULL DEFAULT '', address TEXT NOT NULL DEFAULT '',
          logo TEXT NOT NULL DEFAULT '', created_at INTEGER NOT NULL)`)
      const hash = scryptSync('123456', 'old-salt', 32, { N: 16384, r: 8, p: 1 }).toString('hex')
      old
        .prepare(
          `INSERT INTO users (user_name, password_hash, salt, name, created_at) VALUES (?, ?, 'old-salt', '老用户', 0)`,
        )
        .run('13800000009', hash)
      old.close()

      const upgraded = await startTestServer({ dataDir, database: undefined })
      try {
        const { body } = await login(upgraded.app, '13800000009', '123456')
        expect(body.status).toBe(100)
        expect(body.userId).toMatch(/^[A-Za-z0-9_-]{22,}$/)
        expect(
          (await getB(upgraded.app, 'user.do?m=detail', `{userId: ${body.userId as string}}`)).body.name,
        ).toBe('老用户')
        expect((await getB(upgraded.app, 'user.do?m=detail', '{userId: 1}')).statusCode).toBe(404)
      } finally {
        await upgraded.close()
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true })
    }
  })
})
