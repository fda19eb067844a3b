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
