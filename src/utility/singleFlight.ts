import { useRef } from 'react'

/**
 * Wraps an asynchronous step so that calls made while it is still running are ignored: for buttons whose
 * request must not go out twice. The step always runs as last rendered.
 */
export function useSingleFlight<A extends unknown[]>(
  step: (...args: A) => Promise<unknown>,
): (...args: A) => Promise<void> {
  const running = useRef(false)
  const latest = useRef(step)
  latest.current = step
  const wrapped = useRef(async (...args: A) => {
    if (running.current) return
    running.current = true
    try {
      await latest.current(...args)
    } finally {
      running.current = false
    }
  })
  return wrapped.current
}
