import { describe, expect, it } from 'vitest'
import { dayOf, extensionOf, keepBaseNames } from './keepName'

describe('the names of kept files', () => {
  it.each([
    ['2025-04-02 10:20:00', '2025-04-02'],
    ['2025/4/2 10:20', '2025-04-02'],
    ['2025年4月2日', '2025-04-02'],
    ['2025-02-30 10:00:00', null],
    ['昨天', null],
    [undefined, null],
  ])('the day of %s is %s', (time, day) => {
    expect(dayOf(time)).toBe(day)
  })

  it("numbers an elder's pictures of one day in page order, and names the institution's by the day kept", () => {
    const names = [
      { owner: '王秀英', date: '2025-04-02' },
      { owner: '王秀英', date: '2025-04-01' },
      { owner: '王秀英', date: '2025-04-02' },
      { owner: '李/建国?', date: '2025-04-02' },
      { owner: '  ', date: '2025-04-02' },
    ]
    expect(keepBaseNames(5, names, new Date(2026, 0, 9))).toEqual([
      '王秀英-2025-04-02-1',
      '王秀英-2025-04-01-1',
      '王秀英-2025-04-02-2',
      '李建国-2025-04-02-1',
      'Hearthly-2025-04-02-1',
    ])
    expect(keepBaseNames(2, undefined, new Date(2026, 0, 9))).toEqual([
      'Hearthly-2026-01-09-1',
      'Hearthly-2026-01-09-2',
    ])
  })

  it.each([
    ['image/jpeg', 'jpg'],
    ['image/png', 'png'],
    ['video/mp4', 'mp4'],
    ['video/quicktime', 'mov'],
    ['video/x-m4v', 'm4v'],
    ['image/x-icon', 'icon'],
    ['image/svg+xml', 'svg'],
    ['video/..', 'bin'],
  ])('a reply of %s is kept as .%s', (type, extension) => {
    expect(extensionOf(type)).toBe(extension)
  })
})
