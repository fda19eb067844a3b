// The owner's phone under a flood of wrong guesses from ever-new addresses, with the real password hashing:
// every new address is as quiet a client as the owner's, so only the device cookie tells the owner apart.

import { afterAll, beforeAll, expect, it } from 'vitest'
import { DEMO_PASSWORD } from '../src/seed/index'
import { B, startTestServer, type TestServer } from './helpers'

const OWNER = '13800000001'
/** Guesses sent before each of the owner's logins: enough to fill the queue of password checks. */
const WAVE = 70
const OWNER_LOGINS = 4

let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

function login(remoteAddress: string, password: string, cookie?: string) {
  return server.app.inject({
    method: 'POST',
    url: `${B}/user.do?m=login`,
    remoteAddress,
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      ...(cookie === undefined ? {} : { cookie }),
    },
    payload: `json=${encodeURIComponent(JSON.stringify({ userName: OWNER, password }))}`,
  })
}

it('lets the owner’s device in every time while guesses from new addresses fill the queue', async () => {
  const first = await login('10.10.0.1', DEMO_PASSWORD)
  const device = [first.headers['set-cookie'] ?? []]
    .flat()
    .find((line) => line.startsWith('HEARTHLY_DEVICE_'))
    ?.split(';')[0]
  expect(device).toBeDefined()

  const guesses: Promise<number>[] = []
  let address = 0
  const owner: number[] = []
  for (let round = 0; round < OWNER_LOGINS; round++) {
    for (let index = 0; index < WAVE; index++, address++) {
      guesses.push(login(`10.11.${address >> 8}.${address & 255}`, 'wrong').then((reply) => reply.statusCode))
    }
    // The phone comes back from an address of its own each time, as phones do.
    const reply = await login(`10.12.0.${round + 1}`, DEMO_PASSWORD, device)
    owner.push(reply.json<{ status: number }>().status)
  }
  const flood = await Promise.all(guesses)
  expect(owner).toEqual(Array(OWNER_LOGINS).fill(100))
  // The flood did fill the queue: some guesses were turned away as busy.
  expect(flood).toContain(503)
}, 60_000)
