// Per-client limits of the calls that need no proof of who is asking: lookups by phone number or elder id,
// and anonymous writes. Each refusal comes in the operation's own envelope.

import { afterEach, describe, expect, it } from 'vitest'
import { clientKey, trustedProxies } from '../src/clients'
import { ELDERS } from '../src/seed/people'
import { A, B, startTestServer, withJson, type TestServer } from './helpers'

const servers: TestServer[] = []
afterEach(async () => {
  for (const server of servers.splice(0)) await server.close()
})

async function started(options: Parameters<typeof startTestServer>[0] = {}): Promise<TestServer> {
  const server = await startTestServer(options)
  servers.push(server)
  return server
}

const TOO_MANY = '请求过于频繁，请稍后再试'
const elderId = ELDERS[0]!.hospitalRegistrationId

async function send(server: TestServer, url: string, remoteAddress = '10.5.0.1') {
  const response = await server.app.inject({ method: 'POST', url, remoteAddress })
  return { statusCode: response.statusCode, body: response.json() as Record<string, unknown> }
}

const refusedWith = (status: number | string, httpStatus = 200) => ({
  statusCode: httpStatus,
  body: { status, message: TOO_MANY },
})

/** An operation, a request of it, and its refusal once the client is over its limit. */
type LimitedCall = [string, string, { statusCode: number; body: Record<string, unknown> }]

const LOOKUPS: LimitedCall[] = [
  ['smsMessage.list', withJson(`${B}/smsMessage.do?m=list`, '{"userName":"13800000001"}'), refusedWith(101)],
  [
    'smsMessage.getDetailById',
    withJson(`${B}/smsMessage.do?m=getDetailById`, `{oldManId: ${elderId}}`),
    refusedWith(101, 429),
  ],
  [
    'elderPhoto.list',
    withJson(`${A}/elderPhoto.do?m=list`, `{"type":2,"elderIds":"${elderId}"}`),
    refusedWith(101),
  ],
  [
    'elderPhoto.listPicture',
    withJson(`${A}/elderPhoto.do?m=listPicture`, `{"type":2,"hospitalRegistrationId":${elderId}}`),
    refusedWith(101),
  ],
  [
    'expenseBill.getPendingPayDetails2',
    `${A}/expenseBill.do?m=getPendingPayDetails2&hospitalRegistrationId=${elderId}`,
    { statusCode: 200, body: { success: false, message: TOO_MANY } },
  ],
  [
    'nurseReport.list',
    withJson(`${A}/nurseReport.do?m=list`, `{"hospitalRegistrationId":${elderId}}`),
    refusedWith('101'),
  ],
  [
    'nurseReport.listMonth',
    withJson(`${A}/nurseReport.do?m=listMonth`, `{"hospitalRegistrationId":${elderId}}`),
    refusedWith('101'),
  ],
  [
    'nurseReport.actlist',
    withJson(`${A}/nurseReport.do?m=actlist`, `{"hospitalRegistrationId":${elderId}}`),
    refusedWith('101'),
  ],
  [
    'servicePad.homeHealthReport',
    withJson(`${A}/servicePad.do?m=homeHealthReport`, `{"hospitalRegistrationId":${elderId}}`),
    refusedWith('101'),
  ],
  [
    'cobbleFood.foodOrderList',
    withJson(`${A}/cobbleFood.do?m=foodOrderList`, `{"oldManId":${elderId}}`),
    refusedWith('101'),
  ],
]

const WRITES: LimitedCall[] = [
  [
    'problem.add',
    withJson(`${B}/problem.do?m=add`, '{"contact":"张","contactMobile":"1","question":"问"}'),
    refusedWith(101),
  ],
  [
    'cobbleFood.submitOrder',
    withJson(`${A}/cobbleFood.do?m=submitOrder`, `{"hospitalRegistrationId":${elderId}}`),
    refusedWith(101),
  ],
  [
    'nurseReport.read',
    withJson(`${A}/nurseReport.do?m=read`, `{"hospitalRegistrationId":${elderId},"id":1}`),
    refusedWith('101'),
  ],
  [
    'userSuggestion.add',
    withJson(`${B}/userSuggestion.do?m=add`, '{"content":"好","userId":"x"}'),
    refusedWith(101, 400),
  ],
  [
    'expenseBill.appPay2',
    `${A}/expenseBill.do?m=appPay2&hospitalRegistrationId=${elderId}`,
    { statusCode: 200, body: { success: false, message: TOO_MANY } },
  ],
  ['smsMessage.bond', withJson(`${B}/smsMessage.do?m=bond`, '{"userName":"13800000009"}'), refusedWith(101)],
]

describe.each([
  ['lookups', { lookup: 5 }, LOOKUPS],
  ['anonymous writes', { write: 5 }, WRITES],
] as const)('%s', (_group, clientLimits, calls) => {
  it.each(calls)('are limited per client: %s', async (_operation, url, refusal) => {
    const server = await started({ clientLimits })
    for (let index = 0; index < 5; index++) {
      expect((await send(server, url)).body.message).not.toBe(TOO_MANY)
    }
    expect(await send(server, url)).toEqual(refusal)
    // Other clients are served.
    expect((await send(server, url, '10.5.0.2')).body.message).not.toBe(TOO_MANY)
    // A test reset starts the counts afresh.
    await server.app.inject({ method: 'POST', url: '/__test/reset' })
    expect((await send(server, url)).body.message).not.toBe(TOO_MANY)
  })
})

describe('a sweep', () => {
  it('of phone numbers gets a few hundred answers a minute from one client, then refusals', async () => {
    const server = await started()
    const answers = { served: 0, refused: 0 }
    for (let index = 0; index < 400; index++) {
      const number = `139${String(index).padStart(8, '0')}`
      const { body } = await send(server, withJson(`${B}/smsMessage.do?m=list`, `{"userName":"${number}"}`))
      if (body.message === TOO_MANY) answers.refused += 1
      else answers.served += 1
    }
    expect(answers).toEqual({ served: 300, refused: 100 })
  })

  it('counts IPv6 clients by their /64', async () => {
    const server = await started({ clientLimits: { lookup: 3 } })
    const url = withJson(`${B}/smsMessage.do?m=list`, '{"userName":"13800000001"}')
    for (let index = 1; index <= 3; index++) await send(server, url, `2001:db8:1:2::${index}`)
    expect((await send(server, url, '2001:db8:1:2:ffff::9')).body.message).toBe(TOO_MANY)
    expect((await send(server, url, '2001:db8:1:3::1')).body.message).not.toBe(TOO_MANY)
  })
})

describe('the album list', () => {
  it.each([
    ['200 ids', Array.from({ length: 200 }, (_, index) => index + 1).join(','), 100],
    ['201 ids', Array.from({ length: 201 }, (_, index) => index + 1).join(','), 101],
    ['one id said 2000 times', Array(2000).fill(String(elderId)).join(','), 101],
    ['a 60 kB list', '1,'.repeat(30_000), 101],
  ])('judges a list of %s by its length first', async (_case, elderIds, status) => {
    const server = await started()
    const sent = performance.now()
    const { body } = await send(
      server,
      withJson(`${A}/elderPhoto.do?m=list`, JSON.stringify({ type: 2, elderIds })),
    )
    expect(body.status).toBe(status)
    if (status === 101) expect(body.message).toBe('一次查询的老人过多')
    expect(performance.now() - sent).toBeLessThan(1000)
  })
})

describe('the key a client is counted under', () => {
  it.each([
    ['an IPv4 address', '203.0.113.7', '203.0.113.7'],
    ['an IPv4 address mapped into IPv6', '::ffff:203.0.113.7', '203.0.113.7'],
    ['an IPv6 address', '2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['another host of the same /64', '2001:0DB8:0001:0002:ffff::1', '2001:db8:1:2::/64'],
    ['a shortened IPv6 address', '2001:db8::1', '2001:db8:0:0::/64'],
    ['IPv6 loopback', '::1', '0:0:0:0::/64'],
    ['an address with a zone', 'fe80::1%eth0', 'fe80:0:0:0::/64'],
  ])('of %s', (_case, address, key) => {
    expect(clientKey(address)).toBe(key)
  })
})

describe('the proxies whose forwarded client is believed', () => {
  const named = trustedProxies('127.0.0.1, 10.0.0.0/24,fd00::/8')
  it.each([
    ['the named address', '127.0.0.1', true],
    ['the named address mapped into IPv6', '::ffff:127.0.0.1', true],
    ['an address of the named network', '10.0.0.200', true],
    ['an IPv6 address of the named network', 'fd12::5', true],
    ['another address', '127.0.0.2', false],
    ['an address outside the network', '10.0.1.1', false],
    ['no address', undefined, false],
  ])('%s', (_case, address, trusted) => {
    expect(named(address)).toBe(trusted)
  })

  it('are every peer with true, none with false', () => {
    expect(trustedProxies(true)('203.0.113.7')).toBe(true)
    expect(trustedProxies(false)('127.0.0.1')).toBe(false)
  })

  it.each(['proxy.lan', '10.0.0.0/33', '127.0.0.1,'])('refuse a setting of %s', (setting) => {
    expect(() => trustedProxies(setting)).toThrow(/not a proxy address or network/)
  })
})
