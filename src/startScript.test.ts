/*
 * Checks two helpers of the start script: the address worked out from options and environment, and
 * the probe that tells whether a port is taken. The probe is tried on real TCP servers, which a
 * hook closes after each test.
 */
import { createServer, type Server } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import { portTaken, standInAddress } from '../scripts/start'

const servers: Server[] = []
afterEach(async () => {
  await Promise.all(servers.splice(0).map((server) => new Promise((done) => server.close(done))))
})

/**
 * Port 0 lets the system choose a free port, so the number is known only once the server listens.
 */
function listening(host: string): Promise<number> {
  const server = createServer()
  servers.push(server)
  return new Promise((resolve) =>
    server.listen({ port: 0, host }, () => resolve((server.address() as { port: number }).port)),
  )
}

describe('npm start, before it builds', () => {
  // The last case mixes both spellings of an option with an unrelated flag; PORT 9000 loses to
  // 9100.
  it.each<[string, string[], Record<string, string>, { port: number; host: string }]>([
    ['by default', [], {}, { port: 8620, host: '127.0.0.1' }],
    ['from the environment', [], { PORT: '9000', HOST: '::1' }, { port: 9000, host: '::1' }],
    [
      'from the options, over the environment',
      ['--quiet-log', '--port', '9100', '--host=0.0.0.0'],
      { PORT: '9000' },
      { port: 9100, host: '0.0.0.0' },
    ],
  ])('knows where the stand-in will listen %s', (_, args, env, address) => {
    expect(standInAddress(args, env)).toEqual(address)
  })

  it('finds a port in use, and a free one free', async () => {
    const port = await listening('127.0.0.1')
    expect(await portTaken(port, '127.0.0.1')).toBe('EADDRINUSE')
    // Taken off the list, so the hook is left only the servers still open.
    const freed = servers.pop()!
    await new Promise((done) => freed.close(done))
    expect(await portTaken(port, '127.0.0.1')).toBeNull()
  })
})
