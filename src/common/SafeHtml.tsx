import DOMPurify from 'dompurify'
import { useMemo } from 'react'

/**
 * The one way server HTML enters the page: scripts, event-handler attributes, `javascript:` links and
 * embedded frames are removed; text, pictures and ordinary formatting stay.
 */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['style', 'iframe', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select'],
  })
}

export function SafeHtml({ html, className }: { html: string; className?: string }) {
  const clean = useMemo(() => sanitizeHtml(html), [html])
  return <div className={className} dangerouslySetInnerHTML={{ __html: clean }} />
}
