import { cleanup } from '@testing-library/react'
import { HttpResponse } from 'msw'
import { setupServer } from 'msw/node'
import { afterAll, afterEach, beforeAll } from 'vitest'
import { servers } from '../net/servers'

/** Mock back ends for screen and unit tests; each test adds the handlers it needs. */
export const mockServer = setupServer()

export const serverA = servers.A
export const serverB = servers.B

// The app takes a refused request for a network failure, which its screens show calmly: left to MSW's log
// line, a request no handler knows would pass unnoticed. Each is kept here and fails the test that sent it.
const unhandled: string[] = []

/** Throws, naming them, when requests that no handler answered were sent since the last call. */
export function failOnUnhandledRequests(): void {
  const requests = unhandled.splice(0)
  if (requests.length > 0) {
    throw new Error(`requests without a mock handler:\n${requests.map((line) => `  ${line}`).join('\n')}`)
  }
}

/** Installs the mock server around the tests of the file that calls it. */
export function installMockServer(): void {
  beforeAll(() =>
    mockServer.listen({
      onUnhandledRequest: (request, print) => {
        const line = `${request.method} ${request.url}`
        unhandled.push(line)
        print.error()
        // A network error, as the "error" strategy gives (which applies only without a callback).
        throw HttpResponse.error()
      },
    }),
  )
  afterEach(() => {
    // The test's screens close first: a request their last effects send still meets the test's handlers,
    // and a failing check below cannot leave them mounted for the next test.
    cleanup()
    mockServer.resetHandlers()
    failOnUnhandledRequests()
  })
  afterAll(() => {
    mockServer.close()
    failOnUnhandledRequests()
  })
}

/** The `json` parameter of a request, decoded the usual way. */
export function jsonParam(request: Request): string | null {
  return new URL(request.url).searchParams.get('json')
}
