import { defineCustomElement as defineInfiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js'
import { defineCustomElement as defineInfiniteScrollContent } from '@ionic/core/components/ion-infinite-scroll-content.js'
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js'
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js'
import { useEffect, useRef, useState, type ReactNode } from 'react'
import './RefreshList.css'

defineRefresher()
defineRefresherContent()
defineInfiniteScroll()
defineInfiniteScrollContent()

/** What a screen tells the list when a load-more step has ended. */
export class LoadControl {
  private listener: ((success: boolean, noMore: boolean) => void) | null = null

  finishLoad(success: boolean, noMore: boolean): void {
    this.listener?.(success, noMore)
  }

  /** @internal the list listens here */
  listen(listener: ((success: boolean, noMore: boolean) => void) | null): void {
    this.listener = listener
  }
}

/** How near the end of the list comes to the bottom of the screen before the next page is asked for. */
const END_THRESHOLD_PX = 60

export interface RefreshListProps {
  onRefresh: () => Promise<void>
  onLoadMore: () => void
  control: LoadControl
  children: ReactNode
}

/**
 * A list inside a page's content with pull-to-refresh and load-more. The load-more indicator stays until the
 * screen calls `finishLoad`; with no-more set, reaching the end loads nothing until a later finishLoad
 * clears it.
 */
export function RefreshList({ onRefresh, onLoadMore, control, children }: RefreshListProps) {
  const refresher = useRef<HTMLIonRefresherElement>(null)
  const infinite = useRef<HTMLIonInfiniteScrollElement>(null)
  const [noMore, setNoMore] = useState(false)
  const latest = useRef({ onRefresh, onLoadMore })
  latest.current = { onRefresh, onLoadMore }
  const rows = useRef<HTMLDivElement>(null)
  // Whether the last load left more to come (no failure since), and the list's height when its end, already
  // on screen, last asked for more by itself.
  const endMayAsk = useRef(false)
  const askedAtHeight = useRef<number | null>(null)

  useEffect(() => {
    // A list whose end is on screen (a page of short rows, a group closed) cannot be scrolled to reach it, so
    // its load-more step would never run: it asks by itself once its rows are drawn, and whenever they change
    // size. Never after a failure (until a load succeeds), and once per height of the list, so that a step
    // that adds nothing is not repeated.
    const askIfEndInView = async () => {
      const end = infinite.current
      const drawn = rows.current
      const scroll = await end?.closest('ion-content')?.getScrollElement?.()
      if (!endMayAsk.current || !end || !drawn || !scroll || end.disabled) return
      // Rows not drawn yet, or no layout at all (a test browser): nothing is on screen.
      if (scroll.clientHeight === 0 || drawn.offsetHeight === 0) return
      const belowScreen = scroll.scrollHeight - scroll.scrollTop - scroll.clientHeight - end.offsetHeight
      if (belowScreen >= END_THRESHOLD_PX || scroll.scrollHeight === askedAtHeight.current) return
      askedAtHeight.current = scroll.scrollHeight
      latest.current.onLoadMore()
    }
    const resized =
      typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => void askIfEndInView())
    if (rows.current) resized?.observe(rows.current)
    control.listen((success, ended) => {
      void infinite.current?.complete()
      setNoMore(ended)
      endMayAsk.current = success && !ended
      // After the next frame, when the new rows are in.
      if (endMayAsk.current) requestAnimationFrame(() => void askIfEndInView())
    })
    return () => {
      control.listen(null)
      resized?.disconnect()
    }
  }, [control])

  useEffect(() => {
    const pull = refresher.current
    const end = infinite.current
    const onPull = () => {
      // The list starts afresh: short again, its end may ask for more again.
      askedAtHeight.current = null
      void latest.current.onRefresh().finally(() => void pull?.complete())
    }
    const onEnd = () => latest.current.onLoadMore()
    pull?.addEventListener('ionRefresh', onPull)
    end?.addEventListener('ionInfinite', onEnd)
    return () => {
      pull?.removeEventListener('ionRefresh', onPull)
      end?.removeEventListener('ionInfinite', onEnd)
    }
  }, [])

  return (
    <>
      <ion-refresher slot="fixed" ref={refresher}>
        <ion-refresher-content pullingText="下拉刷新" refreshingText="正在刷新..." />
      </ion-refresher>
      <div ref={rows} className="refresh-list-rows">
        {children}
      </div>
      <ion-infinite-scroll ref={infinite} disabled={noMore} threshold={`${END_THRESHOLD_PX}px`}>
        <ion-infinite-scroll-content loadingText="正在加载..." />
      </ion-infinite-scroll>
      {noMore ? <div className="refresh-list-end">没有更多了</div> : null}
    </>
  )
}
