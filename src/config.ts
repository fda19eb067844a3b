// Values the app is built with. HEARTHLY_SERVER_A and HEARTHLY_SERVER_B, set at build time, give the full
// base URLs of the two back ends; left unset, both live on the origin the app is served from.

declare const __HEARTHLY_SERVER_A__: string | undefined
declare const __HEARTHLY_SERVER_B__: string | undefined

function servedOrigin(): string {
  return typeof location !== 'undefined' && /^https?:/.test(location.protocol)
    ? location.origin
    : 'http://127.0.0.1'
}

function baseUrl(configured: string | undefined, path: string): string {
  const base = (configured ?? '').trim()
  return base === '' ? servedOrigin() + path : base.replace(/\/+$/, '')
}

const serverA = baseUrl(typeof __HEARTHLY_SERVER_A__ === 'string' ? __HEARTHLY_SERVER_A__ : '', '/hearthly')
const serverB = baseUrl(
  typeof __HEARTHLY_SERVER_B__ === 'string' ? __HEARTHLY_SERVER_B__ : '',
  '/kesdale_fapp',
)

export const config = {
  /** Server A, the operations server. */
  serverA,
  /** Server B, the family portal. */
  serverB,
  /** Picture of a news article that has none of its own. */
  newsPlaceholderImage: `${serverB}/static/news_placeholder.png`,
  /** Time-out of the one-shot clients, which would otherwise wait for ever on a server that never answers. */
  plainClientTimeoutMs: 20000,
} as const
