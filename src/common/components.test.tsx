import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it, vi } from 'vitest'
import { overlayStore } from '../utility/overlays'
import { ProgressOverlay } from '../utility/ProgressOverlay'
import { ClickItem } from './widget/ClickItem'
import { tagGridRows } from './widget/TagGridView'

describe('TagGridView', () => {
  it.each([
    [8, 2],
    [2, 1],
    [5, 2],
    [0, 0],
  ])('lays %i pictures out in %i rows', (pictures, rows) => {
    expect(tagGridRows(pictures)).toBe(rows)
  })
})

describe('ClickItem', () => {
  it('shows an arrow and runs onTap only when it has one', async () => {
    const onTap = vi.fn()
    const { container, rerender } = render(<ClickItem title="姓名" content="王" onTap={onTap} />)
    expect(container.querySelector('.click-item-arrow')).not.toBeNull()
    await userEvent.click(screen.getByText('姓名'))
    expect(onTap).toHaveBeenCalledOnce()
    rerender(<ClickItem title="姓名" content="王" />)
    expect(container.querySelector('.click-item-arrow')).toBeNull()
    expect(container.querySelector('button')).toBeNull()
  })
})

describe('ProgressOverlay', () => {
  it('opens one dialog for two shows, closes once, and closes only its own', () => {
    const first = new ProgressOverlay()
    const second = new ProgressOverlay('正在登陆...')
    first.closeProgress()
    expect(overlayStore.snapshot()).toHaveLength(0)
    first.showProgress()
    first.showProgress()
    second.showProgress()
    expect(overlayStore.snapshot()).toHaveLength(2)
    first.closeProgress()
    first.closeProgress()
    expect(overlayStore.snapshot()).toHaveLength(1)
    second.closeProgress()
    expect(overlayStore.snapshot()).toHaveLength(0)
  })

  it('closes nothing else when its dialog could not be opened', () => {
    const other = overlayStore.open(<div />)
    const hud = new ProgressOverlay()
    const open = vi.spyOn(overlayStore, 'open').mockImplementationOnce(() => {
      throw new Error('no screen')
    })
    hud.showProgress()
    hud.closeProgress()
    expect(overlayStore.snapshot().map((overlay) => overlay.id)).toEqual([other])
    overlayStore.close(other)
    open.mockRestore()
  })
})

describe('the back button over overlays', () => {
  it('closes the top overlay that allows it, and is held by a modal one', () => {
    const closed: string[] = []
    const sheet = overlayStore.open(<div />, { onBack: () => closed.push('sheet') })
    expect(overlayStore.back()).toBe(true)
    expect(closed).toEqual(['sheet'])
    overlayStore.close(sheet)
    const hud = new ProgressOverlay()
    hud.showProgress()
    expect(overlayStore.back()).toBe(true)
    expect(overlayStore.snapshot()).toHaveLength(1)
    hud.closeProgress()
    expect(overlayStore.back()).toBe(false)
  })
})
