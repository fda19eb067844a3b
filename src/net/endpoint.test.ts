import { http, HttpResponse } from 'msw'
import { describe, expect, it, vi } from 'vitest'
import { jsonParam, mockServer, serverA, serverB, installMockServer } from '../test/msw'
import { endpoint, prepareRequest, type EndpointDefinition } from './endpoint'
import { HttpUtil } from './HttpUtil'

installMockServer()

type Input = { userName: string; pageIndex: number }
const base: Omit<EndpointDefinition<Input, void>, 'style' | 'encoding'> = {
  server: 'B',
  path: '/interfaces/x.do?m=list',
  params: ['userName', 'pageIndex'],
  test: 'httpStatus',
}
const input: Input = { userName: '138 & 张', pageIndex: 1 }

describe('request forms', () => {
  it.each<
    [string, Pick<EndpointDefinition<Input, void>, 'style' | 'encoding'>, 'GET' | 'POST', string | null]
  >([
    [
      'plain GET with JSON text',
      { style: 'get', encoding: 'json' },
      'GET',
      '{"userName":"138 & 张","pageIndex":1}',
    ],
    [
      'plain GET with map text',
      { style: 'get', encoding: 'map' },
      'GET',
      '{userName: 138 & 张, pageIndex: 1}',
    ],
    [
      'plain POST with JSON text in the address',
      { style: 'post', encoding: 'json' },
      'POST',
      '{"userName":"138 & 张","pageIndex":1}',
    ],
    ['a request without parameters', { style: 'get', encoding: 'none' }, 'GET', null],
  ])('%s', (_case, form, method, json) => {
    const request = prepareRequest({ ...base, ...form }, input)
    expect(request.method).toBe(method)
    expect(request.url.startsWith(`${serverB}/interfaces/x.do?m=list`)).toBe(true)
    expect(new URL(request.url).searchParams.get('json')).toBe(json)
    expect(new URL(request.url).searchParams.get('m')).toBe('list')
  })

  it('writes plainly named parameters one by one', () => {
    const request = prepareRequest(
      {
        server: 'A',
        path: '/interfaces/n.do?m=read',
        style: 'get',
        encoding: 'named',
        params: ['hospitalRegistrationId'],
        test: 'httpStatus',
      },
      { hospitalRegistrationId: 12 },
    )
    expect(request.url).toBe(`${serverA}/interfaces/n.do?m=read&hospitalRegistrationId=12`)
  })

  it('sends a portal form body as json= and the encoded JSON text, and a portal address without body', async () => {
    const bodies: string[] = []
    mockServer.use(
      http.post(`${serverB}/interfaces/x.do`, async ({ request }) => {
        bodies.push(await request.text())
        expect(request.headers.get('content-type')).toContain('application/x-www-form-urlencoded')
        return HttpResponse.json({ status: 100 })
      }),
    )
    await endpoint<Input>({ ...base, style: 'portalForm', encoding: 'json' })(input)
    await endpoint<Input>({ ...base, style: 'portalUrl', encoding: 'none' })(input)
    expect(new URLSearchParams(bodies[0]).get('json')).toBe('{"userName":"138 & 张","pageIndex":1}')
    expect(bodies[1]).toBe('')
  })
})

describe('outcomes', () => {
  const list = endpoint<Input, string[]>({
    ...base,
    style: 'get',
    encoding: 'map',
    test: 'statusNumber',
    decode: (envelope) => (Array.isArray(envelope.list) ? envelope.list.map(String) : []),
  })
  const portal = endpoint<Input, void>({
    ...base,
    style: 'portalForm',
    encoding: 'json',
    test: 'statusNumber',
    decode: () => undefined,
  })

  it('decodes a successful reply and keeps the request as sent', async () => {
    let seen: string | null = null
    mockServer.use(
      http.get(`${serverB}/interfaces/x.do`, ({ request }) => {
        seen = jsonParam(request)
        return HttpResponse.json({ status: 100, list: ['a', 'b'] })
      }),
    )
    expect(await list(input)).toEqual({ kind: 'ok', value: ['a', 'b'] })
    expect(seen).toBe('{userName: 138 & 张, pageIndex: 1}')
  })

  it.each([
    [
      'a plain client answered 500',
      list,
      () => new HttpResponse('x', { status: 500 }),
      { kind: 'http', status: 500 },
    ],
    [
      'the portal client answered 500',
      portal,
      () => new HttpResponse('x', { status: 500 }),
      { kind: 'transport', error: 'response' },
    ],
    [
      'the portal client answered 204',
      portal,
      () => new HttpResponse(null, { status: 204 }),
      { kind: 'http', status: 204 },
    ],
    [
      'a refusal',
      list,
      () => HttpResponse.json({ status: 101, message: '无权限' }),
      { kind: 'refused', message: '无权限' },
    ],
    ['a non-JSON reply', list, () => HttpResponse.text('<html>'), { kind: 'unusable' }],
    ['no reply at all', list, () => HttpResponse.error(), { kind: 'transport', error: 'other' }],
  ])('reports %s', async (_case, call, resolver, outcome) => {
    mockServer.use(
      http.get(`${serverB}/interfaces/x.do`, resolver),
      http.post(`${serverB}/interfaces/x.do`, resolver),
    )
    expect(await call(input)).toEqual(outcome)
  })
})

describe('HttpUtil', () => {
  it('is one client with one cookie store, however often it is reached', async () => {
    const first = HttpUtil.instance
    expect(new HttpUtil()).toBe(first)
    expect(HttpUtil.instance.client).toBe(first.client)
    expect(first.client).toMatchObject({ connectTimeoutMs: 15000, receiveTimeoutMs: 15000 })
    await first.cookieStoreReady
    expect(HttpUtil.instance.cookieStore).toBe(first.cookieStore)
    expect(first.cookieStore?.directory).toMatch(/\/\.cookies\/$/)
  })

  it('gives the form text of a map', () => {
    expect(
      HttpUtil.instance.requestParams(
        new Map([
          ['userName', 'a'],
          ['password', 'b'],
        ]),
      ),
    ).toBe('json={"userName":"a","password":"b"}')
  })

  it('sends no cookie before its cookie store is attached, and the store afterwards', async () => {
    vi.resetModules()
    vi.doMock('../platform/nativeHttp', async (original) => {
      let attach: (jar: { directory: string }) => void = () => undefined
      const ready = new Promise<{ directory: string }>((resolve) => (attach = resolve))
      return {
        ...(await original<object>()),
        openPortalCookieStore: () => ready,
        attachForTest: (jar: { directory: string }) => attach(jar),
      }
    })
    const credentials: RequestCredentials[] = []
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockImplementation(async (_url, init) => {
      credentials.push(init?.credentials ?? 'same-origin')
      return new Response('{}')
    })
    const { HttpUtil: FreshHttpUtil } = await import('./HttpUtil')
    const jarModule = (await import('../platform/nativeHttp')) as unknown as {
      attachForTest: (jar: { directory: string }) => void
    }
    await FreshHttpUtil.instance.post('/interfaces/x.do?m=a', null)
    jarModule.attachForTest({ directory: '/docs/.cookies/' })
    await FreshHttpUtil.instance.cookieStoreReady
    await FreshHttpUtil.instance.post('/interfaces/x.do?m=a', null)
    expect(credentials).toEqual(['omit', 'include'])
    fetchSpy.mockRestore()
    vi.doUnmock('../platform/nativeHttp')
  })
})
