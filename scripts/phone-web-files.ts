// Takes the installable web app's parts out of the copies of dist/ that `npx cap copy` / `npx cap sync` put
// in the phone projects: on a phone Capacitor serves the files from the device, so the page links no
// manifest and there is no service worker to find (the app would not register it there anyway). The phone
// copies also keep pinch zoom off, as a phone app's screens do: the phone's own text size and magnifier
// serve there, where the browser build lets a relative enlarge the page.
//
// Run by Capacitor after each copy (the `capacitor:copy:after` script), for the platform it names in
// CAPACITOR_PLATFORM_NAME; by hand, `npx tsx scripts/phone-web-files.ts [android|ios]`.
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'

/** Where Capacitor copies the web app in each phone project. */
export const PHONE_WEB_DIRS: Record<string, string> = {
  android: 'android/app/src/main/assets/public',
  ios: 'ios/App/App/public',
}

const webAppFiles = ['sw.js', 'manifest.webmanifest']

/** The page without its manifest link. */
export function withoutManifestLink(html: string): string {
  return html.replace(/[ \t]*<link\b[^>]*\brel=["']?manifest["']?[^>]*>[ \t]*\r?\n?/gi, '')
}

const PHONE_VIEWPORT = 'width=device-width, initial-scale=1, viewport-fit=cover, user-scalable=no'

/** The page with the phone's viewport: the app's own size, no pinch zoom. */
export function withPhoneViewport(html: string): string {
  return html.replace(
    /(<meta\b[^>]*\bname=["']?viewport["']?[^>]*\bcontent=)(["'])[^"']*\2/i,
    `$1"${PHONE_VIEWPORT}"`,
  )
}

export function stripWebApp(dir: string): void {
  const page = join(dir, 'index.html')
  if (!existsSync(page)) return
  writeFileSync(page, withPhoneViewport(withoutManifestLink(readFileSync(page, 'utf8'))))
  // The compressed copies of the page would still link it.
  for (const name of [...webAppFiles, 'index.html'].flatMap((file) => [`${file}.gz`, `${file}.br`])) {
    rmSync(join(dir, name), { force: true })
  }
  for (const name of webAppFiles) rmSync(join(dir, name), { force: true })
}

const named = process.argv[2] ?? process.env.CAPACITOR_PLATFORM_NAME
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const ROOT = fileURLToPath(new URL('..', import.meta.url))
  const platforms = named ? [named] : Object.keys(PHONE_WEB_DIRS)
  for (const platform of platforms) {
    const dir = PHONE_WEB_DIRS[platform]
    if (dir) stripWebApp(join(ROOT, dir))
  }
}
