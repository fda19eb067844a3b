import { delay, http, HttpResponse } from 'msw'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mockServer, serverB, installMockServer } from '../test/msw'
import { transport, type TransportRequest } from './transport'

installMockServer()
afterEach(() => vi.unstubAllGlobals())

const request = (path: string, overrides: Partial<TransportRequest> = {}): TransportRequest => ({
  url: serverB + path,
  method: 'GET',
  withCookies: false,
  connectTimeoutMs: 200,
  receiveTimeoutMs: 200,
  ...overrides,
})

describe('transport', () => {
  it('gives the status and the body as UTF-8 text', async () => {
    mockServer.use(http.get(`${serverB}/ok`, () => HttpResponse.text('{"a":"中文"}', { status: 201 })))
    expect(await transport(request('/ok'))).toEqual({
      kind: 'reply',
      reply: { status: 201, body: '{"a":"中文"}' },
    })
  })

  it.each([
    ['a server that never answers', () => delay('infinite'), 'connectTimeout'],
    ['a refused connection', () => HttpResponse.error(), 'other'],
  ] as const)('reports %s as an error kind', async (_case, resolver, kind) => {
    mockServer.use(http.get(`${serverB}/x`, resolver))
    expect(await transport(request('/x'))).toEqual({ kind: 'failure', error: kind })
  })

  it('reports a body that stops arriving as a receive time-out', async () => {
    mockServer.use(
      http.get(
        `${serverB}/stall`,
        () =>
          new HttpResponse(
            new ReadableStream({
              start(controller) {
                controller.enqueue(new TextEncoder().encode('{"list":['))
              },
            }),
          ),
      ),
    )
    expect(await transport(request('/stall'))).toEqual({ kind: 'failure', error: 'receiveTimeout' })
  })

  it('reports a request its screen cancelled', async () => {
    mockServer.use(http.get(`${serverB}/slow`, () => delay('infinite')))
    const controller = new AbortController()
    const pending = transport(request('/slow', { signal: controller.signal, connectTimeoutMs: 5000 }))
    controller.abort()
    expect(await pending).toEqual({ kind: 'failure', error: 'cancel' })
  })

  it.each([
    ['times out', {}, 'connectTimeout'],
    ['is cancelled', { cancel: true }, 'cancel'],
  ] as const)('ends the wait when a fetch that ignores its signal %s', async (_case, how, kind) => {
    vi.stubGlobal('fetch', () => new Promise(() => undefined))
    const controller = new AbortController()
    const pending = transport(
      request('/deaf', { connectTimeoutMs: 'cancel' in how ? 5000 : 50, signal: controller.signal }),
    )
    if ('cancel' in how) controller.abort()
    expect(await pending).toEqual({ kind: 'failure', error: kind })
  })
})

describe('a body larger than any reply', () => {
  const limit = 4 * 1024 * 1024
  const spaces = (bytes: number) => new Uint8Array(bytes).fill(0x20)
  /** A body of the given chunks, then more of them without end when `endless`. */
  const body = (chunks: Uint8Array[], endless = false) =>
    new ReadableStream<Uint8Array>({
      pull(controller) {
        const next = chunks.shift()
        if (next) controller.enqueue(next)
        else if (endless) controller.enqueue(spaces(1024 * 1024))
        else controller.close()
      },
    })

  it.each([
    ['one that never ends', () => new HttpResponse(body([], true))],
    ['one a byte over the limit', () => new HttpResponse(body([spaces(limit), spaces(1)]))],
    [
      'one whose announced length is over the limit',
      () => new HttpResponse('{}', { headers: { 'Content-Length': String(limit + 1) } }),
    ],
  ])('is not read into memory: %s counts as a reply without a usable body', async (_case, resolver) => {
    mockServer.use(http.get(`${serverB}/huge`, resolver))
    expect(await transport(request('/huge', { receiveTimeoutMs: 5000 }))).toEqual({
      kind: 'reply',
      reply: { status: 200, body: '' },
    })
  })

  it('is read whole up to the limit', async () => {
    mockServer.use(http.get(`${serverB}/large`, () => new HttpResponse(body([spaces(limit - 2), spaces(2)]))))
    const result = await transport(request('/large', { receiveTimeoutMs: 5000 }))
    expect(result.kind === 'reply' && result.reply.body.length).toBe(limit)
  })
})
