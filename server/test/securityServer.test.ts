import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync, chmodSync, mkdirSync } from 'node:fs'
import { connect, type Socket } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { afterEach, describe, expect, it } from 'vitest'
import { PROJECT_ROOT } from '../src/app'
import { DataFolderInUse, LOCK_FILE } from '../src/dataFolder'
import { APP_CONTENT_POLICY } from '../src/security'
import { B, getB, startTestServer, userIdOf, withJson, type TestServer } from './helpers'

const cleanups: (() => Promise<void> | void)[] = []
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup()
})

function temporaryFolder(prefix: string): string {
  const dir = mkdtempSync(join(tmpdir(), prefix))
  cleanups.push(() => rmSync(dir, { recursive: true, force: true }))
  return dir
}

async function started(options: Parameters<typeof startTestServer>[0] = {}): Promise<TestServer> {
  const server = await startTestServer(options)
  cleanups.push(() => server.close())
  return server
}

/** Resolves once the socket has closed, with everything the server wrote to it. */
function closed(socket: Socket): Promise<string> {
  let received = ''
  socket.on('data', (chunk: Buffer) => (received += chunk.toString()))
  socket.on('error', () => undefined)
  return new Promise((resolve) => socket.on('close', () => resolve(received)))
}

function opened(port: number, localAddress?: string): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress }, () => resolve(socket))
    socket.once('error', reject)
  })
}

/** The answer to one request sent on the socket. */
function answerTo(socket: Socket, request: string): Promise<string> {
  const answer = new Promise<string>((resolve) =>
    socket.once('data', (chunk: Buffer) => resolve(chunk.toString())),
  )
  socket.write(request)
  return answer
}

const BANNERS = `POST ${B}/advertisement.do?m=list HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 0\r\n\r\n`
const DOWNLOAD = 'GET /kesdale_fapp/download/family.apk HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'

/** The first part of the answer to a request sent on the socket, or nothing if it is closed unanswered. */
function answerOrClose(socket: Socket, request: string): Promise<string> {
  return new Promise<string>((resolve) => {
    const answered = (chunk: Buffer) => {
      socket.off('close', unanswered)
      resolve(chunk.toString())
    }
    const unanswered = () => {
      socket.off('data', answered)
      resolve('')
    }
    socket.once('data', answered)
    socket.once('close', unanswered)
    socket.write(request)
  })
}

describe('headers of every reply', () => {
  it('carry the same content policy as the app page, with framing refused', () => {
    const page = readFileSync(join(PROJECT_ROOT, 'index.html'), 'utf8')
    const meta = /http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(page)?.[1]
    expect(meta).toBe(APP_CONTENT_POLICY)
  })

  it('carry the policy the build wrote into the page it serves', async () => {
    const dist = temporaryFolder('hearthly-dist-')
    const built = "default-src 'self'; img-src 'self' https://*.tiles.example; frame-src 'none'"
    writeFileSync(
      join(dist, 'index.html'),
      `<!doctype html><meta http-equiv="Content-Security-Policy" content="${built}" /><title>x</title>`,
    )
    const server = await started({ distDir: dist })
    for (const url of ['/', `${B}/news.do?m=list`]) {
      const response = await server.app.inject({ method: 'GET', url })
      expect(response.headers['content-security-policy'], url).toBe(`${built}; frame-ancestors 'none'`)
    }
  })

  it.each([
    ['an interface', 'GET', withJson(`${B}/news.do?m=list`, '{pageIndex: 1, type: 300101}')],
    ['an unknown interface', 'GET', `${B}/nothing.do?m=list`],
    ['a page route', 'GET', '/loginPage'],
    ['a missing picture', 'GET', '/kesdale_fapp/upload/banners/none.jpg'],
    ['a refused host', 'GET', '/'],
  ] as const)('are sent with %s', async (name, method, url) => {
    const server = await started()
    const response = await server.app.inject({
      method,
      url,
      headers: { host: name === 'a refused host' ? 'attacker.example' : 'localhost' },
    })
    expect(response.headers['x-content-type-options']).toBe('nosniff')
    expect(response.headers['x-frame-options']).toBe('DENY')
    expect(response.headers['content-security-policy']).toBe(`${APP_CONTENT_POLICY}; frame-ancestors 'none'`)
  })
})

describe('who is answered', () => {
  it.each([
    ['localhost with a port', 'localhost:8620', 200],
    ['127.0.0.1', '127.0.0.1', 200],
    ['IPv6 loopback', '[::1]:8620', 200],
    ['a configured address', '192.168.1.20:8620', 200],
    ['a configured name in capitals', 'HEARTHLY.LAN', 200],
    ['a name pointed at this machine by someone else', 'attacker.example:8620', 421],
    ['an address not configured', '192.168.1.21:8620', 421],
    ['user information after the port colon', 'localhost:@attacker.example', 421],
    ['user information before the name', 'user@localhost', 421],
    ['a path after the port', 'localhost:8620/attacker.example', 421],
    ['two ports', 'localhost:8620:80', 421],
    ['a port out of range', 'localhost:86200', 421],
    ['a space inside', 'localhost :8620', 421],
    ['IPv6 loopback with something after the bracket', '[::1]x', 421],
  ])('answers a Host of %s with %i', async (_case, host, status) => {
    const server = await started({ allowedHosts: ['192.168.1.20', 'hearthly.lan'] })
    const response = await server.app.inject({
      method: 'POST',
      url: `${B}/advertisement.do?m=list`,
      headers: { host },
    })
    expect(response.statusCode).toBe(status)
    if (status === 421) expect(response.json()).toEqual({ status: 421, message: '请求的主机名未被允许' })
  })

  it('builds the package address from the host name and port it checked', async () => {
    const server = await started()
    const response = await server.app.inject({
      method: 'POST',
      url: `${B}/app.do?m=android`,
      headers: { host: 'LOCALHOST:08620' },
    })
    expect(response.json().url).toBe('http://localhost:8620/kesdale_fapp/download/family.apk')
  })

  describe.each([
    ['the package', `${B}/app.do?m=android`, 'url', '/kesdale_fapp/download/family.apk'],
    [
      'a meal picture',
      withJson('/hearthly/interfaces/cobbleFood.do?m=foodList', '{"foodTimeTypeId":"2","type":"2"}'),
      'list.0.picture',
      '/hearthly/upload/meals/',
    ],
  ])('builds the address of %s', (_case, url, member, path) => {
    const forwarded = { 'x-forwarded-host': 'app.example.org:8443', 'x-forwarded-proto': 'https' }
    it.each([
      ['from the site a trusted proxy was reached by', '127.0.0.1', 'https://app.example.org:8443'],
      ['from its own Host when the peer is not the proxy', '10.1.1.1', 'http://127.0.0.1:40537'],
    ])('%s', async (_how, remoteAddress, origin) => {
      const server = await started({ trustProxy: '127.0.0.1', allowedHosts: ['app.example.org'] })
      const response = await server.app.inject({
        method: 'POST',
        url,
        remoteAddress,
        headers: { host: '127.0.0.1:40537', ...forwarded },
      })
      const address = member
        .split('.')
        .reduce<unknown>((value, key) => (value as never)[key], response.json())
      expect(address).toMatch(new RegExp(`^${origin.replace(/\./g, '\\.')}${path}`))
    })
  })

  it('refuses a forwarded host it does not answer to, as it refuses such a Host', async () => {
    const server = await started({ trustProxy: '127.0.0.1' })
    const response = await server.app.inject({
      method: 'POST',
      url: `${B}/app.do?m=android`,
      headers: { host: '127.0.0.1', 'x-forwarded-host': 'attacker.example' },
    })
    expect(response.statusCode).toBe(421)
  })

  it.each([
    ['this machine', '127.0.0.1', 200],
    ['this machine over IPv6', '::1', 200],
    ['this machine as a mapped address', '::ffff:127.0.0.1', 200],
    ['another machine', '192.168.1.20', 404],
  ])('opens the test routes to %s only', async (_case, remoteAddress, status) => {
    const server = await started({ allowedHosts: ['192.168.1.20'] })
    const response = await server.app.inject({ method: 'POST', url: '/__test/reset', remoteAddress })
    expect(response.statusCode).toBe(status)
  })

  it.each([
    ['POST', '/%5F%5Ftest/reset'],
    ['POST', '/%5f%5ftest/reset'],
    ['POST', '/__test%2Freset'],
    ['POST', '/%255F%255Ftest/reset'],
    ['POST', '/./__test/reset'],
    ['POST', '/x/../__test/reset'],
    ['POST', '//__test/reset'],
    ['POST', '/__test/./reset'],
    ['POST', '/%5F%5Ftest/app-release'],
    ['GET', '/%5F%5Ftest/sms?receiver=13800000001'],
    ['GET', '/__%74est/sms?receiver=13800000001'],
  ] as const)('keeps the test routes from another machine when asked as %s %s', async (method, url) => {
    const server = await started({ allowedHosts: ['192.168.1.20'] })
    await requestCodeFor(server, '13800000001')
    const response = await server.app.inject({ method, url, remoteAddress: '192.168.1.20' })
    expect(response.statusCode).toBe(404)
    expect(response.body).not.toMatch(/"code"|"status":100/)
    expect(server.smsSent).toHaveLength(1)
    // Nothing was reset: the code is still there for this machine's test route.
    const own = await server.app.inject({ method: 'GET', url: '/__test/sms?receiver=13800000001' })
    expect(own.json()).toMatchObject({ status: 100, code: server.smsSent[0]?.code })
  })
})

async function requestCodeFor(server: TestServer, receiver: string): Promise<void> {
  const { body } = await getB(server.app, 'smsMessage.do?m=create', `{receiver: ${receiver}}`)
  expect(body.status).toBe(100)
}

describe('slow and greedy clients', () => {
  it('closes a connection whose request line trickles in, with a time-out envelope', async () => {
    const server = await started({ limits: { headersTimeoutMs: 300 } })
    const port = Number(new URL(await server.app.listen({ port: 0, host: '127.0.0.1' })).port)
    const socket = await opened(port)
    const answer = closed(socket)
    socket.write(`GET ${B}/news.do?m=list&json=`)
    // The rest never comes.
    expect(await answer).toMatch(/^HTTP\/1\.1 408 [\s\S]*\{"status":408,"message":"请求超时"\}$/)
  })

  it('closes connections beyond the cap as they arrive, and serves those it holds', async () => {
    const server = await started({ limits: { maxConnections: 2 } })
    const port = Number(new URL(await server.app.listen({ port: 0, host: '127.0.0.1' })).port)
    const held = [await opened(port), await opened(port)]
    cleanups.push(() => held.forEach((socket) => socket.destroy()))
    const third = await opened(port)
    expect(await closed(third)).toBe('')
    const [first] = held as [Socket]
    const answer = new Promise<string>((resolve) =>
      first.once('data', (chunk: Buffer) => resolve(chunk.toString())),
    )
    first.write(`POST ${B}/advertisement.do?m=list HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 0\r\n\r\n`)
    expect(await answer).toMatch(/^HTTP\/1\.1 200 /)
  })

  it('serves other addresses while one address holds more slow connections than the whole cap', async () => {
    const server = await started({ limits: { maxConnections: 40, connectionsPerClient: 10 } })
    const port = Number(new URL(await server.app.listen({ port: 0, host: '127.0.0.1' })).port)
    const greedy: Socket[] = []
    cleanups.push(() => greedy.forEach((socket) => socket.destroy()))
    for (let index = 0; index < 45; index++) {
      const socket = await opened(port, '127.0.0.2')
      socket.on('error', () => undefined)
      socket.write('G')
      greedy.push(socket)
    }
    for (const address of ['127.0.0.3', '127.0.0.4']) {
      const other = await opened(port, address)
      cleanups.push(() => {
        other.destroy()
      })
      expect(await answerTo(other, BANNERS)).toMatch(/^HTTP\/1\.1 200 /)
    }
  })

  /** Sockets from `address`, each of which has been answered once and is kept open (keep-alive). */
  async function idleSockets(port: number, address: string, count: number): Promise<Socket[]> {
    const sockets: Socket[] = []
    cleanups.push(() => sockets.forEach((socket) => socket.destroy()))
    for (let index = 0; index < count; index++) {
      const socket = await opened(port, address)
      socket.on('error', () => undefined)
      sockets.push(socket)
      expect(await answerOrClose(socket, BANNERS)).toMatch(/^HTTP\/1\.1 200 /)
    }
    return sockets
  }

  it('serves a fifth address while four addresses hold every connection idle', async () => {
    const server = await started()
    const port = Number(new URL(await server.app.listen({ port: 0, host: '127.0.0.1' })).port)
    for (const address of ['127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.5']) {
      await idleSockets(port, address, 128)
    }
    let served = 0
    for (let attempt = 0; attempt < 10; attempt++) {
      const socket = await opened(port, '127.0.0.6')
      socket.on('error', () => undefined)
      cleanups.push(() => {
        socket.destroy()
      })
      if (/^HTTP\/1\.1 200 /.test(await answerOrClose(socket, BANNERS))) served += 1
    }
    expect(served).toBe(10)
  })

  it('makes room from the biggest holders: their idle connections first, then their oldest', async () => {
    const server = await started({ limits: { maxConnections: 6, connectionsPerClient: 4 } })
    const port = Number(new URL(await server.app.listen({ port: 0, host: '127.0.0.1' })).port)
    // Downloads that stop halfway: requests in progress for as long as the test runs.
    await server.app.inject({ method: 'POST', url: '/__test/app-release', payload: { held: true } })
    const downloads: Socket[] = []
    cleanups.push(() => downloads.forEach((socket) => socket.destroy()))
    for (let index = 0; index < 4; index++) {
      const socket = await opened(port, '127.0.0.2')
      socket.on('error', () => undefined)
      downloads.push(socket)
      expect(await answerOrClose(socket, DOWNLOAD)).toMatch(/^HTTP\/1\.1 200 /)
    }
    const [oldestIdle, newerIdle] = (await idleSockets(port, '127.0.0.3', 2)) as [Socket, Socket]
    const newcomer = async () => {
      const socket = await opened(port, '127.0.0.4')
      socket.on('error', () => undefined)
      cleanups.push(() => {
        socket.destroy()
      })
      return answerOrClose(socket, BANNERS)
    }
    const outcomes = async () =>
      (
        (await server.app.inject({ url: '/__test/app-downloads' })).json() as { list: { outcome: string }[] }
      ).list.map(({ outcome }) => outcome)

    // Full: the client holding the most has no idle connection, the next one gives up its longest idle.
    const oldestIdleClosed = closed(oldestIdle)
    expect(await newcomer()).toMatch(/^HTTP\/1\.1 200 /)
    await oldestIdleClosed
    expect(await outcomes()).toEqual(['running', 'running', 'running', 'running'])
    // Full again, and only the downloading client holds more than the newcomer would: its oldest goes.
    expect(await newcomer()).toMatch(/^HTTP\/1\.1 200 /)
    expect(await outcomes()).toEqual(['aborted', 'running', 'running', 'running'])
    // Now no one holds more than the newcomer would: it is refused, and the others keep what they hold.
    expect(await newcomer()).toBe('')
    expect(await answerOrClose(newerIdle, BANNERS)).toMatch(/^HTTP\/1\.1 200 /)
    expect(await outcomes()).toEqual(['aborted', 'running', 'running', 'running'])
  })

  it('counts the clients a trusted proxy forwards by their requests in progress, not the proxy', async () => {
    const server = await started({
      trustProxy: '127.0.0.1',
      limits: { maxConnections: 40, connectionsPerClient: 3 },
    })
    const port = Number(new URL(await server.app.listen({ port: 0, host: '127.0.0.1' })).port)
    await server.app.inject({ method: 'POST', url: '/__test/app-release', payload: { held: true } })
    const proxied: Socket[] = []
    cleanups.push(() => proxied.forEach((socket) => socket.destroy()))
    const through = async (client: string) => {
      const socket = await opened(port)
      socket.on('error', () => undefined)
      proxied.push(socket)
      return answerOrClose(socket, DOWNLOAD.replace('\r\n\r\n', `\r\nX-Forwarded-For: ${client}\r\n\r\n`))
    }
    for (let index = 0; index < 3; index++) expect(await through('203.0.113.7')).toMatch(/^HTTP\/1\.1 200 /)
    expect(await through('203.0.113.7')).toMatch(/^HTTP\/1\.1 503 [\s\S]*"message":"服务器繁忙，请稍后重试"/)
    for (let index = 0; index < 3; index++) expect(await through('203.0.113.8')).toMatch(/^HTTP\/1\.1 200 /)
  })

  it('destroys a connection that timed out instead of leaving it half open', async () => {
    const server = await started({ limits: { headersTimeoutMs: 300 } })
    const port = Number(new URL(await server.app.listen({ port: 0, host: '127.0.0.1' })).port)
    const serverSideClosed = new Promise<void>((resolve) =>
      server.app.server.once('connection', (socket: Socket) => socket.once('close', () => resolve())),
    )
    // A client that never closes its side, and keeps sending, a byte at a time.
    const socket = connect({ port, host: '127.0.0.1', allowHalfOpen: true })
    cleanups.push(() => {
      socket.destroy()
    })
    socket.on('error', () => undefined)
    socket.write(`GET ${B}/news.do?m=list&json=`)
    await serverSideClosed
  })
})

describe('a locked database', () => {
  it('answers 503 with an envelope at once instead of stalling, and works again once released', async () => {
    const dataDir = temporaryFolder('hearthly-busy-')
    const server = await started({ dataDir, database: undefined })
    const other = new Database(join(dataDir, 'hearthly.sqlite'))
    cleanups.push(() => {
      other.close()
    })
    other.exec('BEGIN IMMEDIATE')
    const feedback = `{content: 好, userId: ${userIdOf(server.app, '13800000001')}}`

    const sent = Date.now()
    const busy = await getB(server.app, 'userSuggestion.do?m=add', feedback)
    expect(Date.now() - sent).toBeLessThan(2000)
    expect(busy).toEqual({ statusCode: 503, body: { status: 503, message: '服务器繁忙，请稍后重试' } })
    // Reads go on while the other connection writes.
    expect((await getB(server.app, 'news.do?m=list', '{pageIndex: 1, type: 300101}')).statusCode).toBe(200)

    other.exec('COMMIT')
    expect((await getB(server.app, 'userSuggestion.do?m=add', feedback)).statusCode).toBe(200)
  })
})

describe('the data folder', () => {
  it('is used by one stand-in at a time, the lock naming its owner', async () => {
    const dataDir = temporaryFolder('hearthly-lock-')
    const first = await startTestServer({ dataDir, database: undefined })
    expect(readFileSync(join(dataDir, LOCK_FILE), 'utf8').trim()).toBe(String(process.pid))
    await expect(startTestServer({ dataDir, database: undefined })).rejects.toBeInstanceOf(DataFolderInUse)
    await first.close()
    const again = await startTestServer({ dataDir, database: undefined })
    await again.close()
  })

  it('takes over the lock of a stand-in that died', async () => {
    const dataDir = temporaryFolder('hearthly-stale-')
    const dead = spawn(process.execPath, ['-e', ''])
    const deadPid = dead.pid as number
    await new Promise((resolve) => dead.once('exit', resolve))
    writeFileSync(join(dataDir, LOCK_FILE), `${deadPid}\n`)
    const server = await started({ dataDir, database: undefined })
    expect(readFileSync(join(dataDir, LOCK_FILE), 'utf8').trim()).toBe(String(process.pid))
    expect((await getB(server.app, 'news.do?m=list', '{pageIndex: 1, type: 300101}')).statusCode).toBe(200)
  })

  it('is the owner’s alone: folders 0700, files 0600, also where they were looser before', async () => {
    const dataDir = temporaryFolder('hearthly-modes-')
    mkdirSync(join(dataDir, 'upload', 'banners'), { recursive: true })
    writeFileSync(join(dataDir, 'upload', 'banners', 'old.jpg'), 'x')
    chmodSync(dataDir, 0o755)
    chmodSync(join(dataDir, 'upload', 'banners', 'old.jpg'), 0o644)
    const server = await started({ dataDir, database: undefined })
    const avatar = Buffer.concat([Buffer.from('ffd8ffe0', 'hex'), Buffer.alloc(100)]).toString('base64')
    const saved = await server.app.inject({
      method: 'POST',
      url: withJson(
        `${B}/user.do?m=updateUserInfo`,
        JSON.stringify({
          address: '',
          phone: '',
          sex: '',
          userId: userIdOf(server.app, '13800000001'),
          birthDate: '',
          logo: avatar,
          name: '',
        }),
      ),
    })
    const logo = (
      await getB(server.app, 'user.do?m=detail', `{userId: ${userIdOf(server.app, '13800000001')}}`)
    ).body.logo as string
    expect(saved.json()).toMatchObject({ status: 100 })

    const mode = (path: string) => statSync(join(dataDir, path)).mode & 0o777
    expect(mode('.')).toBe(0o700)
    expect(mode('upload')).toBe(0o700)
    expect(mode('upload/avatars')).toBe(0o700)
    for (const file of [
      'hearthly.sqlite',
      'hearthly.sqlite-wal',
      LOCK_FILE,
      'upload/banners/old.jpg',
      logo.slice(1),
    ])
      expect(mode(file), file).toBe(0o600)
  })
})

describe('the command line', { timeout: 60_000 }, () => {
  function run(
    args: string[],
    env: Record<string, string> = {},
  ): { child: ChildProcess; output: Promise<string> } {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', join(PROJECT_ROOT, 'server/src/main.ts'), ...args],
      {
        env: { ...process.env, ...env },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    )
    cleanups.push(() => {
      if (child.exitCode === null) child.kill('SIGTERM')
    })
    let output = ''
    child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()))
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()))
    // 'close' comes once both streams have ended; 'exit' can come before the last of them is read.
    return { child, output: new Promise((resolve) => child.once('close', () => resolve(output))) }
  }

  function address(child: ChildProcess): Promise<string> {
    return new Promise((resolve) => {
      let seen = ''
      child.stdout?.on('data', (chunk: Buffer) => {
        seen += chunk.toString()
        const match = /running at (http:\/\/\S+?)\/\s/.exec(seen)
        if (match) resolve(match[1] as string)
      })
    })
  }

  it('opens the test routes only with --test-mode, not from the environment alone', async () => {
    const dist = temporaryFolder('hearthly-dist-')
    const { child } = run(['--port', '0', '--memory', '--quiet', '--dist', dist], { HEARTHLY_TEST_MODE: '1' })
    const origin = await address(child)
    expect((await fetch(`${origin}/__test/reset`, { method: 'POST' })).status).toBe(404)
  })

  it.each([
    ['true', true],
    ['127.0.0.1', false],
  ])('warns at start that --trust-proxy %s lets a client name itself: %s', async (setting, warns) => {
    const dist = temporaryFolder('hearthly-dist-')
    const { child, output } = run(['--port', '0', '--memory', '--dist', dist, '--trust-proxy', setting])
    // The warning, if any, is the first line the stand-in writes: it is out by the time the list of numbers
    // that can register is, however soon the stop signal then cuts the stand-in short.
    await new Promise<void>((resolve) => {
      let seen = ''
      child.stdout?.on('data', (chunk: Buffer) => {
        seen += chunk.toString()
        if (seen.includes('可注册的手机号')) resolve()
      })
    })
    child.kill('SIGTERM')
    expect((await output).includes('--trust-proxy true 相信任何来源的 X-Forwarded-For')).toBe(warns)
  })

  it('refuses a proxy setting that names no address', async () => {
    const dist = temporaryFolder('hearthly-dist-')
    const { child, output } = run(['--port', '0', '--memory', '--dist', dist, '--trust-proxy', 'proxy.lan'])
    expect(await output).toContain('not a proxy address or network: proxy.lan')
    expect(child.exitCode).toBe(1)
  })

  it('lets a second stand-in on the same data folder exit with a clear message', async () => {
    const dataDir = temporaryFolder('hearthly-two-')
    const dist = temporaryFolder('hearthly-dist-')
    const first = run(['--port', '0', '--data', dataDir, '--quiet', '--dist', dist])
    await address(first.child)
    const second = run(['--port', '0', '--data', dataDir, '--quiet', '--dist', dist])
    const message = await second.output
    expect(second.child.exitCode).toBe(1)
    expect(message).toContain(
      `the data folder ${dataDir} is in use by another stand-in (pid ${first.child.pid})`,
    )
  })
})
