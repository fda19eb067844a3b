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
})
