// Takes the installable web app's parts out of the copies of dist/ that `npx cap copy` / `npx cap sync` put
// in the phone projects: on a phone Capacitor serves the files from the device, so there is no manifest
// to link and no service worker to find (the app links and registers neither there anyway; the page itself
// links no manifest, see scripts/web-app.ts).
//
// Run by Capacitor after each copy (the `capacitor:copy:after` script), for the platform it names in
// CAPACITOR_PLATFORM_NAME; by hand, `npx tsx scripts/phone-web-files.ts [android|ios]`.
import { rmSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'

const ROOT = fileURLToPath(new URL('..', import.meta.url))

/** Where Capacitor copies the web app in each phone project. */
export const PHONE_WEB_DIRS: Record<string, string> = {
  android: 'android/app/src/main/assets/public',
  ios: 'ios/App/App/public',
}

const webAppFiles = ['sw.js', 'manifest.webmanifest']

export function stripWebApp(dir: string): void {
  for (const name of webAppFiles.flatMap((file) => [file, `${file}.gz`, `${file}.br`])) {
    rmSync(join(dir, name), { force: true })
  }
}

const named = process.argv[2] ?? process.env.CAPACITOR_PLATFORM_NAME
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const platforms = named ? [named] : Object.keys(PHONE_WEB_DIRS)
  for (const platform of platforms) {
    const dir = PHONE_WEB_DIRS[platform]
    if (dir) stripWebApp(join(ROOT, dir))
  }
}
