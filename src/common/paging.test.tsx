import { act, renderHook, waitFor } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import type { Outcome } from '../net/outcome'
import { usePaging, type PagingOptions } from './paging'

const page = (first: number, count: number) => Array.from({ length: count }, (_, i) => first + i)
const ok = (value: number[]): Outcome<number[]> => ({ kind: 'ok', value })

/** A list whose pages come from `replies` in turn; each call is recorded with its page index. */
function setUp(replies: Outcome<number[]>[], options: Partial<PagingOptions<number>> = {}) {
  const asked: number[] = []
  const onFailure = vi.fn()
  const hook = renderHook(() =>
    usePaging<number>({
      fetchPage: async (pageIndex) => {
        asked.push(pageIndex)
        return replies.shift() ?? ok([])
      },
      onFailure,
      ...options,
    }),
  )
  const finished: [boolean, boolean][] = []
  hook.result.current.control.listen((success, noMore) => finished.push([success, noMore]))
  return { hook, asked, onFailure, finished }
}

describe('usePaging', () => {
  // Only a page of exactly ten promises another: a server that sends more than asked has no more either.
  it.each([
    ['a short page', 3],
    ['a page longer than ten', 11],
  ])('offers more after a full page, appends page 2, and ends with %s', async (_, length) => {
    const { hook, asked, finished } = setUp([ok(page(1, 10)), ok(page(11, length))])
    await act(() => hook.result.current.refresh())
    expect(finished.at(-1)).toEqual([true, false])
    await act(() => hook.result.current.loadMore())
    expect(asked).toEqual([1, 2])
    expect(hook.result.current.items).toEqual(page(1, 10 + length))
    expect(finished.at(-1)).toEqual([true, true])
    // With no more to load, reaching the end sends nothing.
    await act(() => hook.result.current.loadMore())
    expect(asked).toEqual([1, 2])
  })

  it('goes back to page 1 on a refresh after three pages and replaces the list with it alone', async () => {
    const { hook, asked } = setUp([ok(page(1, 10)), ok(page(11, 10)), ok(page(21, 10)), ok(page(100, 10))])
    for (const step of ['refresh', 'loadMore', 'loadMore', 'refresh'] as const) {
      await act(() => hook.result.current[step]())
    }
    expect(asked).toEqual([1, 2, 3, 1])
    expect(hook.result.current.items).toEqual(page(100, 10))
  })

  it('asks again for a page that failed instead of skipping it, and keeps what was loaded', async () => {
    const { hook, asked, onFailure, finished } = setUp([
      ok(page(1, 10)),
      { kind: 'http', status: 500 },
      ok(page(11, 10)),
    ])
    await act(() => hook.result.current.refresh())
    await act(() => hook.result.current.loadMore())
    expect(onFailure).toHaveBeenCalledWith({ kind: 'http', status: 500 })
    expect(finished.at(-1)).toEqual([false, false])
    expect(hook.result.current.items).toEqual(page(1, 10))
    await act(() => hook.result.current.loadMore())
    expect(asked).toEqual([1, 2, 2])
    expect(hook.result.current.items).toEqual(page(1, 20))
  })

  it('closes load-more after a failure when the list asks for it, until a refresh', async () => {
    const { hook, asked, finished } = setUp([ok(page(1, 10)), { kind: 'unusable' }, ok(page(1, 10))], {
      failureEndsLoadMore: true,
    })
    await act(() => hook.result.current.refresh())
    await act(() => hook.result.current.loadMore())
    expect(finished.at(-1)).toEqual([false, true])
    await act(() => hook.result.current.loadMore())
    expect(asked).toEqual([1, 2])
    await act(() => hook.result.current.refresh())
    expect(finished.at(-1)).toEqual([true, false])
  })

  it('drops the reply of a load that a refresh overtook', async () => {
    let answerSlow: (outcome: Outcome<number[]>) => void = () => undefined
    const asked: number[] = []
    const hook = renderHook(() =>
      usePaging<number>({
        fetchPage: (pageIndex) => {
          asked.push(pageIndex)
          if (asked.length === 2) return new Promise((resolve) => (answerSlow = resolve))
          return Promise.resolve(ok(page(pageIndex * 100, 10)))
        },
        onFailure: () => undefined,
      }),
    )
    await act(() => hook.result.current.refresh())
    let slow: Promise<void> = Promise.resolve()
    act(() => void (slow = hook.result.current.loadMore()))
    await act(() => hook.result.current.refresh())
    await act(async () => {
      answerSlow(ok(page(999, 10)))
      await slow
    })
    await waitFor(() => expect(hook.result.current.items).toEqual(page(100, 10)))
  })

  it.each([
    ['page 1', [], [1, 1]],
    ['a later page', [ok(page(1, 10))], [1, 2, 2]],
  ])(
    'asks once more for %s that failed for want of a network when the network is back',
    async (_case, before, expected) => {
      const offline: Outcome<number[]> = { kind: 'transport', error: 'other' }
      const { hook, asked } = setUp([...before, offline, ok(page(1, 10)), ok(page(11, 10))])
      await act(() => hook.result.current.refresh())
      if (before.length > 0) await act(() => hook.result.current.loadMore())
      expect(hook.result.current.failure).toEqual(before.length > 0 ? null : offline)
      await act(async () => void window.dispatchEvent(new Event('online')))
      await waitFor(() => expect(asked).toEqual(expected))
      expect(hook.result.current.failure).toBeNull()
      // Loaded: a later report of the network asks for nothing.
      await act(async () => void window.dispatchEvent(new Event('online')))
      expect(asked).toEqual(expected)
    },
  )

  it('does not ask again when the network is back after an answer that was not the list', async () => {
    const { hook, asked } = setUp([{ kind: 'http', status: 500 }])
    await act(() => hook.result.current.refresh())
    expect(hook.result.current.failure).toEqual({ kind: 'http', status: 500 })
    await act(async () => void window.dispatchEvent(new Event('online')))
    expect(asked).toEqual([1])
  })
})
