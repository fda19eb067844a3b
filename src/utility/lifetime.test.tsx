import { render } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useAfterFirstFrame, useLifetime, type Lifetime } from './lifetime'
import { overlayStore } from './overlays'

function Screen({ onLife, firstFrame }: { onLife: (life: Lifetime) => void; firstFrame: () => void }) {
  onLife(useLifetime())
  useAfterFirstFrame(firstFrame)
  return null
}

function openScreen(firstFrame: () => void = () => undefined) {
  let life: Lifetime | undefined
  const view = render(<Screen onLife={(given) => (life = given)} firstFrame={firstFrame} />)
  return { ...view, life: life! }
}

afterEach(() => {
  vi.useRealTimers()
})

describe('a screen that closes', () => {
  it('aborts its requests, drops their late replies and takes its open indicators with it', () => {
    const { life, unmount } = openScreen()
    const loading = life.hud()
    loading.showProgress()
    life.hud('正在登陆...').showProgress()
    expect(overlayStore.snapshot()).toHaveLength(2)

    unmount()
    expect(life.signal.aborted).toBe(true)
    expect(life.alive()).toBe(false)
    expect(overlayStore.snapshot()).toHaveLength(0)
    // The reply that comes in afterwards closes its indicator again: nothing else goes with it.
    const other = overlayStore.open(null)
    loading.closeProgress()
    expect(overlayStore.snapshot().map((overlay) => overlay.id)).toEqual([other])
    overlayStore.close(other)
  })

  it.each([
    ['before its first frame', 0, 0],
    ['after its first frame', 1, 1],
  ])('%s runs its first-frame step %i times and its clean-up %i times', (_when, frames, cleanups) => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    })
    const cleanup = vi.fn()
    const firstFrame = vi.fn(() => cleanup)
    const { unmount } = openScreen(firstFrame)
    if (frames > 0) vi.runAllTimers()
    unmount()
    vi.runAllTimers()
    expect(firstFrame).toHaveBeenCalledTimes(frames)
    expect(cleanup).toHaveBeenCalledTimes(cleanups)
  })
})
