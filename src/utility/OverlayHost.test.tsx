import { act, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it } from 'vitest'
import { OverlayHost } from './OverlayHost'
import { overlayStore } from './overlays'

function Sheet({ label, onClose }: { label: string; onClose?: () => void }) {
  return (
    <div role="dialog" aria-label={label}>
      <button type="button" onClick={onClose}>
        {label}-first
      </button>
      <button type="button">{label}-second</button>
    </div>
  )
}

/** The frame beside the overlays, as the app lays them out: a screen with a button, then the host. */
function renderFrame() {
  render(
    <div>
      <main data-testid="frame">
        <button type="button">opener</button>
      </main>
      <OverlayHost />
    </div>,
  )
  const opener = screen.getByRole('button', { name: 'opener' })
  opener.focus()
  return { opener, frame: screen.getByTestId('frame') }
}

function open(node: React.ReactNode, onBack?: () => void): number {
  let id = 0
  act(() => {
    id = overlayStore.open(node, { onBack })
  })
  return id
}

function close(id: number): void {
  act(() => overlayStore.close(id))
}

afterEach(() => {
  act(() => {
    for (const overlay of overlayStore.snapshot()) overlayStore.close(overlay.id)
  })
})

describe('the top overlay', () => {
  it('takes the focus, puts the frame out of reach, and gives both back when it closes', () => {
    const { opener, frame } = renderFrame()
    const id = open(<Sheet label="sheet" />)
    expect(screen.getByRole('button', { name: 'sheet-first' })).toHaveFocus()
    expect(frame).toHaveAttribute('inert')
    close(id)
    expect(frame).not.toHaveAttribute('inert')
    expect(opener).toHaveFocus()
  })

  it('focuses a dialog without controls itself', () => {
    renderFrame()
    open(<div role="dialog" aria-label="加载中" />)
    expect(screen.getByRole('dialog', { name: '加载中' })).toHaveFocus()
  })

  it('focuses a dialog that takes the focus itself, its controls next in keyboard order', async () => {
    renderFrame()
    open(
      <div role="dialog" aria-label="新版本更新" data-focus-self>
        <button type="button">残忍拒绝</button>
        <button type="button">立即更新</button>
      </div>,
    )
    expect(screen.getByRole('dialog', { name: '新版本更新' })).toHaveFocus()
    await userEvent.tab()
    expect(screen.getByRole('button', { name: '残忍拒绝' })).toHaveFocus()
    await userEvent.tab()
    expect(screen.getByRole('button', { name: '立即更新' })).toHaveFocus()
  })

  it('leaves the layer beneath it inert, and hands the focus back down the stack', () => {
    const { opener } = renderFrame()
    const lower = open(<Sheet label="lower" />)
    const upper = open(<Sheet label="upper" />)
    const lowerFirst = screen.getByRole('button', { name: 'lower-first', hidden: true })
    expect(lowerFirst.closest('[inert]')).not.toBeNull()
    expect(screen.getByRole('button', { name: 'upper-first' })).toHaveFocus()
    close(upper)
    expect(lowerFirst).toHaveFocus()
    close(lower)
    expect(opener).toHaveFocus()
  })

  it('gives the focus to no opener that has gone meanwhile', () => {
    const { opener } = renderFrame()
    const id = open(<Sheet label="sheet" />)
    opener.remove()
    close(id)
    expect(document.activeElement).toBe(document.body)
  })

  it.each([
    ['a sheet that back closes', true, 0],
    ['a modal indicator that back leaves up', false, 1],
  ])('Escape on %s', async (_, closable, left) => {
    renderFrame()
    let id = 0
    id = open(<Sheet label="sheet" />, closable ? () => overlayStore.close(id) : undefined)
    await userEvent.keyboard('{Escape}')
    expect(overlayStore.snapshot()).toHaveLength(left)
  })
})
