import postcss from 'postcss'
import { describe, expect, it } from 'vitest'
import { textFollowsRoot } from '../../scripts/text-follows-root'
import { textSize } from './textSize'

const built = async (css: string) =>
  (await postcss([textFollowsRoot()]).process(css, { from: undefined })).css

const px = (size: string) => `calc(${size} * var(--text-px, 0.0625rem))`

describe('font sizes follow the text size setting', () => {
  it.each([
    ['a plain size', 'a { font-size: 14px }', `a { font-size: ${px('14')} }`],
    ['a fraction', 'a { font-size: 13.5px }', `a { font-size: ${px('13.5')} }`],
    [
      'a size in a calculation',
      'a { font-size: calc(12px + 1vw) }',
      `a { font-size: calc(${px('12')} + 1vw) }`,
    ],
    [
      'the size of a shorthand, not its line height',
      'a { font: bold 16px/20px serif }',
      `a { font: bold ${px('16')}/20px serif }`,
    ],
    ['a relative size', 'a { font-size: 1.2em }', 'a { font-size: 1.2em }'],
    [
      'a line height, a box or a border',
      'a { line-height: 20px; height: 50px; border: 1px solid }',
      'a { line-height: 20px; height: 50px; border: 1px solid }',
    ],
  ])('%s', async (_, css, expected) => {
    expect(await built(css)).toBe(expected)
  })

  it('gives inline styles the same size', () => {
    expect(textSize(16)).toBe(px('16'))
  })
})
