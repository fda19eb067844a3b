import { IonContent } from '@ionic/react'
import { act, render, screen, waitFor } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { LoadControl, RefreshList } from './RefreshList'

describe('RefreshList', () => {
  it('loads more at the end until a finish-load says there is no more, and refreshes on a pull', async () => {
    const control = new LoadControl()
    const onLoadMore = vi.fn()
    let finishRefresh = () => undefined as void
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finishRefresh = resolve)))
    const { container } = render(
      <RefreshList onRefresh={onRefresh} onLoadMore={onLoadMore} control={control}>
        <p>row</p>
      </RefreshList>,
    )
    const end = container.querySelector('ion-infinite-scroll') as HTMLIonInfiniteScrollElement
    const pull = container.querySelector('ion-refresher') as HTMLIonRefresherElement
    const complete = vi.fn()
    pull.complete = complete as never

    act(() => void end.dispatchEvent(new CustomEvent('ionInfinite')))
    expect(onLoadMore).toHaveBeenCalledOnce()
    act(() => control.finishLoad(true, true))
    await waitFor(() => expect(end.disabled).toBe(true))
    expect(screen.getByText('没有更多了')).toBeInTheDocument()
    act(() => control.finishLoad(true, false))
    await waitFor(() => expect(end.disabled).toBe(false))

    act(() => void pull.dispatchEvent(new CustomEvent('ionRefresh')))
    expect(onRefresh).toHaveBeenCalledOnce()
    expect(complete).not.toHaveBeenCalled()
    await act(async () => finishRefresh())
    expect(complete).toHaveBeenCalledOnce()
  })

  it('asks for the next page by itself while the end of the list is on screen, once per height of the list', async () => {
    const control = new LoadControl()
    // The scrolling area, 700 high; the list's height is what the test sets.
    let height = 500
    const scroll = document.createElement('div')
    Object.defineProperty(scroll, 'clientHeight', { value: 700 })
    Object.defineProperty(scroll, 'scrollHeight', { get: () => height })
    const askedAt: number[] = []
    const { container } = render(
      <IonContent>
        <RefreshList
          onRefresh={async () => undefined}
          onLoadMore={() => askedAt.push(height)}
          control={control}
        >
          <p>row</p>
        </RefreshList>
      </IonContent>,
    )
    const content = container.querySelector('ion-content') as HTMLIonContentElement
    content.getScrollElement = (async () => scroll) as never
    // The rows have been drawn.
    Object.defineProperty(container.querySelector('.refresh-list-rows'), 'offsetHeight', { value: 480 })
    const finish = async (success: boolean, noMore: boolean, listHeight: number) => {
      height = listHeight
      act(() => control.finishLoad(success, noMore))
      // Past the frame after which the list looks at its end.
      await act(
        () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
      )
    }
    await finish(true, false, 500)
    // A load that added nothing (or failed, or ended the list) asks for nothing more.
    await finish(true, false, 500)
    await finish(false, false, 600)
    await finish(true, true, 600)
    await finish(true, false, 600)
    // Once the end is below the screen, scrolling there is what asks.
    await finish(true, false, 2000)
    expect(askedAt).toEqual([500, 600])
  })
})
