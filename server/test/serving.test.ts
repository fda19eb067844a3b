import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, gzipSync } from 'node:zlib'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { loggedTarget } from '../src/app'
import { B, login, startTestServer, userIdOf, withJson, type TestServer } from './helpers'

let server: TestServer
let origin: string

const INDEX = '<!doctype html><title>Hearthly</title>'

beforeAll(async () => {
  server = await startTestServer()
  // A built app and the demo pictures, as the build and the drawing helper leave them.
  const dist = join(server.dataDir, 'no-dist')
  mkdirSync(join(dist, 'assets'), { recursive: true })
  writeFileSync(join(dist, 'index.html'), INDEX)
  writeFileSync(join(dist, 'index.html.br'), brotliCompressSync(INDEX))
  writeFileSync(join(dist, 'index.html.gz'), gzipSync(INDEX))
  writeFileSync(join(dist, 'assets', 'index-3f2a.js'), 'console.log(1)')
  const assets = join(server.dataDir, 'no-assets')
  mkdirSync(assets, { recursive: true })
  writeFileSync(join(assets, 'news_placeholder.png'), Buffer.from('89504e470d0a1a0a', 'hex'))
  writeFileSync(join(assets, 'secret.txt'), 'not served')
  origin = await server.app.listen({ port: 0, host: '127.0.0.1' })
})
afterAll(() => server.close())
afterEach(async () => {
  await fetch(`${origin}/__test/faults`, { method: 'DELETE' })
})

describe('the built app', () => {
  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
  ])('answers / with index.html pre-compressed for %s, never cached', async (accept, encoding) => {
    const response = await server.app.inject({
      method: 'GET',
      url: '/',
      headers: { 'accept-encoding': accept },
    })
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-encoding']).toBe(encoding)
    expect(response.headers['cache-control']).toBe('no-cache')
  })

  it('long-caches the hashed bundles', async () => {
    const response = await server.app.inject({ method: 'GET', url: '/assets/index-3f2a.js' })
    expect(response.statusCode).toBe(200)
    expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable')
  })

  it.each([
    ['/loginPage', 200],
    ['/some/deep/route', 200],
    ['/missing.js', 404],
    ['/assets/missing-1234.js', 404],
  ])('answers GET %s with %i (page routes get index.html)', async (url, status) => {
    const response = await server.app.inject({ method: 'GET', url })
    expect(response.statusCode).toBe(status)
    if (status === 200) expect(response.body).toBe(INDEX)
  })

  it.each([
    ['/kesdale_fapp/other', 404, 'application/json; charset=utf-8'],
    ['/hearthly/interfaces/news.do?m=list', 404, 'application/json; charset=utf-8'],
    ['/kesdale_fapp/upload/banners/banner9.jpg', 404, 'text/plain; charset=utf-8'],
    ['/kesdale_fapp/upload/../hearthly.sqlite', 404, undefined],
    ['/kesdale_fapp/static/secret.txt', 404, undefined],
  ])('does not answer %s with the app page', async (url, status, type) => {
    const response = await server.app.inject({ method: 'GET', url })
    expect(response.statusCode).toBe(status)
    if (type) expect(response.headers['content-type']).toBe(type)
    expect(response.body).not.toBe(INDEX)
  })

  it('serves the news placeholder from the demo pictures', async () => {
    const response = await server.app.inject({
      method: 'GET',
      url: '/kesdale_fapp/static/news_placeholder.png',
    })
    expect(response.statusCode).toBe(200)
    expect(response.headers['cache-control']).toBe('public, max-age=86400')
  })
})

describe('sizes', () => {
  // An avatar travels in the URL: the app sends pictures of about 25 kB, and nothing much longer passes.
  it.each([
    ['an avatar of the size the app sends', 25 * 1024, 200, { status: 100, message: '保存成功' }],
    ['a request line over 64 kB', 60 * 1024, 431, { status: 431, message: '请求内容过大' }],
  ])('answers %s', async (_case, pictureBytes, status, body) => {
    const picture = Buffer.concat([Buffer.from('ffd8ffe0', 'hex'), Buffer.alloc(pictureBytes, 7)])
    const json = JSON.stringify({
      address: '',
      phone: '',
      sex: '',
      userId: userIdOf(server.app, '13800000002'),
      birthDate: '',
      logo: picture.toString('base64'),
      name: '',
    })
    const response = await fetch(withJson(`${origin}${B}/user.do?m=updateUserInfo`, json), { method: 'POST' })
    expect(response.status).toBe(status)
    expect(await response.json()).toEqual(body)
  })

  it('refuses a body over 1 MB with a JSON message', async () => {
    const response = await fetch(`${origin}${B}/problem.do?m=add`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `json=${'x'.repeat(1024 * 1024 + 10)}`,
    })
    expect(response.status).toBe(413)
    expect(await response.json()).toEqual({ status: 413, message: '请求内容过大' })
  })
})

describe('faults', () => {
  async function inject(fault: Record<string, unknown>) {
    const response = await fetch(`${origin}/__test/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(fault),
    })
    expect(response.status).toBe(200)
  }
  const news = () => `${origin}${B}/news.do?m=list&json=${encodeURIComponent('{pageIndex: 1, type: 300101}')}`
  const banners = () => `${origin}${B}/advertisement.do?m=list`

  it('delays the matching request, then answers as usual', async () => {
    await inject({ path: `${B}/news.do`, m: 'list', kind: 'delay', ms: 300, times: 1 })
    const started = Date.now()
    const response = await fetch(news())
    expect(Date.now() - started).toBeGreaterThanOrEqual(290)
    expect(((await response.json()) as { status: number }).status).toBe(100)
  })

  it('answers with an HTTP error the given number of times', async () => {
    await inject({ path: `${B}/news.do`, kind: 'http', status: 503, times: 2 })
    expect((await fetch(news())).status).toBe(503)
    expect((await fetch(news())).status).toBe(503)
    expect((await fetch(news())).status).toBe(200)
  })

  it('answers with a body that is not JSON, only for the named operation', async () => {
    await inject({ path: `${B}/news.do`, m: 'list', kind: 'nonjson' })
    const response = await fetch(news())
    const text = await response.text()
    expect(response.status).toBe(200)
    expect(response.headers.get('content-type')).toMatch(/^text\/html/)
    expect(() => JSON.parse(text)).toThrow()
    expect((await fetch(`${origin}${B}/news.do?m=other`)).status).toBe(404)
  })

  it('drops the connection until the faults are cleared', async () => {
    await inject({ path: `${B}/advertisement.do`, kind: 'drop' })
    await expect(fetch(banners(), { method: 'POST' })).rejects.toThrow()
    await expect(fetch(banners(), { method: 'POST' })).rejects.toThrow()
    expect(server.logLines.at(-1)).toBe('POST /kesdale_fapp/interfaces/advertisement.do?m=list dropped')
    await fetch(`${origin}/__test/faults`, { method: 'DELETE' })
    expect((await fetch(banners(), { method: 'POST' })).status).toBe(200)
  })

  it.each([
    [{ path: 'news.do', kind: 'delay' }],
    [{ path: '/x', kind: 'explode' }],
    [{ path: '/x', kind: 'http', status: 42 }],
    [{ path: '/x', kind: 'http', times: 0 }],
  ])('refuses a malformed fault %j', async (fault) => {
    const response = await fetch(`${origin}/__test/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(fault),
    })
    expect(response.status).toBe(400)
  })
})

describe('the request log', () => {
  it.each([
    [
      '/kesdale_fapp/interfaces/user.do?m=login&json=%7B%22password%22%3A%22x%22%7D',
      '/kesdale_fapp/interfaces/user.do?m=login',
    ],
    ['/kesdale_fapp/interfaces/user.do?json=secret&m=detail', '/kesdale_fapp/interfaces/user.do?m=detail'],
    ['/kesdale_fapp/interfaces/user.do?m=%3Cscript%3E', '/kesdale_fapp/interfaces/user.do?m=…'],
    ['/__test/sms?receiver=13900000001', '/__test/sms'],
    ['/loginPage', '/loginPage'],
  ])('shows %s as %s', (url, shown) => {
    expect(loggedTarget(url)).toBe(shown)
  })

  it('writes one line per request, without passwords, codes, session ids or avatars', async () => {
    server.logLines.length = 0
    const password = 'Pa55-secret'
    await fetch(withJson(`${origin}${B}/smsMessage.do?m=create`, '{receiver: 13900000003}'))
    const code = server.smsSent.at(-1)?.code as string
    await fetch(withJson(`${origin}${B}/smsMessage.do?m=find`, `{content: ${code}, sender: 13900000003}`))
    await fetch(
      withJson(
        `${origin}${B}/smsMessage.do?m=bond`,
        JSON.stringify({ id: '4', passWord: password, userName: '13900000003' }),
      ),
    )
    const { body } = await login(server.app, '13900000003', password)
    expect(body.status).toBe(100)

    expect(server.logLines).toHaveLength(4)
    expect(server.logLines[0]).toMatch(/^GET \/kesdale_fapp\/interfaces\/smsMessage\.do\?m=create 200 \d+ms$/)
    for (const line of server.logLines) {
      for (const secret of [password, code, body.sessionId as string, '13900000003'])
        expect(line).not.toContain(secret)
    }
  })
})
