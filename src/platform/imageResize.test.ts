import { describe, expect, it } from 'vitest'
import { fittedSize } from './imageResize'

describe('fittedSize', () => {
  it.each([
    ['a landscape phone photo', 4032, 3024, 256, 192],
    ['a portrait phone photo', 3024, 4032, 192, 256],
    ['a square picture', 1000, 1000, 256, 256],
    ['a small picture, never enlarged', 120, 80, 120, 80],
    ['a thin strip, kept at least one pixel', 5000, 10, 256, 1],
  ])('fits %s into 256 × 256 whole', (_case, width, height, fittedWidth, fittedHeight) => {
    expect(fittedSize(width, height, 256, 256)).toEqual({ width: fittedWidth, height: fittedHeight })
  })
})
