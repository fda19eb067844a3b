// Which requests the web app's service worker answers itself, and how; everything else goes to the
// network untouched. Kept apart from the worker so that the rules can be read and tested on their own.

/** The server bases the app's requests go to, on the origin the app is served from. */
export const SERVER_BASES = ['/hearthly', '/kesdale_fapp'] as const

/** The picture folders of the institution that any visitor may see (banners, news, facility galleries). */
const PUBLIC_FOLDERS = ['banners', 'news', 'institution', 'rooms'] as const

const picture = /\.(?:png|jpe?g|gif|webp|svg)$/i

/** How long a public picture may be shown from the kept copy before it has to be fetched again. */
export const PUBLIC_PICTURE_MAX_AGE_SECONDS = 24 * 60 * 60

const underServer = (path: string) => SERVER_BASES.some((base) => path.startsWith(`${base}/`))

/**
 * A content-hashed file of the app (a lazily loaded screen's script or style, a picture): it never
 * changes under its name, so a kept copy is always right.
 */
export function isHashedFile(url: URL, origin: string): boolean {
  return url.origin === origin && url.pathname.startsWith('/assets/')
}

/**
 * A picture the institution shows to anyone: a banner, a news picture, a facility's gallery, the portal's
 * placeholders. Pictures of elders and relatives (avatars, albums, activity and report photos) and every
 * back-end reply are not.
 */
export function isPublicPicture(url: URL, origin: string): boolean {
  if (url.origin !== origin || url.search !== '' || !picture.test(url.pathname)) return false
  const [, base, area, folder, ...rest] = url.pathname.split('/')
  if (!base || !underServer(`/${base}/`)) return false
  if (area === 'static') return folder !== undefined && rest.length === 0
  return area === 'upload' && (PUBLIC_FOLDERS as readonly string[]).includes(folder ?? '') && rest.length > 0
}

/**
 * A request that asked for no store (a picture or video fetched to be saved or shared): it goes to the
 * network untouched, so that what is kept is what the server sends and an elder's picture enters no cache.
 */
export function bypassesCaches(request: { cache: RequestCache }): boolean {
  return request.cache === 'no-store'
}

/**
 * The back ends' calls, which the worker never answers: the browser's static routes send them straight to
 * the network, without waking the worker's fetch handler for each (the first banner's request among them).
 * URL patterns' paths (static routes take no regular expressions).
 */
export const BACK_END_CALLS = SERVER_BASES.map((base) => `${base}/interfaces/*`)

/** Navigations the kept page answers: the app's own, not the servers' pages or the stand-in's helpers. */
export const pagesNotAnswered: RegExp[] = [/^\/(?:hearthly|kesdale_fapp)(?:\/|$)/, /^\/__test\//]
