import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { withPhoneViewport } from '../scripts/phone-web-files'

const page = readFileSync(join(process.cwd(), 'index.html'), 'utf8')
const viewport = (html: string) => /name="viewport"\s+content="([^"]*)"/.exec(html)?.[1]

describe('the page of the phone projects', () => {
  it('keeps pinch zoom off, where the browser build allows it', () => {
    expect(viewport(page)).not.toMatch(/user-scalable|maximum-scale/)
    expect(viewport(withPhoneViewport(page))).toBe(
      'width=device-width, initial-scale=1, viewport-fit=cover, user-scalable=no',
    )
  })

  it('changes nothing else of the page', () => {
    const before = page.split('\n')
    const after = withPhoneViewport(page).split('\n')
    expect(after).toHaveLength(before.length)
    expect(after.filter((line, index) => line !== before[index])).toEqual([
      expect.stringContaining('user-scalable=no'),
    ])
  })
})
