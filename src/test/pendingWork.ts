// Work that outlives a test file's DOM environment fails the whole run: when it fires after the window is
// gone it throws "window is not defined" into another file's run. In a browser, timers and idle callbacks
// belong to the page and die with it; here they are Node's, so this module makes them the file's:
//
// - Idle callbacks, which happy-dom lacks: without them libraries fall back to plain timers that nothing
//   clears (Ionic's app element schedules its start-up work that way, even once the test has unmounted it).
// - Timers. When the file ends, after its screens are unmounted and its other hooks have run, every timer
//   still pending is cleared, and one set later never runs, as in a page that has been closed. Libraries
//   leave such timers as a page would (a list's throttle, a toast's duration); a timer set by the app's own
//   code, or by a test, means a screen left work running after it closed, and fails the file.

import { cleanup } from '@testing-library/react'
import { afterAll } from 'vitest'

type Timer = ReturnType<typeof setTimeout>

interface Timers {
  setTimeout: typeof setTimeout
  clearTimeout: typeof clearTimeout
  setInterval: typeof setInterval
  clearInterval: typeof clearInterval
}

// The test files of a worker share one global object: each file wraps Node's own timers, never the wrapper
// an earlier file left behind.
const nodeTimersKey = Symbol.for('hearthly.test.nodeTimers')
const store = globalThis as unknown as Record<symbol, Timers | undefined>
const node: Timers = (store[nodeTimersKey] ??= {
  setTimeout: globalThis.setTimeout,
  clearTimeout: globalThis.clearTimeout,
  setInterval: globalThis.setInterval,
  clearInterval: globalThis.clearInterval,
})
const realSetTimeout = node.setTimeout
const realClearTimeout = node.clearTimeout
const realSetInterval = node.setInterval
const realClearInterval = node.clearInterval

/** Timers still pending, with the stack that set each. */
const pendingTimers = new Map<Timer, string>()
let closing = false
/** What a timer set after the file ended gets: a handle that is never run. */
const closedTimer = () => realSetTimeout(() => undefined, 0)

function whereSet(): string {
  const stack = new Error().stack ?? ''
  // The first lines are this module's own frames; the next one set the timer.
  return stack.split('\n').slice(3, 12).join('\n')
}

function tracked<T extends (...args: never[]) => unknown>(callback: T, forget: () => void): T {
  return ((...args: Parameters<T>) => {
    forget()
    return callback(...args)
  }) as T
}

globalThis.setTimeout = ((callback: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
  if (closing) return closedTimer()
  if (typeof callback !== 'function') return realSetTimeout(callback, ms, ...args)
  const timer: Timer = realSetTimeout(
    tracked(callback, () => pendingTimers.delete(timer)),
    ms,
    ...args,
  )
  pendingTimers.set(timer, whereSet())
  return timer
}) as typeof setTimeout

globalThis.clearTimeout = ((timer: Timer | undefined) => {
  if (timer !== undefined) pendingTimers.delete(timer)
  realClearTimeout(timer)
}) as typeof clearTimeout

globalThis.setInterval = ((callback: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
  if (closing) return closedTimer()
  const timer = realSetInterval(callback, ms, ...args)
  pendingTimers.set(timer, whereSet())
  return timer
}) as typeof setInterval

globalThis.clearInterval = ((timer: Timer | undefined) => {
  if (timer !== undefined) pendingTimers.delete(timer)
  realClearInterval(timer)
}) as typeof clearInterval

interface IdleCallback {
  timer: Timer
  run: IdleRequestCallback
}
const idleCallbacks = new Map<number, IdleCallback>()
/** What the idle callbacks that already ran left to settle (an async callback's promise). */
const idleWork = new Set<Promise<unknown>>()
let lastIdleHandle = 0

function requestIdleCallback(run: IdleRequestCallback, options?: IdleRequestOptions): number {
  if (closing) return 0
  const handle = ++lastIdleHandle
  const start = performance.now()
  // Soon, as a browser with nothing else to do would: within a frame, or by the caller's time-out.
  const delay = Math.min(options?.timeout ?? 16, 16)
  const timer = realSetTimeout(() => {
    idleCallbacks.delete(handle)
    const result: unknown = run({
      didTimeout: false,
      timeRemaining: () => Math.max(0, 50 - (performance.now() - start)),
    })
    if (result instanceof Promise) {
      const settled = result.catch(() => undefined).finally(() => idleWork.delete(settled))
      idleWork.add(settled)
    }
  }, delay)
  idleCallbacks.set(handle, { timer, run })
  return handle
}

function cancelIdleCallback(handle: number): void {
  const callback = idleCallbacks.get(handle)
  if (!callback) return
  realClearTimeout(callback.timer)
  idleCallbacks.delete(handle)
}

Object.assign(globalThis, { requestIdleCallback, cancelIdleCallback })

/** Lets promise callbacks and already-due timers run: a turn of the event loop. */
const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve))

// Registered before every other hook of the file, so it runs after them all.
afterAll(async () => {
  cleanup()
  closing = true
  for (const callback of idleCallbacks.values()) realClearTimeout(callback.timer)
  idleCallbacks.clear()
  while (idleWork.size > 0) await Promise.all([...idleWork])
  await nextTurn()
  const left = [...pendingTimers.entries()]
  for (const [timer] of left) {
    realClearTimeout(timer)
    realClearInterval(timer)
  }
  pendingTimers.clear()
  const ours = left.map(([, stack]) => stack).filter(setByOurCode)
  if (ours.length > 0) {
    throw new Error(
      `${ours.length} timer(s) of the app or its tests still pending after the file's screens were unmounted, set at:\n\n` +
        ours.join('\n\n'),
    )
  }
})

/** Whether the frame that set a timer is the project's own code rather than a library's. */
function setByOurCode(stack: string): boolean {
  const firstFrame = stack.split('\n')[0] ?? ''
  return firstFrame.includes('/src/') && !firstFrame.includes('/node_modules/')
}
