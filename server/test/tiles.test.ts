// Map tiles are drawn once and then kept: many relatives looking at the same neighbourhood, or one map
// panned back and forth, cost no drawing.

import { afterAll, beforeAll, expect, it, vi } from 'vitest'
import type * as MapTiles from '../src/mapTiles'
import { renderTile } from '../src/mapTiles'
import { startTestServer, type TestServer } from './helpers'

vi.mock('../src/mapTiles', async (original) => {
  const real = await original<typeof MapTiles>()
  return { ...real, renderTile: vi.fn(real.renderTile) }
})

const KEY = '5f1c0d6a2b7e4c9f8a3d1e6b0c7f2a94'

let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

const tile = (z: number, x: number, y: number) =>
  server.app.inject({ method: 'GET', url: `/kesdale_fapp/maptiles/${z}/${x}/${y}.svg?key=${KEY}` })

it('draws each tile once, however often it is asked for', async () => {
  const first = await tile(16, 54_000, 26_000)
  const drawn = vi.mocked(renderTile).mock.calls.length
  for (let index = 0; index < 5; index++) {
    const again = await tile(16, 54_000, 26_000)
    expect(again.body).toBe(first.body)
  }
  expect(vi.mocked(renderTile).mock.calls.length).toBe(drawn)
  await tile(16, 54_001, 26_000)
  expect(vi.mocked(renderTile).mock.calls.length).toBe(drawn + 1)
})

it('draws only so many new tiles a minute for one client, and goes on serving the tiles it has', async () => {
  const limited = await startTestServer({ tileDrawsPerMinute: 5 })
  try {
    const from = (remoteAddress: string, x: number) =>
      limited.app.inject({
        method: 'GET',
        url: `/kesdale_fapp/maptiles/16/${x}/26000.svg?key=${KEY}`,
        remoteAddress,
      })
    for (let x = 54_000; x < 54_005; x++) expect((await from('10.3.0.1', x)).statusCode).toBe(200)
    const refused = await from('10.3.0.1', 54_005)
    expect(refused.statusCode).toBe(429)
    expect(refused.headers['retry-after']).toBe('60')
    // Tiles drawn before cost nothing, for this client and any other; another client draws its own.
    expect((await from('10.3.0.1', 54_000)).statusCode).toBe(200)
    expect((await from('10.3.0.2', 54_005)).statusCode).toBe(200)
    limited.clock.now += 60_000
    expect((await from('10.3.0.1', 54_006)).statusCode).toBe(200)
  } finally {
    await limited.close()
  }
})
