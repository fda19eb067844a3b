// Which client a request goes through, and the phones' request code (http.ts and its cookie jar), loaded
// only on a phone: a browser's first screen never carries it.
import { Capacitor } from '@capacitor/core'
import type { CookieJar } from './cookieJar'
import type * as NativeHttp from './http'
import { dataDirectory } from './files'

export function usesNativeHttp(): boolean {
  return Capacitor.isNativePlatform()
}

export function loadNativeHttp(): Promise<typeof NativeHttp> {
  return import('./http')
}

/** What the portal client holds of its cookie store. */
export type PortalCookieStore = Pick<CookieJar, 'directory'>

/**
 * The portal client's cookie store. On a phone it is the app's own jar, which the native requests read and
 * fill. In a browser the portal's requests go with credentials and the browser's own store keeps and sends
 * their cookies: the store only names the jar's directory there.
 */
export async function openPortalCookieStore(): Promise<PortalCookieStore> {
  if (usesNativeHttp()) return (await import('./cookieJar')).openCookieJar()
  return { directory: `${await dataDirectory()}/.cookies/` }
}
