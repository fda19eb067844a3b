import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'
import { useMemo } from 'react'
import './SafeHtml.css'

/**
 * What the style attribute of server HTML may set: colours and backgrounds, text, sizes, spacing, borders,
 * scrolling boxes and the flow of the content, which is what the common rich-text editors write. Nothing
 * that takes an element out of the flow or lifts it above the page (position and its offsets, transforms,
 * z-index, shadows, filters) is on the list.
 */
const KEPT_STYLES = new Set([
  'color',
  'background',
  'background-color',
  'background-image',
  'background-position',
  'background-size',
  'background-repeat',
  'background-clip',
  'background-origin',
  'opacity',
  'font',
  'font-family',
  'font-size',
  'font-style',
  'font-variant',
  'font-weight',
  'line-height',
  'letter-spacing',
  'word-spacing',
  'text-align',
  'text-decoration',
  'text-decoration-color',
  'text-decoration-line',
  'text-decoration-style',
  'text-indent',
  'text-transform',
  'vertical-align',
  'white-space',
  'word-break',
  'word-wrap',
  'overflow-wrap',
  'direction',
  'box-sizing',
  'width',
  'height',
  'min-width',
  'min-height',
  'max-width',
  'max-height',
  'overflow',
  'overflow-x',
  'overflow-y',
  'margin',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'border',
  'border-top',
  'border-right',
  'border-bottom',
  'border-left',
  'border-color',
  'border-style',
  'border-width',
  'border-radius',
  'border-collapse',
  'border-spacing',
  'display',
  'float',
  'clear',
  'flex',
  'flex-direction',
  'flex-wrap',
  'flex-flow',
  'flex-grow',
  'flex-shrink',
  'flex-basis',
  'justify-content',
  'align-items',
  'align-self',
  'align-content',
  'gap',
  'row-gap',
  'column-gap',
  'list-style',
  'list-style-type',
  'list-style-position',
  'table-layout',
  'caption-side',
  'empty-cells',
])

const OVERFLOW = new Set(['overflow', 'overflow-x', 'overflow-y'])

/**
 * A value is kept when it can only mean what it says: no escapes, comments, braces or unclosed quotes that
 * could hide another declaration, no function but a colour's or a gradient's (no url(), calc(), var(),
 * expression()), and no negative length, which would pull the element over what lies before it.
 */
function isPlainValue(value: string): boolean {
  if (value === '' || /[\\<>{}@]|\/\*|\*\//.test(value)) return false
  if ((value.split('"').length - 1) % 2 !== 0 || (value.split("'").length - 1) % 2 !== 0) return false
  for (const [, name] of value.matchAll(/([a-z-]*)\s*\(/gi)) {
    if (!/^(?:rgba?|hsla?|(?:repeating-)?(?:linear|radial|conic)-gradient)$/i.test(name ?? '')) return false
  }
  return !/(?:^|[\s,(])-\.?\d/.test(value)
}

/**
 * What a box that hides its overflow becomes: one that scrolls, so that what an editor's sizes cannot hold
 * (at a phone's width or a larger text size) is still reached. Null for a value that is no overflow.
 */
function scrollingOverflow(value: string): string | null {
  const keywords = value.toLowerCase().split(/\s+/)
  if (
    keywords.length > 2 ||
    !keywords.every((keyword) => /^(?:visible|hidden|clip|auto|scroll)$/.test(keyword))
  )
    return null
  return keywords.map((keyword) => (keyword === 'hidden' || keyword === 'clip' ? 'auto' : keyword)).join(' ')
}

/** How an element's sizes are read: text boxes grow with their text, pictures keep their proportions. */
export type ElementKind = 'text' | 'picture' | 'table' | 'svg'

const TABLE_PARTS = new Set([
  'table',
  'caption',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'col',
  'colgroup',
])

function kindOf(element: Element): ElementKind {
  if (element.namespaceURI === 'http://www.w3.org/2000/svg') return 'svg'
  const name = element.nodeName.toLowerCase()
  if (name === 'img' || name === 'video') return 'picture'
  return TABLE_PARTS.has(name) ? 'table' : 'text'
}

/**
 * The declarations of a style attribute that keep the element in its place, as `name:value;…`. A text box
 * takes an editor's height as the least it is, never a limit its text runs out of, unless the editor made it
 * a box that scrolls; a line height in pixels never packs lines tighter than their text (at a larger text
 * size); an SVG drawing keeps its own clip.
 */
export function boxedStyle(style: string, kind: ElementKind = 'text'): string {
  const kept: [string, string][] = []
  let scrolls = false
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const name = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    if (!KEPT_STYLES.has(name) || !isPlainValue(value)) continue
    if (OVERFLOW.has(name)) {
      const overflow = kind === 'svg' ? null : scrollingOverflow(value)
      if (overflow === null) continue
      scrolls ||= /auto|scroll/i.test(value)
      kept.push([name, overflow])
    } else if (name === 'line-height' && /^\d*\.?\d+(?:px|pt)$/i.test(value)) {
      kept.push([name, `max(${value}, 1.2em)`])
    } else kept.push([name, value])
  }
  const grows = kind === 'text' && !scrolls
  return kept
    .filter(([name]) => !grows || name !== 'max-height')
    .map(([name, value]) => `${grows && name === 'height' ? 'min-height' : name}:${value}`)
    .join(';')
}

/**
 * A picture's style once its width is known: the width an editor gave decides the height through the
 * picture's own proportions (the box's `max-width` may shrink it on a phone); a height alone becomes the
 * most it may be, so that a narrow screen shrinks both sides alike.
 */
function pictureStyle(style: string, hasWidthAttribute: boolean): string {
  const declarations = style.split(';').map((declaration) => {
    const colon = declaration.indexOf(':')
    return [declaration.slice(0, colon), declaration.slice(colon + 1)] as const
  })
  const sized = hasWidthAttribute || declarations.some(([name]) => name === 'width')
  return declarations
    .filter(([name]) => !sized || !/^(?:min-|max-)?height$/.test(name))
    .map(([name, value]) => `${name === 'height' ? 'max-height' : name}:${value}`)
    .join(';')
}

let purifier: Purifier | null = null

/** The sanitiser of server HTML, with its own rules for styles and links (the shared instance stays plain). */
function serverHtmlPurifier(): Purifier {
  if (purifier) return purifier
  const own = DOMPurify(window)
  own.addHook('uponSanitizeAttribute', (node, data) => {
    if (data.attrName !== 'style') return
    data.attrValue = boxedStyle(data.attrValue, kindOf(node))
    if (data.attrValue === '') data.keepAttr = false
  })
  own.addHook('afterSanitizeAttributes', (node) => {
    const style = node.getAttribute('style')
    if (style === null || kindOf(node) !== 'picture') return
    const fitted = pictureStyle(style, node.hasAttribute('width'))
    if (fitted === '') node.removeAttribute('style')
    else node.setAttribute('style', fitted)
  })
  // Links lead out of the app: a new browser tab (a phone's web view hands such a link to the system
  // browser), which learns nothing of the page it came from. Links within the text stay as they are.
  own.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName.toLowerCase() !== 'a' && node.nodeName.toLowerCase() !== 'area') return
    const href = node.getAttribute('href') ?? node.getAttribute('xlink:href')
    if (href === null || href === '' || href.startsWith('#')) return
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  })
  purifier = own
  return own
}

/**
 * The one way server HTML enters the page: scripts, event-handler attributes, `javascript:` links and
 * embedded frames are removed; text, pictures and ordinary formatting stay. It cannot leave its own box:
 * styles that would move it out are dropped, and so are class names (the app's own classes include
 * full-screen ones).
 */
export function sanitizeHtml(html: string, baseUrl?: string): string {
  const config = {
    FORBID_TAGS: ['style', 'iframe', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select'],
    FORBID_ATTR: ['class'],
  }
  const purify = serverHtmlPurifier()
  if (!baseUrl) return purify.sanitize(html, config)
  const body = purify.sanitize(html, { ...config, RETURN_DOM: true })
  if (!body) return ''
  resolveAddresses(body, baseUrl)
  return body.innerHTML
}

/**
 * Articles name their pictures, videos and links relative to the server that sent them ("/…/upload/a.jpg"); the app
 * is not served from that server on a phone, so such addresses are made absolute against its base URL.
 */
function resolveAddresses(root: Element, baseUrl: string): void {
  const base = `${baseUrl.replace(/\/+$/, '')}/`
  for (const [selector, attribute] of [
    ['img[src]', 'src'],
    ['video[src]', 'src'],
    ['video[poster]', 'poster'],
    ['source[src]', 'src'],
    ['a[href]', 'href'],
  ] as const) {
    for (const element of root.querySelectorAll(selector)) {
      const value = element.getAttribute(attribute) ?? ''
      if (value === '' || value.startsWith('#')) continue
      try {
        element.setAttribute(attribute, new URL(value, base).href)
      } catch {
        // An address that cannot be read stays as it is.
      }
    }
  }
}

export function SafeHtml({
  html,
  className,
  baseUrl,
}: {
  html: string
  className?: string
  baseUrl?: string
}) {
  const clean = useMemo(() => sanitizeHtml(html, baseUrl), [html, baseUrl])
  // The box is also a wall of its own: it contains and clips whatever its content might still do.
  return (
    <div
      className={className ? `safe-html ${className}` : 'safe-html'}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  )
}
