// What every reply says about how it may be used, and which requests the stand-in answers at all.

import { readFileSync } from 'node:fs'
import { isIP } from 'node:net'
import { join } from 'node:path'

/**
 * The app's content policy as `index.html` carries it in its meta tag before the build sets its own (a test
 * keeps the two equal): what is sent where no build is served.
 */
export const APP_CONTENT_POLICY =
  "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob: http: https:; media-src 'self' blob: http: https:; connect-src 'self'; font-src 'self' data:; object-src 'none'; base-uri 'self'; form-action 'none'; frame-src 'none'"

const POLICY_META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i

/**
 * The content policy a build wrote into its page (from its settings: the servers, the map's tiles), or null
 * where there is no built page. The headers carry the same, so that the page and the headers never disagree.
 */
export function builtContentPolicy(distDir: string): string | null {
  let page: string
  try {
    page = readFileSync(join(distDir, 'index.html'), 'utf8')
  } catch {
    return null
  }
  // The build writes the policy into the attribute as it is (scripts/content-policy.ts).
  const policy = POLICY_META.exec(page)?.[1]
  if (policy === undefined) throw new Error(`${join(distDir, 'index.html')} carries no content policy`)
  return policy
}

/** The headers every reply carries: the page's content policy, with what a meta tag cannot say: no framing. */
export function securityHeaders(contentPolicy: string): Readonly<Record<string, string>> {
  return {
    'X-Content-Type-Options': 'nosniff',
    'X-Frame-Options': 'DENY',
    'Content-Security-Policy': `${contentPolicy}; frame-ancestors 'none'`,
    'Referrer-Policy': 'same-origin',
  }
}

/** Whether a peer address is this machine (IPv4 127/8, IPv6 ::1, or IPv4 loopback mapped into IPv6). */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false
  const v4 = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address
  if (isIP(v4) === 4) return v4.startsWith('127.')
  return address === '::1'
}

/** A Host header taken apart: the name in lower case (an IPv6 literal without its brackets) and the port. */
export interface HostHeader {
  name: string
  port: number | null
}

const HOST_NAME =
  /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*\.?$/

/**
 * The whole Host header checked: a host name, an IPv4 address or a bracketed IPv6 address, then at most a
 * port of digits. Anything else (user information, a path, a second colon, spaces inside) is no host.
 */
export function parseHost(header: string | undefined): HostHeader | null {
  if (!header) return null
  const value = header.trim().toLowerCase()
  const match = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::(\d{1,5}))?$/.exec(value)
  if (!match) return null
  const [, hostPart, portText] = match as unknown as [string, string, string | undefined]
  const port = portText === undefined ? null : Number(portText)
  if (port !== null && port > 65535) return null
  if (hostPart.startsWith('[')) {
    const name = hostPart.slice(1, -1)
    return isIP(name) === 6 ? { name, port } : null
  }
  return isIP(hostPart) === 4 || HOST_NAME.test(hostPart) ? { name: hostPart, port } : null
}

/** The host name of a Host header, lower case, without its port (an IPv6 literal without its brackets). */
export function hostName(header: string | undefined): string | null {
  return parseHost(header)?.name ?? null
}

/**
 * The origin of a request for the addresses the stand-in hands out, rebuilt from the validated host name
 * and port, never the header copied. Through a trusted proxy `host` and `protocol` are the ones the proxy
 * was reached by (X-Forwarded-Host, X-Forwarded-Proto), so the addresses name the site, not the stand-in.
 */
export function requestOrigin(request: { protocol: string; host: string }): string {
  // Requests without a valid host were refused before any servlet ran.
  const host = parseHost(request.host) ?? { name: 'localhost', port: null }
  const name = host.name.includes(':') ? `[${host.name}]` : host.name
  const scheme = request.protocol === 'https' ? 'https' : 'http'
  return `${scheme}://${name}${host.port === null ? '' : `:${host.port}`}`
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

const DEFAULT_PORTS: Record<string, number> = { 'http:': 80, 'https:': 443 }

/**
 * Whether a request was sent by a page of the stand-in's own origin: its `Origin` names the scheme, host and
 * port the request was sent to (the Host header, or the one a trusted proxy forwards), and the browser, where
 * it says so, calls it same-origin. A page on a sibling host or on another port of the same host fails both.
 */
export function isOwnOrigin(request: {
  protocol: string
  host: string
  headers: Record<string, string | string[] | undefined>
}): boolean {
  const fetchSite = request.headers['sec-fetch-site']
  if (fetchSite !== undefined && fetchSite !== 'same-origin') return false
  const originHeader = request.headers.origin
  if (typeof originHeader !== 'string') return false
  let origin: URL
  try {
    origin = new URL(originHeader)
  } catch {
    return false
  }
  const scheme = request.protocol === 'https' ? 'https:' : 'http:'
  const defaultPort = DEFAULT_PORTS[scheme] as number
  if (origin.protocol !== scheme) return false
  const originName = origin.hostname.replace(/^\[(.*)\]$/, '$1')
  const originPort = origin.port === '' ? defaultPort : Number(origin.port)
  const hosts = [request.headers.host, request.host].filter((host) => typeof host === 'string')
  return hosts.some((header) => {
    const host = parseHost(header)
    return host !== null && host.name === originName && (host.port ?? defaultPort) === originPort
  })
}
