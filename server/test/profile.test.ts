import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { B, getB, login, startTestServer, userIdOf, withJson, type TestServer } from './helpers'

// A 1×1 PNG; its base64 holds "+" and "/", which must survive the trip through the query string.
const PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='
const JPEG_BASE64 = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]).toString(
  'base64',
)

let server: TestServer
beforeEach(async () => {
  server = await startTestServer()
})
afterEach(() => server.close())

function profile(app: TestServer['app'], members: Record<string, string>) {
  return {
    address: '杭州市西湖区',
    phone: '0571-1234',
    sex: '男',
    userId: idOf(app),
    birthDate: '1968-05-01',
    logo: '',
    name: '张伟',
    ...members,
  }
}

/** The save request as the app sends it: a POST with an empty body and JSON text in the URL. */
async function save(app: TestServer['app'], members: Record<string, string>) {
  const response = await app.inject({
    method: 'POST',
    url: withJson(`${B}/user.do?m=updateUserInfo`, JSON.stringify(profile(app, members))),
  })
  return { statusCode: response.statusCode, body: response.json() as Record<string, unknown> }
}

/** The user id of 张伟 (13800000001), whom the tests edit. */
function idOf(app: TestServer['app']): string {
  return userIdOf(app, '13800000001')
}

async function detail(app: TestServer['app'], userId = idOf(app)) {
  return getB(app, 'user.do?m=detail', `{userId: ${userId}}`)
}

describe('profile', () => {
  it('gives the detail at the top level, all texts', async () => {
    const { statusCode, body } = await detail(server.app)
    expect(statusCode).toBe(200)
    expect(body).toEqual({
      status: 100,
      userId: idOf(server.app),
      phone: '13800000001',
      birthDate: '1968-05-01',
      sex: '男',
      name: '张伟',
      logo: '',
      address: '杭州市西湖区文三路88号',
    })
  })

  it('answers an unknown user with an HTTP error (the app reads the detail after the HTTP status alone)', async () => {
    expect((await detail(server.app, '999')).statusCode).toBe(404)
  })

  it('stores a new avatar, serves it under both servers, and keeps it when the path comes back unchanged', async () => {
    expect((await save(server.app, { logo: PNG_BASE64, name: '张大伟' })).body).toEqual({
      status: 100,
      message: '保存成功',
    })
    const { body } = await detail(server.app)
    expect(body.name).toBe('张大伟')
    const logo = body.logo as string
    expect(logo).toMatch(/^\/upload\/avatars\/[\w-]{22}\.png$/)

    for (const base of ['/kesdale_fapp', '/hearthly']) {
      const picture = await server.app.inject({ method: 'GET', url: base + logo })
      expect(picture.statusCode).toBe(200)
      expect(picture.headers['content-type']).toBe('image/png')
      expect(picture.headers['cache-control']).toBe('public, max-age=86400')
      expect(picture.rawPayload.equals(Buffer.from(PNG_BASE64, 'base64'))).toBe(true)
    }
    // The login reply carries the same path.
    expect((await login(server.app, '13800000001', '123456')).body.logo).toBe(logo)

    expect((await save(server.app, { logo, name: '张伟' })).body.status).toBe(100)
    expect((await detail(server.app)).body.logo).toBe(logo)
    expect(readdirSync(join(server.dataDir, 'upload', 'avatars'))).toHaveLength(1)

    expect((await save(server.app, { logo: JPEG_BASE64 })).body.status).toBe(100)
    expect((await detail(server.app)).body.logo).toMatch(/\.jpg$/)
    expect((await save(server.app, { logo: '' })).body.status).toBe(100)
    expect((await detail(server.app)).body.logo).toBe('')
  })

  it.each([
    ['a birth date that is not yyyy-MM-dd', { birthDate: '1968/05/01' }, '出生日期格式有误'],
    ['a birth date that does not exist', { birthDate: '2023-02-29' }, '出生日期格式有误'],
    [
      'a picture that is neither JPEG nor PNG',
      { logo: Buffer.from('GIF89a-------').toString('base64') },
      '头像图片格式有误',
    ],
    ['base64 whose "+" arrived as a blank', { logo: PNG_BASE64.replace('+', ' ') }, '头像图片格式有误'],
    [
      'a picture over 2 MB',
      {
        logo: Buffer.concat([Buffer.from(PNG_BASE64, 'base64'), Buffer.alloc(2 * 1024 * 1024)]).toString(
          'base64',
        ),
      },
      '头像图片过大',
    ],
    [
      'a path that is not the stored avatar',
      { logo: '/upload/avatars/2-0000000000000000.png' },
      '头像地址无效',
    ],
    ['an unknown user', { userId: '999' }, '用户不存在'],
  ])('refuses %s and changes nothing', async (_name, members, message) => {
    expect((await save(server.app, { ...members, name: '改过了' })).body).toEqual({ status: 101, message })
    expect((await detail(server.app)).body.name).toBe('张伟')
  })
})

describe('persistence', () => {
  it('keeps registrations and profile changes in the database file across a restart', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'hearthly-restart-'))
    try {
      const first = await startTestServer({ dataDir, database: undefined })
      expect((await save(first.app, { address: '新地址', logo: PNG_BASE64 })).body.status).toBe(100)
      await first.close()

      const second = await startTestServer({ dataDir, database: undefined })
      const { body } = await detail(second.app)
      expect(body.address).toBe('新地址')
      // Seeding runs only into an empty database, so the change is not overwritten.
      expect(second.app.hearthly.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM users')?.n).toBe(4)
      expect(
        (await second.app.inject({ method: 'GET', url: `/kesdale_fapp${body.logo as string}` })).statusCode,
      ).toBe(200)
      await second.close()
    } finally {
      rmSync(dataDir, { recursive: true, force: true })
    }
  })

  it('is seeded again from scratch by the test reset', async () => {
    expect((await save(server.app, { name: '改过了' })).body.status).toBe(100)
    expect((await server.app.inject({ method: 'POST', url: '/__test/reset' })).json()).toEqual({
      status: 100,
    })
    expect((await detail(server.app)).body.name).toBe('张伟')
  })
})
