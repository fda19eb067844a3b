import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Outcome } from '../net/outcome'
import type { TransportRequest } from '../net/transport'

// The phones' side of the bridge, as its Android and iOS code behaves: one native cookie store that every
// native request reads and every reply writes, whatever the request asked for; a reply's cookies land in it
// as soon as its headers arrive, while its body may still be on its way (the cookie handler sees the
// headers first); a cookie is expired only by name and exact path (Android), or all of an address's at once
// (iOS).
const native = vi.hoisted(() => {
  type Reply = {
    status: number
    headers?: Record<string, string>
    body?: string
    data?: unknown
    /** Settles once the rest of the body has arrived, after the headers; none: with the headers. */
    bodyArrives?: Promise<void>
  }
  const state = {
    platform: 'android' as 'android' | 'ios',
    store: new Map<string, { value: string; path: string }>(),
    files: new Map<string, string>(),
    /** Settles when the file system answers a read; none: at once. */
    fileRead: null as Promise<void> | null,
    /** What the server saw: each request's address and Cookie header. */
    seen: [] as { url: string; cookie: string | undefined }[],
    calls: [] as string[],
    server: (_url: string): Reply | Promise<Reply> => ({ status: 200, body: '{}' }),
  }
  const request = async (options: { url: string; headers?: Record<string, string>; data?: string }) => {
    const path = new URL(options.url).pathname
    const stored = [...state.store]
      .filter(([, cookie]) => path.startsWith(cookie.path))
      .map(([name, cookie]) => `${name}=${cookie.value}`)
    const cookie = [options.headers?.Cookie, ...stored].filter(Boolean).join('; ') || undefined
    state.calls.push(`request ${path}`)
    state.seen.push({ url: options.url, cookie })
    const reply = await state.server(options.url)
    for (const line of (reply.headers?.['Set-Cookie'] ?? '').split(/,(?=\s*\w+=)/).filter(Boolean)) {
      const [pair = '', ...attributes] = line.split(';')
      const [name = '', value = ''] = pair.trim().split('=')
      const pathAttribute = attributes.map((a) => a.trim()).find((a) => a.toLowerCase().startsWith('path='))
      state.store.set(name, {
        value,
        path: pathAttribute ? pathAttribute.slice(5) : path.replace(/\/[^/]*$/, '') || '/',
      })
    }
    await reply.bodyArrives
    return {
      status: reply.status,
      headers: reply.headers ?? {},
      data: reply.data ?? reply.body,
      url: options.url,
    }
  }
  return { state, request }
})

vi.mock('@capacitor/core', () => ({
  Capacitor: {
    isNativePlatform: () => true,
    getPlatform: () => native.state.platform,
    convertFileSrc: (path: string) => path,
  },
  CapacitorHttp: { request: native.request },
  CapacitorCookies: {
    async setCookie(options: { key: string; path?: string; expires?: string }) {
      native.state.calls.push(`expire ${options.key} at ${options.path}`)
      const kept = native.state.store.get(options.key)
      if (kept && kept.path === (options.path ?? '/') && Date.parse(options.expires ?? '') < Date.now())
        native.state.store.delete(options.key)
    },
    async clearCookies() {
      native.state.calls.push('clear')
      native.state.store.clear()
    },
  },
}))

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Documents: 'DOCUMENTS' },
  Encoding: { UTF8: 'utf8' },
  Filesystem: {
    getUri: async () => ({ uri: 'file:///data/documents' }),
    readFile: async ({ path }: { path: string }) => {
      await native.state.fileRead
      const data = native.state.files.get(path)
      if (data === undefined) throw new Error('File does not exist')
      return { data }
    },
    writeFile: async ({ path, data }: { path: string; data: string }) => {
      native.state.files.set(path, data)
      return { uri: path }
    },
  },
}))

const SERVER = 'http://10.0.0.5:8620'
const LOGIN = `${SERVER}/kesdale_fapp/interfaces/user.do?m=login`
const NEWS = `${SERVER}/kesdale_fapp/interfaces/news.do?m=list&json=%7B%7D`
const ELDERS = `${SERVER}/kesdale_fapp/interfaces/smsMessage.do?m=list`
/** Two servers under one domain, so that a Domain cookie of the one is also the other's. */
const DOMAIN_HOST_A = 'http://a.example.org/hearthly/interfaces'
const DOMAIN_HOST_B = 'http://b.example.org/kesdale_fapp/interfaces'

async function freshTransport() {
  vi.resetModules()
  return (await import('../net/transport')).transport
}

const portal = (url: string): TransportRequest => ({
  url,
  method: 'POST',
  body: 'json=%7B%7D',
  contentType: 'application/x-www-form-urlencoded',
  withCookies: true,
  connectTimeoutMs: 1000,
  receiveTimeoutMs: 1000,
})
const plain = (url: string): TransportRequest => ({
  ...portal(url),
  method: 'GET',
  body: undefined,
  withCookies: false,
})

/** A login reply that opens a session, as the portal server sends it. */
function serverSettingSession() {
  native.state.server = (url) =>
    url === LOGIN
      ? { status: 200, headers: { 'Set-Cookie': 'SESSION=s1; Path=/; HttpOnly' }, body: '{"status":100}' }
      : { status: 200, body: '{"status":100}' }
}

beforeEach(() => {
  native.state.platform = 'android'
  native.state.store.clear()
  native.state.files.clear()
  native.state.fileRead = null
  native.state.seen = []
  native.state.calls = []
  serverSettingSession()
})
afterEach(() => vi.useRealTimers())

describe('requests on a phone', () => {
  it.each(['android', 'ios'] as const)(
    'on %s: a plain request carries no cookie after the portal got one, and the portal request carries it once',
    async (platform) => {
      native.state.platform = platform
      const transport = await freshTransport()
      expect(await transport(portal(LOGIN))).toEqual({
        kind: 'reply',
        reply: { status: 200, body: '{"status":100}' },
      })
      await transport(plain(NEWS))
      await transport(portal(ELDERS))
      expect(native.state.seen.map((request) => request.cookie)).toEqual([undefined, undefined, 'SESSION=s1'])
      expect(native.state.store.size).toBe(0)
    },
  )

  it('neither keeps nor sends a cookie a plain reply sets', async () => {
    native.state.server = () => ({ status: 200, headers: { 'Set-Cookie': 'TRACK=t1' }, body: '{}' })
    const transport = await freshTransport()
    await transport(plain(NEWS))
    await transport(plain(NEWS))
    await transport(portal(ELDERS))
    expect(native.state.seen.map((request) => request.cookie)).toEqual([undefined, undefined, undefined])
    // Expired where Android keeps it: at the directory of the address, as no Path was given.
    expect(native.state.calls).toContain('expire TRACK at /kesdale_fapp/interfaces')
  })

  it('sends a plain request beside a portal exchange under way, and keeps the portal’s cookie out of the native store', async () => {
    let answerLogin: () => void = () => undefined
    native.state.server = (url) =>
      url === LOGIN
        ? new Promise((resolve) => {
            answerLogin = () =>
              resolve({ status: 200, headers: { 'Set-Cookie': 'SESSION=s1; Path=/' }, body: '{}' })
          })
        : { status: 200, body: '{}' }
    const transport = await freshTransport()
    const login = transport(portal(LOGIN))
    await vi.waitFor(() => expect(native.state.calls).toEqual(['request /kesdale_fapp/interfaces/user.do']))
    const ok = { kind: 'reply', reply: { status: 200, body: '{}' } }
    expect(await transport(plain(NEWS))).toEqual(ok)
    answerLogin()
    expect(await login).toEqual(ok)
    expect(native.state.calls).toEqual([
      'request /kesdale_fapp/interfaces/user.do',
      'request /kesdale_fapp/interfaces/news.do',
      'expire SESSION at /',
    ])
    expect(native.state.store.size).toBe(0)
    await transport(portal(ELDERS))
    expect(native.state.seen.at(-1)?.cookie).toBe('SESSION=s1')
  })

  it.each([
    ['android', 'the same server', NEWS, ELDERS, 'JSESSIONID=j1; Path=/'],
    ['ios', 'the same server', NEWS, ELDERS, 'JSESSIONID=j1; Path=/'],
    [
      'android',
      'another host of the cookie’s domain',
      `${DOMAIN_HOST_A}/news.do`,
      `${DOMAIN_HOST_B}/news.do`,
      'TRACK=t1; Domain=example.org; Path=/',
    ],
  ] as const)(
    'on %s: a plain reply’s cookie, which a request to %s sent while the reply arrives may carry, is gone once it is in',
    async (platform, _case, first, second, setCookie) => {
      native.state.platform = platform
      let endBody: () => void = () => undefined
      native.state.server = (url) =>
        url === first
          ? {
              status: 200,
              headers: { 'Set-Cookie': setCookie },
              body: '{}',
              bodyArrives: new Promise<void>((arrived) => (endBody = arrived)),
            }
          : { status: 200, body: '{}' }
      const transport = await freshTransport()
      const firstReply = transport(plain(first))
      await vi.waitFor(() => expect(native.state.store.size).toBe(1))
      const ok = { kind: 'reply', reply: { status: 200, body: '{}' } }
      // Accepted: the cookie goes only where its server let it go.
      expect(await transport(plain(second))).toEqual(ok)
      expect(native.state.seen[1]).toEqual({ url: second, cookie: setCookie.split(';')[0] })
      endBody()
      expect(await firstReply).toEqual(ok)
      expect(native.state.store.size).toBe(0)
      await transport(plain(second))
      expect(native.state.seen[2]).toEqual({ url: second, cookie: undefined })
    },
  )

  it('keeps the portal’s cookies across a restart of the app, in the documents directory', async () => {
    await (
      await freshTransport()
    )(portal(LOGIN))
    expect([...native.state.files.keys()]).toEqual(['.cookies/cookies.json'])
    const restarted = await freshTransport()
    await restarted(portal(ELDERS))
    expect(native.state.seen.at(-1)?.cookie).toBe('SESSION=s1')
  })

  it.each([
    [
      'a connect time-out',
      { code: 'SocketTimeoutException', message: 'failed to connect to /10.0.0.5 after 1000ms' },
      'connectTimeout',
    ],
    ['a read time-out', { code: 'SocketTimeoutException', message: 'timeout' }, 'receiveTimeout'],
    ['a refused connection', { code: 'ConnectException', message: 'Connection refused' }, 'other'],
  ])('reports %s of the native client as its error kind', async (_case, error, kind) => {
    native.state.server = () => Promise.reject(Object.assign(new Error(error.message), { code: error.code }))
    const transport = await freshTransport()
    expect(await transport(portal(LOGIN))).toEqual({ kind: 'failure', error: kind })
  })

  it('ends the wait when the bridge never answers', async () => {
    native.state.server = () => new Promise(() => undefined)
    const transport = await freshTransport()
    expect(await transport({ ...plain(NEWS), connectTimeoutMs: 20, receiveTimeoutMs: 20 })).toEqual({
      kind: 'failure',
      error: 'receiveTimeout',
    })
  })

  it('counts a request’s time-outs from when it is sent, not while the cookie jar opens', async () => {
    native.state.fileRead = new Promise((read) => setTimeout(read, 100))
    const transport = await freshTransport()
    expect(await transport({ ...portal(ELDERS), connectTimeoutMs: 20, receiveTimeoutMs: 20 })).toEqual({
      kind: 'reply',
      reply: { status: 200, body: '{"status":100}' },
    })
  })

  it('gives a JSON reply the bridge parsed back as its text', async () => {
    native.state.server = () => ({
      status: 200,
      headers: { 'Content-Type': 'application/json' },
      data: { status: 100, list: [] },
    })
    const transport = await freshTransport()
    expect(await transport(plain(NEWS))).toEqual({
      kind: 'reply',
      reply: { status: 200, body: '{"status":100,"list":[]}' },
    })
  })
})

describe('reply size on a phone', () => {
  const limit = 4 * 1024 * 1024
  type Reply = Awaited<ReturnType<typeof native.state.server>>

  it.each<[string, () => Reply]>([
    ['a text body a byte over 4 MB', () => ({ status: 200, body: ' '.repeat(limit + 1) })],
    [
      'a Chinese text over 4 MB in UTF-8, though under it in characters',
      () => ({ status: 200, body: '中'.repeat(limit / 3 + 1) }),
    ],
    [
      'a JSON body the bridge handed over parsed, over 4 MB as text',
      () => ({ status: 200, data: { list: [' '.repeat(limit)] } }),
    ],
    [
      'a reply whose announced length is over 4 MB',
      () => ({ status: 200, headers: { 'content-length': String(50 * 1024 * 1024) }, data: { list: [] } }),
    ],
  ])('counts %s as a reply without a usable body', async (_case, reply) => {
    native.state.server = reply
    const transport = await freshTransport()
    const result = await transport(plain(NEWS))
    // The body's length, not the body: a failure would otherwise print megabytes.
    expect(result.kind === 'reply' && [result.reply.status, result.reply.body.length]).toEqual([200, 0])
  })

  it('keeps a body of exactly 4 MB whole', async () => {
    native.state.server = () => ({ status: 200, body: '中'.repeat(limit / 4) + ' '.repeat(limit / 4) })
    const transport = await freshTransport()
    const result = await transport(plain(NEWS))
    expect(result.kind === 'reply' && new TextEncoder().encode(result.reply.body).byteLength).toBe(limit)
  })
})

describe('a picture or video fetched on a phone to be kept', () => {
  const PHOTO = `${SERVER}/hearthly/upload/albums/garden.jpg`
  type Reply = Awaited<ReturnType<typeof native.state.server>>

  async function freshFetch() {
    vi.resetModules()
    return (await import('../net/mediaFile')).fetchMediaFile
  }

  it('hands over the bytes the bridge brought in base64, under the media type sent, and keeps no cookie', async () => {
    native.state.server = () => ({
      status: 200,
      headers: { 'Content-Type': 'image/jpeg', 'Set-Cookie': 'TRACK=t1; Path=/' },
      data: 'AAECAwQF\n',
    })
    const fetchMediaFile = await freshFetch()
    expect(await fetchMediaFile(PHOTO)).toEqual({
      kind: 'ok',
      value: { type: 'image/jpeg', size: 6, bytes: 'AAECAwQF' },
    })
    expect(native.state.store.size).toBe(0)
  })

  it.each<[string, Reply, object]>([
    [
      'an HTTP error',
      { status: 500, headers: { 'Content-Type': 'image/jpeg' }, data: '' },
      { kind: 'http', status: 500 },
    ],
    [
      'an error page',
      { status: 200, headers: { 'content-type': 'text/html' }, data: 'PGh0bWw+' },
      { kind: 'notMedia' },
    ],
    [
      'an announced length over the cap',
      { status: 200, headers: { 'Content-Type': 'video/mp4', 'Content-Length': '9' }, data: 'AAECAwQF' },
      { kind: 'tooLarge' },
    ],
    [
      'a body over the cap',
      { status: 200, headers: { 'Content-Type': 'video/mp4' }, data: 'AAECAwQFBgc=' },
      { kind: 'tooLarge' },
    ],
  ])('tells %s apart', async (_case, reply, expected) => {
    native.state.server = () => reply
    const fetchMediaFile = await freshFetch()
    expect(await fetchMediaFile(PHOTO, { maxBytes: 6 })).toEqual(expected)
  })
})

describe('the home page’s start on a phone, at 150 ms round trip and 100 ms on the server', () => {
  const exchangeMs = 250
  const replies: Record<string, string> = {
    '/kesdale_fapp/interfaces/advertisement.do': '{"status":100,"list":[{"id":1,"bannar":"/a.jpg"}]}',
    '/kesdale_fapp/interfaces/smsMessage.do': '{"list":[]}',
    '/kesdale_fapp/interfaces/news.do': '{"list":[]}',
    '/kesdale_fapp/interfaces/organization.do': '{"telephone":"0571-1"}',
  }

  /** The home page's four requests, each sent at the moment the app sends it; when each outcome is in. */
  async function homeStart(stalled: string | null) {
    vi.resetModules()
    const [{ fetchBannerList, fetchNewsList }, { elderList }, { fetchCompanyContact }, { PortalClient }] =
      await Promise.all([
        import('../features/home/api'),
        import('../features/family/api'),
        import('../features/company/api'),
        import('../net/PortalClient'),
        // Loaded before the clock stops, as a phone has its files at hand.
        import('./nativeHttp').then((module) => module.loadNativeHttp()),
      ])
    await PortalClient.instance.cookieStoreReady
    vi.useFakeTimers()
    native.state.server = (url) => {
      const path = new URL(url).pathname
      // A read time-out is the native client's own, at its limit after the request went out.
      if (path === stalled)
        return new Promise((_, fail) =>
          setTimeout(
            () => fail(Object.assign(new Error('timeout'), { code: 'SocketTimeoutException' })),
            15_000,
          ),
        )
      return new Promise((answer) =>
        setTimeout(() => answer({ status: 200, body: replies[path] ?? '{}' }), exchangeMs),
      )
    }
    const start = Date.now()
    const arrived: Record<string, number | string> = {}
    const sendAt = (ms: number, name: string, call: () => Promise<Outcome<unknown>>) =>
      new Promise<void>((done) =>
        setTimeout(() => {
          void call().then((outcome) => {
            const at = Date.now() - start
            arrived[name] = outcome.kind === 'ok' ? at : `${JSON.stringify(outcome)} at ${at}`
            done()
          })
        }, ms),
      )
    // The banners as the start module sends them; the elders once the stored relative is read; the contact
    // as the tabs are built after the first frame; the news once that frame is drawn.
    const all = Promise.all([
      sendAt(150, 'banners', () => fetchBannerList({})),
      sendAt(450, 'elders', () => elderList.post({ userName: '13800000001' })),
      sendAt(450, 'contact', () => fetchCompanyContact({})),
      sendAt(500, 'news', () => fetchNewsList({ pageIndex: '1', type: '300101' })),
    ])
    await vi.advanceTimersByTimeAsync(20_000)
    await all
    expect(vi.getTimerCount()).toBe(0)
    return arrived
  }

  it('has every reply in 250 ms after its request, none waiting for another', async () => {
    expect(await homeStart(null)).toEqual({ banners: 400, elders: 700, contact: 700, news: 750 })
  })

  it('has the others in on time beside a banner request that meets the read time-out', async () => {
    expect(await homeStart('/kesdale_fapp/interfaces/advertisement.do')).toEqual({
      banners: '{"kind":"transport","error":"receiveTimeout"} at 15150',
      elders: 700,
      contact: 700,
      news: 750,
    })
  })
})
