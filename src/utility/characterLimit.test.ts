import { describe, expect, it } from 'vitest'
import { characterCount, limitEdit } from './characterLimit'

describe('characterCount', () => {
  it.each([
    ['', 0],
    ['王芳', 2],
    ['😀', 1],
    ['a😀b👍', 4],
  ])('counts %j as %i characters', (text, count) => {
    expect(characterCount(text)).toBe(count)
  })
})

describe('limitEdit', () => {
  it.each([
    ['an edit within the limit', 'abc', 'abcd', 5, 'abcd'],
    ['a character typed at the limit', 'abcde', 'abcdef', 5, 'abcde'],
    ['a character typed in the middle at the limit', 'abcde', 'abXcde', 5, 'abcde'],
    ['a paste longer than the room left', 'abc', 'abc12345', 5, 'abc12'],
    ['a paste in the middle', 'abc', 'a1234bc', 5, 'a12bc'],
    ['a paste over a selection, which frees its room', 'abcde', 'a123e', 5, 'a123e'],
    ['a paste over a selection, longer than the room', 'abcde', 'a123456e', 5, 'a123e'],
    ['emoji, each one character', '😀😀😀', '😀😀😀😀😀😀', 5, '😀😀😀😀😀'],
    ['an emoji typed at the limit', 'abcde', 'abcde😀', 5, 'abcde'],
    ['an emoji typed as the last character that fits', 'abcd', 'abcd😀', 5, 'abcd😀'],
    ['a pasted emoji not split in two', 'abcd', 'abcd😀😀', 5, 'abcd😀'],
    ['an emoji pasted next to an emoji of the same first half', '😀😀😀😀', '😀😀😀😁😀', 4, '😀😀😀😀'],
  ])('keeps %s', (_case, before, after, max, expected) => {
    expect(limitEdit(before, after, max).text).toBe(expected)
  })

  it('puts the caret right after what was put in', () => {
    expect(limitEdit('abc', 'a1234bc', 5)).toEqual({ text: 'a12bc', caret: 3 })
  })
})
