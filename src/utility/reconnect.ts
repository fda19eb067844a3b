import { useEffect, useState } from 'react'
import type { Outcome } from '../net/outcome'
import { onNetworkBack } from '../platform/connectivity'
import { failedListPolicy, failureText, type Failure } from './failurePolicy'

/** Whether a load failed for want of a network, so that it may succeed once the network is back. */
export function failedForNetwork(outcome: Outcome<unknown>): outcome is Failure {
  return outcome.kind === 'transport' && outcome.error !== 'cancel'
}

/** What a list that could not be loaded says in its place. */
export function loadFailureText(failure: Failure): string {
  return failureText(failure, failedListPolicy)
}

export interface Reconnect {
  /** Notes how the load `name` ended: one that failed for the network runs `reload` when it is back. */
  settled(name: string, outcome: Outcome<unknown>, reload: () => void): void
  /** Runs `reload` when the network is back (a load that could not even be sent). */
  retryWhenBack(name: string, reload: () => void): void
}

/**
 * The loads of a screen whose last attempt failed for want of a network: each runs again, once, when the
 * network is back (the browser reports it online; on a phone, the app returns to the foreground).
 */
export function useReconnect(): Reconnect {
  const [pending] = useState(() => new Map<string, () => void>())
  useEffect(
    () =>
      onNetworkBack(() => {
        const reloads = [...pending.values()]
        pending.clear()
        for (const reload of reloads) reload()
      }),
    [pending],
  )
  const [reconnect] = useState<Reconnect>(() => ({
    settled(name, outcome, reload) {
      if (failedForNetwork(outcome)) pending.set(name, reload)
      else pending.delete(name)
    },
    retryWhenBack(name, reload) {
      pending.set(name, reload)
    },
  }))
  return reconnect
}
