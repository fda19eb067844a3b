import { setupServer } from 'msw/node'
import { afterAll, afterEach, beforeAll } from 'vitest'
import { servers } from '../net/servers'

/** Mock back ends for screen and unit tests; each test adds the handlers it needs. */
export const mockServer = setupServer()

export const serverA = servers.A
export const serverB = servers.B

/** Installs the mock server around the tests of the file that calls it. */
export function installMockServer(): void {
  beforeAll(() => mockServer.listen({ onUnhandledRequest: 'error' }))
  afterEach(() => mockServer.resetHandlers())
  afterAll(() => mockServer.close())
}

/** The `json` parameter of a request, decoded the usual way. */
export function jsonParam(request: Request): string | null {
  return new URL(request.url).searchParams.get('json')
}
