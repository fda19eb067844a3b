import { documentsDirectory } from './files'

/**
 * The portal client's persistent cookie store, kept in "/.cookies/" under the documents directory.
 *
 * Inside the app's web view every request goes through the web view's own cookie store, which persists
 * across restarts (on Android and iOS it lives in the app's data directory; in a browser it is the
 * browser's). The jar below is that store, opened once the documents directory is known; until then the
 * portal client neither sends nor keeps cookies.
 */
export interface CookieJar {
  readonly directory: string
}

export async function openCookieJar(): Promise<CookieJar> {
  const documents = await documentsDirectory()
  return { directory: `${documents}/.cookies/` }
}
