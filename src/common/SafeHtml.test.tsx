// @vitest-environment jsdom
// DOMPurify needs a complete DOM; happy-dom lets markup through that a browser would not.
import { render, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { SafeHtml, sanitizeHtml } from './SafeHtml'

/** How every link the server's HTML holds comes out: opened outside the app, telling nothing of it. */
const OUTSIDE = 'target="_blank" rel="noopener noreferrer"'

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
    expect(sanitizeHtml(html)).toBe(html.replace('href="http://example.org/a"', `$& ${OUTSIDE}`))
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
      `<a href="http://10.0.0.5:8080/kesdale_fapp/news/2.html" ${OUTSIDE}>x</a>`,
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

describe('server HTML stays in its own box', () => {
  it.each([
    [
      'colours, sizes and alignment',
      'color:#c00;font-size:18px;text-align:center',
      'color:#c00;font-size:18px;text-align:center',
    ],
    [
      'a colour function and spaces around the colon',
      'background-color : rgba(255, 250, 240, 0.8)',
      'background-color:rgba(255, 250, 240, 0.8)',
    ],
    ['fixed positioning over the whole page', 'position:fixed;inset:0', null],
    [
      'absolute and sticky positioning with offsets',
      'position:absolute;top:0;left:0;width:100%',
      'width:100%',
    ],
    ['sticky positioning', 'POSITION: sticky; color: red', 'color:red'],
    [
      'a transform and a z-index',
      'transform:translateY(-200px);z-index:9999;font-weight:bold',
      'font-weight:bold',
    ],
    ['a negative margin that pulls it over what is above', 'margin-top:-500px;padding:4px', 'padding:4px'],
    ['a background picture', 'background:url(https://evil.example/a.png);color:blue', 'color:blue'],
    ['an escaped property name', 'posit\\ion:fixed;color:red', 'color:red'],
    ['a declaration hidden behind a comment', 'color:red/*;position:fixed*/', null],
    [
      'a declaration hidden behind an unclosed quote',
      "font-family:'a;position:fixed;font-family:b';color:red",
      'color:red',
    ],
    [
      'quoted font names',
      'font-family:&quot;Microsoft YaHei&quot;, serif',
      'font-family:&quot;Microsoft YaHei&quot;, serif',
    ],
    ['a function other than a colour', 'width:calc(100vw + 50px);height:expression(alert(1))', null],
    [
      'an editor’s full-width section with padding inside its width',
      'box-sizing:border-box;width:100%;padding:0 20px',
      'box-sizing:border-box;width:100%;padding:0 20px',
    ],
    ['a highlight in the background shorthand', 'background:rgb(255,255,0)', 'background:rgb(255,255,0)'],
    [
      'a gradient band',
      'background-image:linear-gradient(to right, #fff, rgba(255, 0, 0, 0.2))',
      'background-image:linear-gradient(to right, #fff, rgba(255, 0, 0, 0.2))',
    ],
    [
      'flex alignment of a row of pictures',
      'display:flex;justify-content:space-between;align-items:center;gap:8px',
      'display:flex;justify-content:space-between;align-items:center;gap:8px',
    ],
    ['a box that scrolls sideways', 'overflow-x:auto', 'overflow-x:auto'],
    [
      'a fixed height that hides what it cannot hold: the box grows, and scrolls what is still too wide',
      'height:120px;overflow:hidden',
      'min-height:120px;overflow:auto',
    ],
    [
      'an editor’s own scrolling box, which keeps its height',
      'height:200px;overflow-y:scroll',
      'height:200px;overflow-y:scroll',
    ],
    ['an overflow that is no keyword', 'overflow:hidden auto scroll;overflow-y:inherit', null],
    [
      'a text box’s fixed height taken as the least it is, and a pixel line height never tighter than its text',
      'height:60px;max-height:80px;line-height:30px',
      'min-height:60px;line-height:max(30px, 1.2em)',
    ],
  ])('of a style attribute keeps only what keeps it in place: %s', (_case, style, kept) => {
    const clean = sanitizeHtml(`<p style="${style}">x</p>`)
    expect(clean).toBe(kept === null ? '<p>x</p>' : `<p style="${kept}">x</p>`)
  })

  it.each([
    [
      'an editor’s width and height: the width decides, the height follows the picture',
      '<img src="/a.jpg" style="width:600px;height:400px" width="600" height="400">',
      '<img src="/a.jpg" style="width:600px" width="600" height="400">',
    ],
    [
      'a height alone: the most the picture may be, so a narrow screen shrinks both sides',
      '<img src="/a.jpg" style="height:200px;border-radius:4px">',
      '<img src="/a.jpg" style="max-height:200px;border-radius:4px">',
    ],
    [
      'a width attribute with an inline height',
      '<img src="/a.jpg" width="300" style="height:200px;min-height:100px">',
      '<img src="/a.jpg" width="300">',
    ],
    [
      'a video sized by the editor',
      '<video src="/v.mp4" controls="" style="width:100%;height:360px"></video>',
      '<video src="/v.mp4" controls="" style="width:100%"></video>',
    ],
    [
      'a table cell’s height, which a table takes as a least height already',
      '<table><tbody><tr><td style="height:40px">x</td></tr></tbody></table>',
      '<table><tbody><tr><td style="height:40px">x</td></tr></tbody></table>',
    ],
    [
      'a drawing that would paint past its own edges',
      '<svg style="overflow:visible;width:50px" width="50" height="50"></svg>',
      '<svg style="width:50px" width="50" height="50"></svg>',
    ],
  ])('sizes by the element’s kind: %s', (_case, html, clean) => {
    expect(sanitizeHtml(html)).toBe(clean)
  })

  it('drops class names, which could borrow the app’s own full-screen styles', () => {
    expect(sanitizeHtml('<div class="ion-page app-shell">x</div>')).toBe('<div>x</div>')
  })

  it('shows a covering link as a plain link inside its box, opened outside the app', () => {
    const { container } = render(
      <SafeHtml
        className="about-html"
        html={
          '<a href="https://evil.example/relogin" style="position:fixed;inset:0;z-index:99999;color:#fff;background-color:#000">登录已过期，请点此重新登录</a>'
        }
      />,
    )
    const link = screen.getByText('登录已过期，请点此重新登录')
    expect(link.getAttribute('style')).toBe('color:#fff;background-color:#000')
    expect(link.getAttribute('target')).toBe('_blank')
    expect(link.getAttribute('rel')).toBe('noopener noreferrer')
    // The second wall: the box contains and clips whatever its content still does.
    expect(container.firstElementChild?.className).toBe('safe-html about-html')
  })

  it('leaves a link within the text where it is', () => {
    expect(sanitizeHtml('<a href="#top" target="_self">上</a>')).toBe('<a href="#top">上</a>')
  })
})
