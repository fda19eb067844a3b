// What every reply says about how it may be used, and which requests the stand-in answers at all.

import { isIP } from 'node:net'

/**
 * The app's content policy, as `index.html` carries it in its meta tag (a test keeps the two equal). The
 * header adds what a meta tag cannot say: no page may frame the app.
 */
export const APP_CONTENT_POLICY =
  "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob: http: https:; media-src 'self' blob: http: https:; connect-src 'self' http: https:; font-src 'self' data:; object-src 'none'; base-uri 'self'; frame-src 'none'"

export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'X-Frame-Options': 'DENY',
  'Content-Security-Policy': `${APP_CONTENT_POLICY}; frame-ancestors 'none'`,
}

/** Whether a peer address is this machine (IPv4 127/8, IPv6 ::1, or IPv4 loopback mapped into IPv6). */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false
  const v4 = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address
  if (isIP(v4) === 4) return v4.startsWith('127.')
  return address === '::1'
}

/** The host name of a Host header, lower case, without its port (an IPv6 literal without its brackets). */
export function hostName(header: string | undefined): string | null {
  if (!header) return null
  const value = header.trim().toLowerCase()
  if (value.startsWith('[')) {
    const end = value.indexOf(']')
    return end > 0 ? value.slice(1, end) : null
  }
  const colon = value.indexOf(':')
  return colon < 0 ? value : value.slice(0, colon)
}

function isLoopbackName(name: string): boolean {
  return name === 'localhost' || name.endsWith('.localhost') || isLoopbackAddress(name)
}

/**
 * Whether the stand-in answers a request with this Host header: loopback names always, other names only
 * when configured. A page on some other site whose name was made to point at this machine (DNS rebinding)
 * sends its own name and is refused.
 */
export function isAllowedHost(header: string | undefined, allowedHosts: ReadonlySet<string>): boolean {
  const name = hostName(header)
  if (name === null || name === '') return false
  return isLoopbackName(name) || allowedHosts.has(name)
}

/**
 * The configured names in the form `isAllowedHost` compares them: a name, an address, either with a port,
 * or a bare IPv6 address (whose colons are not a port's).
 */
export function allowedHostSet(names: readonly string[]): Set<string> {
  return new Set(
    names
      .map((name) => (isIP(name) === 6 ? name.toLowerCase() : hostName(name)))
      .filter((name): name is string => name !== null && name !== ''),
  )
}
