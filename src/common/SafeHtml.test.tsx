// @vitest-environment jsdom
// DOMPurify needs a complete DOM; happy-dom lets markup through that a browser would not.
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './SafeHtml'

describe('sanitizeHtml', () => {
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['an event handler', '<img src="/upload/1.jpg" onerror="alert(1)">', '<img src="/upload/1.jpg">'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['an embedded frame', '<iframe src="http://x"></iframe><p>b</p>', '<p>b</p>'],
  ])('removes %s', (_case, html, clean) => {
    expect(sanitizeHtml(html)).toBe(clean)
  })

  it('keeps text, pictures and ordinary formatting', () => {
    const html =
      '<p style="text-align:center"><strong>重阳</strong>节<br><img src="/kesdale_fapp/upload/news/news1.jpg" alt="活动"></p><a href="http://example.org/a">链接</a>'
    expect(sanitizeHtml(html)).toBe(html)
  })
})
