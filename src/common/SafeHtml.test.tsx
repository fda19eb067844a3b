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

  it.each([
    [
      'a root-relative picture',
      '<img src="/kesdale_fapp/upload/a.jpg">',
      '<img src="http://10.0.0.5:8080/kesdale_fapp/upload/a.jpg">',
    ],
    [
      'a relative link',
      '<a href="news/2.html">x</a>',
      '<a href="http://10.0.0.5:8080/kesdale_fapp/news/2.html">x</a>',
    ],
    [
      'an absolute picture',
      '<img src="https://cdn.example.org/a.jpg">',
      '<img src="https://cdn.example.org/a.jpg">',
    ],
    ['an anchor', '<a href="#top">x</a>', '<a href="#top">x</a>'],
    ['a data picture', '<img src="data:image/png;base64,AAAA">', '<img src="data:image/png;base64,AAAA">'],
  ])('resolves %s against the server that sent the article', (_case, html, resolved) => {
    expect(sanitizeHtml(html, 'http://10.0.0.5:8080/kesdale_fapp')).toBe(resolved)
  })

  it('still removes what is unsafe when it resolves addresses', () => {
    expect(
      sanitizeHtml('<img src="/a.jpg" onerror="alert(1)"><a href="javascript:alert(1)">x</a>', 'http://h/b'),
    ).toBe('<img src="http://h/a.jpg"><a>x</a>')
  })
})
