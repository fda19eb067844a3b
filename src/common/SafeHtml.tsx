import DOMPurify from 'dompurify'
import { useMemo } from 'react'

/**
 * The one way server HTML enters the page: scripts, event-handler attributes, `javascript:` links and
 * embedded frames are removed; text, pictures and ordinary formatting stay.
 */
export function sanitizeHtml(html: string, baseUrl?: string): string {
  const config = {
    FORBID_TAGS: ['style', 'iframe', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select'],
  }
  if (!baseUrl) return DOMPurify.sanitize(html, config)
  const body = DOMPurify.sanitize(html, { ...config, RETURN_DOM: true })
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
  return <div className={className} dangerouslySetInnerHTML={{ __html: clean }} />
}
