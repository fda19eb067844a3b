// Shared by the care-record screen tests: server A answering one servlet, the lists drawn with room for
// every row, and the two gestures of a refreshable list.
import { act } from '@testing-library/react'
import { http, HttpResponse, type JsonBodyType } from 'msw'
import type { ReactElement } from 'react'
import { VirtuosoMockContext } from 'react-virtuoso'
import { expect } from 'vitest'
import { jsonParam, mockServer, serverA } from '../../test/msw'
import { renderScreen } from '../../test/render'

export interface SentCall {
  m: string | null
  /** The `json` parameter, parsed. */
  params: Record<string, unknown>
}

type Reply = Response | JsonBodyType

/**
 * Server A's servlet answering each call with what `reply` gives for it (an object is sent as JSON); every
 * call must be a POST with an empty body. Returns the calls in the order they came.
 */
export function answerA(
  servlet: string,
  reply: (call: SentCall, calls: SentCall[]) => Reply | Promise<Reply>,
) {
  const calls: SentCall[] = []
  mockServer.use(
    http.post(`${serverA}/interfaces/${servlet}.do`, async ({ request }) => {
      expect(await request.text()).toBe('')
      const call = {
        m: new URL(request.url).searchParams.get('m'),
        params: JSON.parse(jsonParam(request) ?? 'null'),
      }
      calls.push(call)
      const answer = await reply(call, calls)
      return answer instanceof Response ? answer : HttpResponse.json(answer)
    }),
  )
  return calls
}

/** A screen whose virtual lists draw every row (the test browser lays nothing out). */
export function renderList(ui: ReactElement) {
  return renderScreen(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 100_000, itemHeight: 100 }}>
      {ui}
    </VirtuosoMockContext.Provider>,
  )
}

/** Reaching the end of the list in `scope` (the first refreshable list in it). */
export function reachEnd(scope: ParentNode = document): void {
  const end = scope.querySelector('ion-infinite-scroll')
  if (!end) throw new Error('no refreshable list')
  act(() => void end.dispatchEvent(new CustomEvent('ionInfinite')))
}

export function pullToRefresh(scope: ParentNode = document): void {
  const pull = scope.querySelector('ion-refresher')
  if (!pull) throw new Error('no refreshable list')
  act(() => void pull.dispatchEvent(new CustomEvent('ionRefresh')))
}

/** Whether the list in `scope` has been told there is no more to load. */
export function endsLoading(scope: ParentNode = document): boolean {
  return (scope.querySelector('ion-infinite-scroll') as HTMLIonInfiniteScrollElement).disabled
}

/** `count` records numbered from `first`, made by `make`. */
export function numbered<T>(first: number, count: number, make: (number: number) => T): T[] {
  return Array.from({ length: count }, (_, index) => make(first + index))
}
