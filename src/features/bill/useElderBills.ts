import { useCallback, useEffect, useRef, useState } from 'react'
import type { Outcome } from '../../net/outcome'
import { AppEvents, eventBus } from '../../utility/EventBus'
import { policies, showFailure } from '../../utility/failurePolicy'
import { useAfterFirstFrame, useLifetime } from '../../utility/lifetime'
import { loadFailureText, useReconnect } from '../../utility/reconnect'

/**
 * The bill list of one tab of the site bill page: loaded after the first frame when an elder is given,
 * and again for every elder the page picks (the `login_islogin` event, which the page drops when it
 * closes). Only the latest load's reply counts, so a slow reply for the elder shown before cannot
 * overwrite the bills of the one shown now. A failed load leaves its reason for the tab to show in place
 * of an empty list, and one that failed for want of a network is sent again when the network is back.
 */
export function useElderBills<T>(
  initialId: number | null,
  fetchList: (hospitalRegistrationId: number, signal: AbortSignal) => Promise<Outcome<T[]>>,
) {
  const life = useLifetime()
  const reconnect = useReconnect()
  const [list, setList] = useState<T[]>([])
  const [failure, setFailure] = useState<string | null>(null)
  const current = useRef(initialId)
  const latest = useRef(0)
  const fetchRef = useRef(fetchList)
  fetchRef.current = fetchList

  const load = useCallback(async () => {
    const id = current.current
    if (id === null) return
    const ticket = ++latest.current
    const hud = life.hud()
    hud.showProgress()
    const outcome = await fetchRef.current(id, life.signal)
    hud.closeProgress()
    if (!life.alive() || ticket !== latest.current) return
    reconnect.settled('bills', outcome, () => void load())
    setFailure(outcome.kind === 'ok' ? null : loadFailureText(outcome))
    if (outcome.kind === 'ok') setList(outcome.value)
    else showFailure(outcome, policies.siteBills)
  }, [life, reconnect])

  useAfterFirstFrame(() => {
    if (current.current !== null) void load()
  })

  useEffect(() => {
    eventBus.on(AppEvents.loginIsLogin, (value) => {
      if (typeof value !== 'number') return
      current.current = value
      setList([])
      setFailure(null)
      void load()
    })
  }, [load])

  /** The elder whose bills are shown now. */
  const currentId = useCallback(() => current.current, [])

  return { list, failure, load, currentId }
}
