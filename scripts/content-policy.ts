// The page's content policy, written into index.html at build time: scripts come only from the app's own
// origin, requests only from it and the servers the build is configured with (src/config.ts reads the same
// settings). Pictures and videos may come from any http(s) host: institutions keep editor uploads and photos
// on storage hosts of their own, which articles and replies name by full address. Unset, the two servers,
// the map tiles and the address band's picture all live on the origin the app is served from, and 'self'
// covers them: the policy is then the one index.html carries.
import type { Plugin } from 'vite'

type Settings = Readonly<Record<string, string | undefined>>

function setting(settings: Settings, name: string): string {
  return (settings[name] ?? '').trim()
}

/**
 * The source expression that lets in the address of a setting, or null where 'self' covers it (a path on
 * the app's own origin). A tile template may name its host with placeholders ("t{s}.tiles.example"): the
 * labels up to the last one with a placeholder become a wildcard.
 */
export function sourceOf(name: string, address: string): string | null {
  if (address.startsWith('/') && !address.startsWith('//')) return null
  const parts = /^(https?):\/\/([^/?#]+)/i.exec(address)
  if (!parts) throw new Error(`${name} must be a full http or https address, not "${address}"`)
  const scheme = (parts[1] as string).toLowerCase()
  const authority = (parts[2] as string).toLowerCase()
  if (!authority.includes('{')) {
    try {
      return new URL(`${scheme}://${authority}`).origin
    } catch {
      throw new Error(`${name} has no valid host: "${address}"`)
    }
  }
  const [host = '', port] = authority.split(':')
  const labels = host.split('.')
  const templated = labels.findLastIndex((label) => label.includes('{'))
  const fixed = labels.slice(templated + 1)
  if (fixed.length < 2 || (port !== undefined && port.includes('{'))) {
    throw new Error(`${name} names too little of its host to be let in: "${address}"`)
  }
  return `${scheme}://*.${fixed.join('.')}${port === undefined ? '' : `:${port}`}`
}

/** The page's content policy for the given build settings. */
export function contentPolicy(settings: Settings): string {
  const sources = (names: readonly string[]) => {
    const found = new Set<string>()
    for (const name of names) {
      const address = setting(settings, name)
      const source = address === '' ? null : sourceOf(name, address)
      if (source !== null) found.add(source)
    }
    return [...found].map((source) => ` ${source}`).join('')
  }
  // The servers hand out the addresses of pictures and videos; the map's tiles and the address band's
  // picture default to server B.
  const servers = sources(['HEARTHLY_SERVER_A', 'HEARTHLY_SERVER_B'])
  const pictures = sources([
    'HEARTHLY_SERVER_A',
    'HEARTHLY_SERVER_B',
    'HEARTHLY_MAP_TILES',
    'HEARTHLY_LOCATION_IMAGE',
  ])
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: http: https:${pictures}`,
    `media-src 'self' blob: http: https:${servers}`,
    `connect-src 'self'${servers}`,
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
    "frame-src 'none'",
  ].join('; ')
}

const policyMeta = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")[^"]*(")/

/** The page with its content policy replaced by the one for the settings. */
export function withContentPolicy(html: string, settings: Settings): string {
  if (!policyMeta.test(html)) throw new Error('index.html has lost its Content-Security-Policy meta tag')
  return html.replace(
    policyMeta,
    (_tag, start: string, end: string) => `${start}${contentPolicy(settings)}${end}`,
  )
}

/** Writes the content policy for the build's settings into the page. */
export function contentPolicyPage(settings: Settings): Plugin {
  return {
    name: 'hearthly-content-policy',
    transformIndexHtml: (html) => withContentPolicy(html, settings),
  }
}
