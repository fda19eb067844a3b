import { describe, expect, it, vi } from 'vitest'
import { afterPicturesShown } from './picturesShown'

function areaWithPicture(): { area: HTMLDivElement; picture: HTMLImageElement } {
  const area = document.createElement('div')
  const picture = document.createElement('img')
  picture.src = 'https://pictures.example.org/tag.png'
  // Still on its way (the test window would count it as loaded).
  Object.defineProperty(picture, 'complete', { value: false })
  area.append(picture)
  document.body.append(area)
  return { area, picture }
}

describe('afterPicturesShown', () => {
  it('waits for a picture on screen to load, then tells once', async () => {
    const { area, picture } = areaWithPicture()
    const shown = vi.fn()
    const cancel = afterPicturesShown(area, shown, 10_000)
    await new Promise((frames) => requestAnimationFrame(() => requestAnimationFrame(frames)))
    expect(shown).not.toHaveBeenCalled()
    picture.dispatchEvent(new Event('load'))
    await vi.waitFor(() => expect(shown).toHaveBeenCalledTimes(1))
    cancel()
    area.remove()
  })

  it('tells after the longest wait when a picture never loads, and not at all once cancelled', async () => {
    const { area } = areaWithPicture()
    const shown = vi.fn()
    afterPicturesShown(area, shown, 20)
    const cancelled = vi.fn()
    afterPicturesShown(area, cancelled, 20)()
    await vi.waitFor(() => expect(shown).toHaveBeenCalledTimes(1))
    expect(cancelled).not.toHaveBeenCalled()
    area.remove()
  })
})
