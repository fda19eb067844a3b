import { defineCustomElement as defineInfiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js'
import { defineCustomElement as defineInfiniteScrollContent } from '@ionic/core/components/ion-infinite-scroll-content.js'
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js'
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js'
import { useEffect, useRef, useState, type ReactNode } from 'react'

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

  useEffect(() => {
    control.listen((_success, more) => {
      void infinite.current?.complete()
      setNoMore(more)
    })
    return () => control.listen(null)
  }, [control])

  useEffect(() => {
    const pull = refresher.current
    const end = infinite.current
    const onPull = () => {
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
      {children}
      <ion-infinite-scroll ref={infinite} disabled={noMore} threshold="60px">
        <ion-infinite-scroll-content loadingText="正在加载..." />
      </ion-infinite-scroll>
      {noMore ? <div className="refresh-list-end">没有更多了</div> : null}
    </>
  )
}
