// Values the app is built with, each from a build-time setting of the same name (see the README):
// - HEARTHLY_SERVER_A and HEARTHLY_SERVER_B give the full base URLs of the two back ends; left unset, both
//   live on the origin the app is served from.
// - HEARTHLY_ENTRIES=all shows the feature entries that the shipped tag tables leave out (the demo build).
// - HEARTHLY_MAP_TILES and HEARTHLY_MAP_KEY: the map's tile address template and the map service's key.
// - HEARTHLY_LOCATION_IMAGE: the picture behind the institution's address band.
// - HEARTHLY_WECHAT_APP_ID and HEARTHLY_WECHAT_UNIVERSAL_LINK: the app's registration with WeChat.
// - HEARTHLY_DEMO_PLATFORM: lets the browser demo behave as the named phone platform (see the README).
// - HEARTHLY_TIME_ZONE: the institution's time zone (an IANA name), the clock of every date the app shows or sends.

declare const __HEARTHLY_SETTINGS__: Record<string, string> | undefined

const settings: Record<string, string> =
  typeof __HEARTHLY_SETTINGS__ === 'object' ? __HEARTHLY_SETTINGS__ : {}

function setting(name: string, fallback = ''): string {
  const value = (settings[name] ?? '').trim()
  return value === '' ? fallback : value
}

function servedOrigin(): string {
  return typeof location !== 'undefined' && /^https?:/.test(location.protocol)
    ? location.origin
    : 'http://127.0.0.1'
}

function baseUrl(configured: string, path: string): string {
  return configured === '' ? servedOrigin() + path : configured.replace(/\/+$/, '')
}

const serverA = baseUrl(setting('HEARTHLY_SERVER_A'), '/hearthly')
const serverB = baseUrl(setting('HEARTHLY_SERVER_B'), '/kesdale_fapp')

export const config = {
  /** Server A, the operations server. */
  serverA,
  /** Server B, the family portal. */
  serverB,
  /** Picture of a news article that has none of its own. */
  newsPlaceholderImage: `${serverB}/static/news_placeholder.png`,
  /** Time-out of the one-shot clients, which would otherwise wait for ever on a server that never answers. */
  plainClientTimeoutMs: 20000,
  /** Whether the home page and the elder detail page show every feature entry the app has. */
  allEntries: setting('HEARTHLY_ENTRIES') === 'all',
  /** The map's tiles: {z}, {x} and {y} name the tile; {key} is replaced by the map service's key. */
  mapTileUrl: setting('HEARTHLY_MAP_TILES', `${serverB}/maptiles/{z}/{x}/{y}.svg?key={key}`),
  /** The map service's key: 32 lowercase hexadecimal characters. */
  mapKey: setting('HEARTHLY_MAP_KEY', '5f1c0d6a2b7e4c9f8a3d1e6b0c7f2a94'),
  /** The picture behind the address band of the institution's page. */
  locationBandImage: setting('HEARTHLY_LOCATION_IMAGE', `${serverB}/static/location_band.jpg`),
  /** The app's WeChat application id (18 characters) and its universal link (empty: none). */
  wechatAppId: setting('HEARTHLY_WECHAT_APP_ID', 'wx5a3c9e1f7b2d4086'),
  wechatUniversalLink: setting('HEARTHLY_WECHAT_UNIVERSAL_LINK'),
  /** In the browser, the phone platform the demo plays ("android"), or empty. */
  demoPlatform: setting('HEARTHLY_DEMO_PLATFORM'),
  /** The institution's time zone, as its servers keep it: "today", cut-offs and months are on its clock. */
  timeZone: setting('HEARTHLY_TIME_ZONE', 'Asia/Shanghai'),
} as const
