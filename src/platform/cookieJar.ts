import { Capacitor } from '@capacitor/core'
import { dataDirectory } from './files'

/**
 * The portal client's persistent cookie store, kept in "/.cookies/" under the app's private data directory.
 *
 * In a browser the portal client's requests go through the browser's own cookie store (they are sent with
 * credentials, plain requests without), and this jar only names the directory. On a phone the requests go
 * through the native HTTP client, whose cookie handling cannot be told to leave a request alone; there the
 * portal's cookies live in this jar, written to a file in that directory, and are sent by hand.
 */
export interface CookieJar {
  readonly directory: string
  /** The Cookie header for a request to the address: the matching cookies, longest paths first. */
  cookieHeader(url: string, now?: number): string
  /** Keeps (or, when expired, drops) the cookies of a reply from the address. */
  store(url: string, setCookieLines: readonly string[], now?: number): Promise<void>
}

export interface StoredCookie {
  name: string
  value: string
  /** Lower-case host, or the domain of a Domain cookie. */
  domain: string
  hostOnly: boolean
  path: string
  /** Milliseconds since the epoch; null for a cookie that lasts as long as the store. */
  expires: number | null
  secure: boolean
}

/** What a Set-Cookie line says, before it is tied to the address it came from. */
export interface SetCookie {
  name: string
  value: string
  domain: string | null
  path: string | null
  /** Milliseconds since the epoch, from Max-Age or Expires; null when neither is given. */
  expires: number | null
  secure: boolean
}

const FILE = 'cookies.json'

export function parseSetCookie(line: string, now = Date.now()): SetCookie | null {
  const [pair = '', ...attributes] = line.split(';')
  const equals = pair.indexOf('=')
  if (equals <= 0) return null
  const cookie: SetCookie = {
    name: pair.slice(0, equals).trim(),
    value: pair.slice(equals + 1).trim(),
    domain: null,
    path: null,
    expires: null,
    secure: false,
  }
  let maxAge: number | null = null
  for (const attribute of attributes) {
    const mark = attribute.indexOf('=')
    const key = (mark < 0 ? attribute : attribute.slice(0, mark)).trim().toLowerCase()
    const value = mark < 0 ? '' : attribute.slice(mark + 1).trim()
    if (key === 'domain' && value !== '') cookie.domain = value.replace(/^\./, '').toLowerCase()
    else if (key === 'path' && value.startsWith('/')) cookie.path = value
    else if (key === 'secure') cookie.secure = true
    else if (key === 'max-age' && /^-?\d+$/.test(value)) maxAge = Number(value)
    else if (key === 'expires' && cookie.expires === null) {
      const date = Date.parse(value)
      if (!Number.isNaN(date)) cookie.expires = date
    }
  }
  if (maxAge !== null) cookie.expires = now + maxAge * 1000
  return cookie.name === '' ? null : cookie
}

/**
 * The Set-Cookie lines of a reply's headers, whatever the case of the header's name. The native clients
 * join several Set-Cookie headers into one value with commas; a comma followed by `name=` starts the next
 * cookie (the comma inside an Expires date is followed by a day number and a blank).
 */
export function setCookieLines(headers: Record<string, unknown> | undefined): string[] {
  const lines: string[] = []
  for (const [name, value] of Object.entries(headers ?? {})) {
    if (name.toLowerCase() !== 'set-cookie') continue
    for (const joined of Array.isArray(value) ? value : [value]) {
      if (typeof joined !== 'string') continue
      lines.push(...joined.split(/,(?=\s*[^;,=\s]+=)/).map((line) => line.trim()))
    }
  }
  return lines.filter((line) => line !== '')
}

/** The path a cookie without a Path attribute gets: the directory of the request's path. */
export function defaultPath(pathname: string): string {
  if (!pathname.startsWith('/')) return '/'
  const last = pathname.lastIndexOf('/')
  return last <= 0 ? '/' : pathname.slice(0, last)
}

function domainMatches(host: string, cookie: StoredCookie): boolean {
  return cookie.hostOnly
    ? host === cookie.domain
    : host === cookie.domain || host.endsWith(`.${cookie.domain}`)
}

function pathMatches(path: string, cookiePath: string): boolean {
  return (
    path === cookiePath ||
    (path.startsWith(cookiePath) && (cookiePath.endsWith('/') || path.charAt(cookiePath.length) === '/'))
  )
}

interface JarFile {
  load(): Promise<string | null>
  save(text: string): Promise<void>
}

/** A jar over the given file (none: nothing survives the process), its cookies read at once. */
export async function createCookieJar(directory: string, file: JarFile | null): Promise<CookieJar> {
  let cookies: StoredCookie[] = []
  try {
    const saved: unknown = JSON.parse((await file?.load()) ?? '[]')
    if (Array.isArray(saved)) cookies = saved.filter(isStoredCookie)
  } catch {
    // an unreadable store starts empty
  }
  let writing: Promise<void> = Promise.resolve()
  const alive = (now: number) => cookies.filter((cookie) => cookie.expires === null || cookie.expires > now)

  return {
    directory,
    cookieHeader(url, now = Date.now()) {
      const address = new URL(url)
      const host = address.hostname.toLowerCase()
      const secure = address.protocol === 'https:'
      return alive(now)
        .filter((cookie) => domainMatches(host, cookie) && pathMatches(address.pathname, cookie.path))
        .filter((cookie) => secure || !cookie.secure)
        .sort((a, b) => b.path.length - a.path.length)
        .map((cookie) => `${cookie.name}=${cookie.value}`)
        .join('; ')
    },
    async store(url, lines, now = Date.now()) {
      if (lines.length === 0) return
      const address = new URL(url)
      const host = address.hostname.toLowerCase()
      for (const line of lines) {
        const parsed = parseSetCookie(line, now)
        if (!parsed) continue
        // A reply may set cookies for its own host or a domain above it, never for another site.
        if (parsed.domain !== null && host !== parsed.domain && !host.endsWith(`.${parsed.domain}`)) continue
        const cookie: StoredCookie = {
          name: parsed.name,
          value: parsed.value,
          domain: parsed.domain ?? host,
          hostOnly: parsed.domain === null,
          path: parsed.path ?? defaultPath(address.pathname),
          expires: parsed.expires,
          secure: parsed.secure,
        }
        cookies = cookies.filter(
          (kept) =>
            !(kept.name === cookie.name && kept.domain === cookie.domain && kept.path === cookie.path),
        )
        if (cookie.expires === null || cookie.expires > now) cookies.push(cookie)
      }
      cookies = alive(now)
      if (!file) return
      const text = JSON.stringify(cookies)
      // Writes go one after the other, so that an older state never overwrites a newer one.
      writing = writing.then(() => file.save(text)).catch(() => undefined)
      await writing
    },
  }
}

function isStoredCookie(value: unknown): value is StoredCookie {
  const cookie = value as StoredCookie
  return (
    typeof cookie === 'object' &&
    cookie !== null &&
    typeof cookie.name === 'string' &&
    typeof cookie.value === 'string' &&
    typeof cookie.domain === 'string' &&
    typeof cookie.hostOnly === 'boolean' &&
    typeof cookie.path === 'string' &&
    (cookie.expires === null || typeof cookie.expires === 'number') &&
    typeof cookie.secure === 'boolean'
  )
}

/**
 * The jar's file in the app's private data directory, through the native file system. Earlier versions kept
 * it under the documents directory, which on Android is the shared public Documents folder: a jar found
 * there is moved here on first use and the public copy removed.
 */
async function nativeJarFile(): Promise<JarFile> {
  const { Directory, Encoding, Filesystem } = await import('@capacitor/filesystem')
  const path = `.cookies/${FILE}`
  const read = async (directory: (typeof Directory)[keyof typeof Directory]) => {
    try {
      const { data } = await Filesystem.readFile({ path, directory, encoding: Encoding.UTF8 })
      return typeof data === 'string' ? data : null
    } catch {
      return null
    }
  }
  const save = (text: string) =>
    Filesystem.writeFile({
      path,
      directory: Directory.Data,
      encoding: Encoding.UTF8,
      data: text,
      recursive: true,
    })
  return {
    async load() {
      const kept = await read(Directory.Data)
      const old = await read(Directory.Documents)
      if (old === null) return kept
      try {
        if (kept === null) await save(old)
        await Filesystem.deleteFile({ path, directory: Directory.Documents })
      } catch {
        // Not moved this time: the next start tries again; until then the cookies are still at hand.
      }
      return kept ?? old
    },
    async save(text) {
      await save(text)
    },
  }
}

let opening: Promise<CookieJar> | null = null

/** The one jar of the process, opened on first use. */
export function openCookieJar(): Promise<CookieJar> {
  if (!opening) {
    opening = (async () => {
      const data = await dataDirectory()
      const file = Capacitor.isNativePlatform() ? await nativeJarFile() : null
      return createCookieJar(`${data}/.cookies/`, file)
    })()
    opening.catch(() => (opening = null))
  }
  return opening
}
