// Logins under attack: guesses from many addresses, a flood of refused logins, a server too busy to hash.
// Hashing is replaced by a quick comparison here, so that hundreds of logins take moments; the real hashing
// is tested in security.test.ts.

import { readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type * as Passwords from '../src/passwords'
import type { PasswordHash, Verified } from '../src/passwords'
import { DEMO_PASSWORD } from '../src/seed/index'
import { B, startTestServer, withJson, type TestServer } from './helpers'

const hashing = vi.hoisted(() => ({ busy: false }))

vi.mock('../src/passwords', async (original) => {
  const real = await original<typeof Passwords>()
  return {
    ...real,
    async verifyPassword(password: string, stored: PasswordHash | undefined): Promise<Verified> {
      if (hashing.busy) throw new real.PasswordsBusy()
      return { ok: stored !== undefined && password === DEMO_PASSWORD, outdated: false }
    },
  }
})

const OWNER = '13800000001'
const TOO_MANY = '登录失败次数过多，请15分钟后再试'

let server: TestServer
beforeEach(async () => {
  hashing.busy = false
  server = await startTestServer({ database: undefined })
})
afterEach(() => server.close())

function sendLogin(remoteAddress: string, userName: string, password: string, cookie?: string) {
  return server.app.inject({
    method: 'POST',
    url: `${B}/user.do?m=login`,
    remoteAddress,
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      ...(cookie === undefined ? {} : { cookie }),
    },
    payload: `json=${encodeURIComponent(JSON.stringify({ userName, password }))}`,
  })
}

async function loginFrom(remoteAddress: string, userName: string, password: string, cookie?: string) {
  const response = await sendLogin(remoteAddress, userName, password, cookie)
  return { statusCode: response.statusCode, body: response.json() as Record<string, unknown> }
}

async function setCookiesOf(reply: ReturnType<typeof sendLogin>): Promise<string[]> {
  return [(await reply).headers['set-cookie'] ?? []].flat()
}

/** The device cookie a successful login handed out, as a Cookie header sends it back. */
async function deviceOf(userName: string, address = '10.7.0.1'): Promise<string> {
  const line = (await setCookiesOf(sendLogin(address, userName, DEMO_PASSWORD))).find((cookie) =>
    cookie.startsWith('HEARTHLY_DEVICE_'),
  )
  if (!line) throw new Error('no device cookie')
  return line.split(';')[0] as string
}

/** Locks the address out: twenty wrong passwords over other accounts and five for the owner's. */
async function lockOut(address: string) {
  for (let index = 0; index < 15; index++) await loginFrom(address, `1370000${index}`, 'wrong')
  for (let attempt = 0; attempt < 5; attempt++) await loginFrom(address, OWNER, 'wrong')
  expect((await loginFrom(address, OWNER, DEMO_PASSWORD)).body.message).toBe(TOO_MANY)
}

function folderBytes(dir: string): number {
  return readdirSync(dir, { withFileTypes: true }).reduce(
    (sum, entry) =>
      sum + (entry.isDirectory() ? folderBytes(join(dir, entry.name)) : statSync(join(dir, entry.name)).size),
    0,
  )
}

describe('the owner of an account', () => {
  it('logs in with the right password while others guess it from many addresses', async () => {
    const guessers = [
      ...Array.from({ length: 30 }, (_, index) => `10.9.${index}.1`),
      ...Array.from({ length: 10 }, (_, index) => `2001:db8:${index}::1`),
    ]
    for (const address of guessers) {
      for (let attempt = 0; attempt < 6; attempt++) await loginFrom(address, OWNER, 'wrong')
    }
    expect((await loginFrom('10.1.0.1', OWNER, DEMO_PASSWORD)).body.status).toBe(100)
    // The guessers themselves are refused, even with the right password.
    expect((await loginFrom('10.9.0.1', OWNER, DEMO_PASSWORD)).body.message).toBe(TOO_MANY)
  })

  it('loses no attempt to a refusal for being busy', async () => {
    hashing.busy = true
    for (let attempt = 0; attempt < 8; attempt++) {
      const busy = await loginFrom('10.1.0.1', OWNER, DEMO_PASSWORD)
      expect(busy).toEqual({ statusCode: 503, body: { status: 503, message: '服务器繁忙，请稍后重试' } })
    }
    hashing.busy = false
    expect((await loginFrom('10.1.0.1', OWNER, DEMO_PASSWORD)).body.status).toBe(100)
  })
})

describe('a device that has logged in before', () => {
  it('is handed a long-lived cookie for server B that scripts cannot read, at a successful login only', async () => {
    expect(await setCookiesOf(sendLogin('10.7.0.1', OWNER, 'wrong'))).toEqual([])
    const line = (await setCookiesOf(sendLogin('10.7.0.1', OWNER, DEMO_PASSWORD))).find((cookie) =>
      cookie.startsWith('HEARTHLY_DEVICE_'),
    )
    expect(line).toMatch(/; Max-Age=31536000; Path=\/kesdale_fapp; HttpOnly; SameSite=Lax$/)
  })

  it('logs in at an address locked out by the failures of others there and elsewhere', async () => {
    const device = await deviceOf(OWNER)
    await lockOut('10.7.0.1')
    for (let index = 0; index < 20; index++) await loginFrom(`10.8.${index}.1`, OWNER, 'wrong')
    expect((await loginFrom('10.7.0.1', OWNER, DEMO_PASSWORD, device)).body.status).toBe(100)
  })

  it('is locked out by its own failures, as any client is', async () => {
    const device = await deviceOf(OWNER)
    for (let attempt = 0; attempt < 5; attempt++) {
      expect((await loginFrom('10.7.0.2', OWNER, 'wrong', device)).body.message).toBe('用户名或密码错误')
    }
    expect((await loginFrom('10.7.0.3', OWNER, DEMO_PASSWORD, device)).body.message).toBe(TOO_MANY)
    // Its failures were its own: the address it typed them at is not held to them.
    expect((await loginFrom('10.7.0.2', OWNER, DEMO_PASSWORD)).body.status).toBe(100)
  })

  it.each([
    ['another account’s cookie', async () => deviceOf('13800000002')],
    [
      'a cookie whose signature was changed',
      async () => (await deviceOf(OWNER)).replace(/.$/, (last) => (last === 'A' ? 'B' : 'A')),
    ],
    [
      'a cookie past its year',
      async () => {
        const device = await deviceOf(OWNER)
        server.clock.now += 366 * 24 * 60 * 60 * 1000
        return device
      },
    ],
  ])('counts for nothing with %s', async (_case, cookieOf) => {
    const cookie = await cookieOf()
    await lockOut('10.7.0.9')
    expect((await loginFrom('10.7.0.9', OWNER, DEMO_PASSWORD, cookie)).body.message).toBe(TOO_MANY)
  })
})

describe('clients', () => {
  it.each([
    ['one IPv4 address', () => '10.2.0.1', '10.2.0.2'],
    [
      'the addresses of one IPv6 /64',
      (index: number) => `2001:db8:5:6:${index.toString(16)}::1`,
      '2001:db8:5:7::1',
    ],
  ])('are refused after twenty wrong passwords from %s', async (_case, addressOf, elsewhere) => {
    for (let index = 0; index < 20; index++) {
      const userName = `1370000${String(index).padStart(4, '0')}`
      expect((await loginFrom(addressOf(index), userName, 'x')).body.message).toBe('用户名或密码错误')
    }
    expect((await loginFrom(addressOf(20), OWNER, DEMO_PASSWORD)).body.message).toBe(TOO_MANY)
    expect((await loginFrom(elsewhere, OWNER, DEMO_PASSWORD)).body.status).toBe(100)
  })
})

describe('the data folder under a flood of refused logins', () => {
  it.each([
    ['from one address', () => '10.3.0.1'],
    ['from a new address each time', (index: number) => `10.4.${index >> 8}.${index & 255}`],
  ])(
    'stays within a few MB %s',
    async (_case, addressOf) => {
      const before = folderBytes(server.dataDir)
      for (let index = 0; index < 3000; index++) {
        const userName = `${index}`.padStart(100, 'x')
        await loginFrom(addressOf(index), userName, 'x')
      }
      expect(folderBytes(server.dataDir) - before).toBeLessThan(8 * 1024 * 1024)
    },
    30_000,
  )
})

describe('refusals from ever-new addresses', () => {
  const newAddress = (index: number) => `10.6.${index >> 8}.${index & 255}`
  const throttleRows = () =>
    server.app.hearthly.db.get<{ rows: number }>('SELECT COUNT(*) AS rows FROM throttle')!.rows
  const askCode = (address: string) =>
    server.app.inject({
      method: 'GET',
      url: withJson(`${B}/smsMessage.do?m=create`, '{receiver: 13900000001}'),
      remoteAddress: address,
    })

  it.each([
    [
      'logins refused as busy',
      async () => {
        hashing.busy = true
      },
      async (address: string) => (await loginFrom(address, OWNER, 'wrong')).statusCode,
      503,
    ],
    [
      'codes asked for a number whose codes for the day are used up',
      async () => {
        for (let sent = 0; sent < 10; sent++) {
          expect((await askCode('10.5.0.1')).json()).toMatchObject({ status: 100 })
          server.clock.now += 60_000
        }
      },
      async (address: string) => ((await askCode(address)).json() as { status: number }).status,
      102,
    ],
  ])('keep no row: %s', async (_case, prepare, refusedFrom, refusal) => {
    await prepare()
    const before = throttleRows()
    for (let index = 0; index < 200; index++) expect(await refusedFrom(newAddress(index))).toBe(refusal)
    expect(throttleRows()).toBe(before)
  })
})
