import { http, HttpResponse } from 'msw'
import { describe, expect, it, vi } from 'vitest'
import {
  failOnUnhandledRequests,
  installMockServer,
  jsonParam,
  mockServer,
  serverA,
  serverB,
} from '../test/msw'
import { endpoint, inOrder, prepareRequest, type EndpointDefinition } from './endpoint'
import { PortalClient } from './PortalClient'

installMockServer()

type Input = { userName: string; pageIndex: number }
const base: Omit<EndpointDefinition<Input, void>, 'style' | 'encoding'> = {
  server: 'B',
  path: '/interfaces/x.do?m=list',
  params: inOrder('userName', 'pageIndex'),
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
        params: inOrder('hospitalRegistrationId'),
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

describe('parameter lists', () => {
  type Order = { tableId: number; remark: string }
  const order: Order = { tableId: 3, remark: '少盐' }
  const sent = (params: EndpointDefinition<Order, void>['params']) =>
    jsonParam(new Request(prepareRequest({ ...base, style: 'get', encoding: 'json', params }, order).url))

  it('take every member of the input once, in the order given', () => {
    expect(sent(inOrder('remark', 'tableId'))).toBe('{"remark":"少盐","tableId":3}')
  })

  it('do not compile when a member is left out, named twice or unknown', () => {
    // The calls are compiled, not run: what tsc refuses here never reaches a definition.
    const refused = () => [
      // @ts-expect-error `remark` would never be sent
      sent(inOrder('tableId')),
      // @ts-expect-error `tableId` named twice
      sent(inOrder('tableId', 'remark', 'tableId')),
      // @ts-expect-error the input has no `note`
      sent(inOrder('tableId', 'remark', 'note')),
      // @ts-expect-error a plain list is not checked, so it is not taken
      sent(['tableId', 'remark']),
    ]
    const noInput: EndpointDefinition<Record<string, never>, void>['params'] = inOrder()
    // @ts-expect-error an input without members has no parameters
    const extra: EndpointDefinition<Record<string, never>, void>['params'] = inOrder('pageIndex')
    expect([refused, noInput, extra]).toHaveLength(3)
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

describe('PortalClient', () => {
  it('is one client with one cookie store, however often it is reached', async () => {
    const first = PortalClient.instance
    expect(new PortalClient()).toBe(first)
    expect(PortalClient.instance.client).toBe(first.client)
    expect(first.client).toMatchObject({ connectTimeoutMs: 15000, receiveTimeoutMs: 15000 })
    await first.cookieStoreReady
    expect(PortalClient.instance.cookieStore).toBe(first.cookieStore)
    expect(first.cookieStore?.directory).toMatch(/\/\.cookies\/$/)
  })

  it('gives the form text of a map', () => {
    expect(
      PortalClient.instance.requestParams(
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
    const { PortalClient: FreshPortalClient } = await import('./PortalClient')
    const jarModule = (await import('../platform/nativeHttp')) as unknown as {
      attachForTest: (jar: { directory: string }) => void
    }
    await FreshPortalClient.instance.post('/interfaces/x.do?m=a', null)
    jarModule.attachForTest({ directory: '/docs/.cookies/' })
    await FreshPortalClient.instance.cookieStoreReady
    await FreshPortalClient.instance.post('/interfaces/x.do?m=a', null)
    expect(credentials).toEqual(['omit', 'include'])
    fetchSpy.mockRestore()
    vi.doUnmock('../platform/nativeHttp')
  })
})

describe('the mock server', () => {
  it('fails a test whose request no handler answers, naming the request', async () => {
    const outcome = await endpoint<Input>({ ...base, style: 'get', encoding: 'map' })(input)
    expect(outcome).toEqual({ kind: 'transport', error: 'other' })
    expect(failOnUnhandledRequests).toThrow(
      `GET ${serverB}/interfaces/x.do?m=list&json=${encodeURIComponent('{userName: 138 & 张, pageIndex: 1}')}`,
    )
    expect(failOnUnhandledRequests).not.toThrow()
  })
})
