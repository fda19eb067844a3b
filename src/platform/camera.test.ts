import { afterEach, describe, expect, it, vi } from 'vitest'
import { pickImage } from './camera'

afterEach(() => vi.restoreAllMocks())

/** The file input the browser fallback adds for one pick. */
function fileInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]')
  if (!input) throw new Error('no file input')
  return input
}

describe('pickImage in the browser', () => {
  it.each([
    ['camera', 'environment'],
    ['gallery', null],
  ] as const)(
    'offers the %s through a file input and hands back the chosen picture',
    async (source, capture) => {
      vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:chosen')
      const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
      const picked = pickImage(source)
      expect(click).toHaveBeenCalledOnce()
      const input = fileInput()
      expect(input.accept).toBe('image/*')
      expect(input.getAttribute('capture')).toBe(capture)
      const file = new File([new Uint8Array([1, 2])], 'a.jpg', { type: 'image/jpeg' })
      Object.defineProperty(input, 'files', { value: [file] })
      input.dispatchEvent(new Event('change'))
      await expect(picked).resolves.toEqual({ webPath: 'blob:chosen' })
      expect(URL.createObjectURL).toHaveBeenCalledWith(file)
      expect(document.querySelector('input[type=file]')).toBeNull()
    },
  )

  it('hands back nothing when the chooser is cancelled', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    const picked = pickImage('gallery')
    fileInput().dispatchEvent(new Event('cancel'))
    await expect(picked).resolves.toBeNull()
    expect(document.querySelector('input[type=file]')).toBeNull()
  })
})
