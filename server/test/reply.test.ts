/*
 * Checks how the page and length a client asks for become a limit and an offset, with missing,
 * textual and out-of-range values.
 */
import { describe, expect, it } from 'vitest'
import { MAX_ORDER_PAGE_LENGTH, MAX_PAGE_LENGTH, pageWindow } from '../src/reply'

describe('the page a list reply serves', () => {
  it.each([
    ['nothing asked: the first ten', {}, MAX_PAGE_LENGTH, { limit: 10, offset: 0 }],
    [
      'the third page of ten, as texts',
      { pageIndex: '3', pageLength: '10' },
      MAX_PAGE_LENGTH,
      { limit: 10, offset: 20 },
    ],
    [
      'a page before the first is the first',
      { pageIndex: 0, pageLength: 5 },
      MAX_PAGE_LENGTH,
      { limit: 5, offset: 0 },
    ],
    ['an empty page is one entry', { pageIndex: 2, pageLength: 0 }, MAX_PAGE_LENGTH, { limit: 1, offset: 1 }],
    [
      'a huge page of records is a hundred',
      { pageIndex: 2, pageLength: 100000 },
      MAX_PAGE_LENGTH,
      { limit: 100, offset: 100 },
    ],
    [
      'a huge page of orders is fifty',
      { pageLength: 100000 },
      MAX_ORDER_PAGE_LENGTH,
      { limit: 50, offset: 0 },
    ],
    [
      'a length that is no number is ten',
      { pageLength: 'all' },
      MAX_ORDER_PAGE_LENGTH,
      { limit: 10, offset: 0 },
    ],
  ])('%s', (_, params, maxLength, window) => {
    // The offset is (page - 1) × length, using the length after it is limited: page 2 of 100000
    // starts at 100, and page 2 of length 0, raised to 1, starts at 1.
    expect(pageWindow(params, maxLength)).toEqual(window)
  })
})
