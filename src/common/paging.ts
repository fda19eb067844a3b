import { useRef, useState } from 'react'
import type { Outcome } from '../net/outcome'
import { useLifetime } from '../utility/lifetime'
import { useReconnect } from '../utility/reconnect'
import { LoadControl } from './RefreshList'

/** Entries per page of every paged list. */
export const PAGE_LENGTH = 10

export type PageFailure = Exclude<Outcome<unknown>, { kind: 'ok' }>

export interface PagingOptions<T> {
  /** Asks for one page (counting from 1). */
  fetchPage: (pageIndex: number, signal: AbortSignal) => Promise<Outcome<T[]>>
  /** What the relative is told when a page does not come (the screens differ). */
  onFailure: (failure: PageFailure) => void
  /** Whether a failed load ends load-more until the next pull-to-refresh. */
  failureEndsLoadMore?: boolean
}

export interface Paging<T> {
  /** Every entry loaded so far, in the order received. */
  items: readonly T[]
  /** Why the latest load of page 1 failed; null once one came. A list with no entries shows it, not "empty". */
  failure: PageFailure | null
  /** Changes loaded entries in memory (a read mark, an opened group). */
  update: (change: (items: T[]) => T[]) => void
  /** Handed to the refreshable list, which shows the load-more state it is told. */
  control: LoadControl
  /** Page 1, replacing whatever is loaded: the first load and every pull-to-refresh. */
  refresh: () => Promise<void>
  /** The page after the last one loaded, appended. */
  loadMore: () => Promise<void>
}

/**
 * The one paging of the app's lists: page 1 replaces the list, later pages are appended, and there is no
 * more to load once a page holds other than exactly ten entries (fewer, or more than were asked for). Every
 * load shows the progress indicator.
 *
 * A failed load leaves the page number at the last page that came: the next load-more asks again for the
 * page that failed, so no page is skipped and never seen. A pull-to-refresh while a load is under way
 * replaces it (the older reply is dropped); a load-more while one is under way is not sent. A load that
 * failed for want of a network is sent again, once, when the network is back.
 */
export function usePaging<T>(options: PagingOptions<T>): Paging<T> {
  const life = useLifetime()
  const reconnect = useReconnect()
  const [items, setItems] = useState<T[]>([])
  const [failure, setFailure] = useState<PageFailure | null>(null)
  const [control] = useState(() => new LoadControl())
  const latest = useRef(options)
  latest.current = options
  const state = useRef({ loadedPage: 0, generation: 0, busy: false, noMore: false })

  const load = async (pageIndex: number): Promise<void> => {
    const current = state.current
    const generation = ++current.generation
    current.busy = true
    const hud = life.hud()
    hud.showProgress()
    const outcome = await latest.current.fetchPage(pageIndex, life.signal)
    hud.closeProgress()
    if (!life.alive() || generation !== current.generation) return
    current.busy = false
    reconnect.settled('page', outcome, () => void load(pageIndex))
    if (pageIndex === 1) setFailure(outcome.kind === 'ok' ? null : outcome)
    if (outcome.kind === 'ok') {
      const page = outcome.value
      current.loadedPage = pageIndex
      current.noMore = page.length !== PAGE_LENGTH
      setItems((loaded) => (pageIndex === 1 ? [...page] : [...loaded, ...page]))
      control.finishLoad(true, current.noMore)
    } else {
      if (latest.current.failureEndsLoadMore) current.noMore = true
      latest.current.onFailure(outcome)
      control.finishLoad(false, current.noMore)
    }
  }

  // Made once: the steps read the latest options and state through refs.
  const [paging] = useState(() => ({
    update: (change: (items: T[]) => T[]) => setItems((loaded) => change([...loaded])),
    refresh: () => load(1),
    loadMore: async () => {
      const current = state.current
      if (current.busy || current.noMore) return control.finishLoad(true, current.noMore)
      await load(current.loadedPage + 1)
    },
  }))
  return { items, failure, control, ...paging }
}
