import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'
import { useMemo } from 'react'
import './SafeHtml.css'

/**
 * What the style attribute of server HTML may set: colours, text, sizes, spacing, borders and the flow of
 * the content. Nothing that takes an element out of the flow or lifts it above the page (position and its
 * offsets, transforms, z-index, shadows, filters) is on the list.
 */
const KEPT_STYLES = new Set([
  'color',
  'background-color',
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
  'width',
  'height',
  'min-width',
  'min-height',
  'max-width',
  'max-height',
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
  'list-style',
  'list-style-type',
  'list-style-position',
  'table-layout',
  'caption-side',
  'empty-cells',
])

/**
 * A value is kept when it can only mean what it says: no escapes, comments, braces or unclosed quotes that
 * could hide another declaration, no function but a colour's (no url(), calc(), var(), expression()), and
 * no negative length, which would pull the element over what lies before it.
 */
function isPlainValue(value: string): boolean {
  if (value === '' || /[\\<>{}@]|\/\*|\*\//.test(value)) return false
  if ((value.split('"').length - 1) % 2 !== 0 || (value.split("'").length - 1) % 2 !== 0) return false
  for (const [, name] of value.matchAll(/([a-z-]*)\s*\(/gi)) {
    if (!/^(?:rgba?|hsla?)$/i.test(name ?? '')) return false
  }
  return !/(?:^|[\s,(])-\.?\d/.test(value)
}

/** The declarations of a style attribute that keep the element in its place, as `name:value;…`. */
export function boxedStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const name = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    if (KEPT_STYLES.has(name) && isPlainValue(value)) kept.push(`${name}:${value}`)
  }
  return kept.join(';')
}

let purifier: Purifier | null = null

/** The sanitiser of server HTML, with its own rules for styles and links (the shared instance stays plain). */
function serverHtmlPurifier(): Purifier {
  if (purifier) return purifier
  const own = DOMPurify(window)
  own.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName !== 'style') return
    data.attrValue = boxedStyle(data.attrValue)
    if (data.attrValue === '') data.keepAttr = false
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
 * Articles name their pictures and links relative to the server that sent them ("/…/upload/a.jpg"); the app
 * is not served from that server on a phone, so such addresses are made absolute against its base URL.
 */
function resolveAddresses(root: Element, baseUrl: string): void {
  const base = `${baseUrl.replace(/\/+$/, '')}/`
  for (const [selector, attribute] of [
    ['img[src]', 'src'],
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
