import { request as httpRequest } from 'node:http'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { withOtherKinds } from '../src/faults'
import { B, startTestServer, withJson, type TestServer } from './helpers'

let server: TestServer
let origin: string

beforeAll(async () => {
  server = await startTestServer()
  origin = await server.app.listen({ port: 0, host: '127.0.0.1' })
})
afterAll(() => server.close())
afterEach(async () => {
  await fetch(`${origin}/__test/faults`, { method: 'DELETE' })
})

async function inject(fault: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${origin}/__test/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fault),
  })
  expect(response.status).toBe(200)
}

describe('a reply in other kinds', () => {
  const reply = {
    status: 100,
    success: true,
    message: '成功',
    list: [{ id: 7, name: '王秀英', logo: null, tags: ['a'], held: false }],
    data: { amount: 12.5, code: '100' },
  }

  it.each([
    ['envelope', { ...reply, status: '100', success: 'true', message: 2 }],
    ['payload', { ...reply, list: { '0': reply.list[0] }, data: [reply.data] }],
    [
      'members',
      {
        ...reply,
        list: [{ id: '7', name: 3, logo: null, tags: [1], held: 'false' }],
        data: { amount: '12.5', code: 100 },
      },
    ],
  ] as const)('changes the %s and nothing else', (part, expected) => {
    expect(JSON.parse(withOtherKinds(JSON.stringify(reply), part))).toEqual(expected)
  })

  it.each([
    [
      'a status text becomes a number, and a missing message comes as one',
      { status: '100' },
      { status: 100, message: 0 },
    ],
    [
      'a text that is no number becomes one all the same',
      { status: '', message: 'x' },
      { status: 0, message: 1 },
    ],
  ])('envelope: %s', (_case, given, expected) => {
    expect(JSON.parse(withOtherKinds(JSON.stringify(given), 'envelope'))).toEqual(expected)
  })

  it.each(['<html></html>', '[1,2]', '"text"'])(
    'leaves a reply that is no JSON object (%s) alone',
    (body) => {
      expect(withOtherKinds(body, 'payload')).toBe(body)
    },
  )

  it('reshapes the real reply of the matching operation once, as the servlet answered it', async () => {
    await inject({ path: `${B}/news.do`, m: 'list', kind: 'kinds', part: 'payload', times: 1 })
    const url = withJson(`${origin}${B}/news.do?m=list`, '{pageIndex: 1, type: 300101}')
    const changed = (await (await fetch(url)).json()) as { status: unknown; list: unknown }
    expect(changed.status).toBe(100)
    expect(Array.isArray(changed.list)).toBe(false)
    expect(Object.keys(changed.list as object).length).toBeGreaterThan(0)
    const after = (await (await fetch(url)).json()) as { list: unknown }
    expect(Array.isArray(after.list)).toBe(true)
  })

  it.each([{ part: 'all' }, { part: 3 }])('refuses an unknown part %j', async (fault) => {
    const response = await fetch(`${origin}/__test/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: `${B}/news.do`, kind: 'kinds', ...fault }),
    })
    expect(response.status).toBe(400)
  })
})

describe('a held request', () => {
  it('whose client has left meanwhile is dropped, not carried out once the hold ends', async () => {
    await inject({ path: `${B}/smsMessage.do`, m: 'create', kind: 'delay', ms: 200, times: 1 })
    const sent = server.smsSent.length
    const url = new URL(withJson(`${origin}${B}/smsMessage.do?m=create`, '{receiver: 13900000002}'))
    const held = httpRequest(url, () => undefined)
    const gone = new Promise<void>((resolve) => held.on('error', () => resolve()))
    // The client leaves as soon as the stand-in has the request, long before the hold ends.
    server.app.server.once('request', () => held.destroy())
    held.end()
    await gone
    await expect
      .poll(() => server.logLines.some((line) => line.endsWith('smsMessage.do?m=create dropped')))
      .toBe(true)
    expect(server.smsSent.length).toBe(sent)
  })
})
