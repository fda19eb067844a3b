// Turns the launcher and splash drawings in assets/ (drawn from scripts/images/launcher.ts) into every
// platform's pictures with the icon generator, @capacitor/assets:
//   Android: legacy, round and adaptive launcher icons at every density, the splash (light and night);
//   iOS: the app icon set and the splash image set;
//   the web app: public/icons/icon-192.png, icon-512.png and icon-maskable-512.png.
// `npm run draw-images` runs it after drawing; `npx tsx scripts/platform-icons.ts` runs it alone.
//
// The generator is driven around four of its habits:
// - given the adaptive layers as separate files, it writes them at the legacy icon sizes (blurred 2.25×
//   on the phone), so the foreground is given as its "logo" and the background as a colour, which it
//   writes at the adaptive sizes; the square, round and iOS icons then come from the icon files;
// - it rewrites the web manifest and names PNG icons .webp, so the web icons are made in a scratch
//   project and copied under the names the manifest uses;
// - it rewrites AndroidManifest.xml in a layout of its own, so the manifest is put back as it was;
// - it reports a failure and still exits with 0, so every picture it should have written is checked for.

import { execFileSync } from 'node:child_process'
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ICON_BACKGROUND, SPLASH_BACKGROUND } from './images/launcher'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const GENERATOR = join(ROOT, 'node_modules/@capacitor/assets/bin/capacitor-assets')
const MANIFEST = join(ROOT, 'android/app/src/main/AndroidManifest.xml')

export interface PlatformPicture {
  file: string
  width: number
  height: number
}

const RES = 'android/app/src/main/res'
const IOS = 'ios/App/App/Assets.xcassets'

/** Android's densities and their pixels per dp. */
const DENSITIES = [
  ['ldpi', 0.75],
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
] as const

/** The portrait splash at each density (landscape is the same turned). */
const SPLASH_PORTRAIT: Record<(typeof DENSITIES)[number][0], [number, number]> = {
  ldpi: [240, 320],
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
}

/** Drawn at its size with the launcher pictures: the generator writes no 180 px icon. */
const APPLE_TOUCH_ICON = 'public/icons/apple-touch-icon.png'

const square = (file: string, size: number): PlatformPicture => ({ file, width: size, height: size })

/** Every picture of the phone projects and the web app that shows the app's face, at its size. */
export const PLATFORM_PICTURES: readonly PlatformPicture[] = [
  ...DENSITIES.flatMap(([density, scale]) => [
    square(`${RES}/mipmap-${density}/ic_launcher.png`, 48 * scale),
    square(`${RES}/mipmap-${density}/ic_launcher_round.png`, 48 * scale),
    square(`${RES}/mipmap-${density}/ic_launcher_foreground.png`, 108 * scale),
    square(`${RES}/mipmap-${density}/ic_launcher_background.png`, 108 * scale),
  ]),
  { file: `${RES}/drawable/splash.png`, width: 320, height: 480 },
  { file: `${RES}/drawable-night/splash.png`, width: 320, height: 240 },
  ...DENSITIES.flatMap(([density]) => {
    const [width, height] = SPLASH_PORTRAIT[density]
    return ['', '-night'].flatMap((night) => [
      { file: `${RES}/drawable-port${night}-${density}/splash.png`, width, height },
      { file: `${RES}/drawable-land${night}-${density}/splash.png`, width: height, height: width },
    ])
  }),
  square(`${IOS}/AppIcon.appiconset/AppIcon-512@2x.png`, 1024),
  ...[1, 2, 3].flatMap((scale) =>
    ['', '-dark'].map((dark) =>
      square(`${IOS}/Splash.imageset/Default@${scale}x~universal~anyany${dark}.png`, 2732),
    ),
  ),
  square('public/icons/icon-192.png', 192),
  square('public/icons/icon-512.png', 512),
  square('public/icons/icon-maskable-512.png', 512),
  square(APPLE_TOUCH_ICON, 180),
]

/** The web icons the generator makes, each from one source picture, at one of the sizes it writes. */
const WEB_ICONS: { source: string; size: number; file: string }[] = [
  // Shown as they are (browser tabs, desktops): the rounded square with its own corners.
  { source: 'assets/android/icon.png', size: 192, file: 'public/icons/icon-192.png' },
  { source: 'assets/android/icon.png', size: 512, file: 'public/icons/icon-512.png' },
  // Cut to the phone's shape: full bleed, the mark inside the safe circle.
  { source: 'assets/icon-only.png', size: 512, file: 'public/icons/icon-maskable-512.png' },
]

function generate(cwd: string, args: string[]): void {
  execFileSync(process.execPath, [GENERATOR, 'generate', ...args], { cwd, stdio: 'inherit' })
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/** The web icons, each made in a scratch project of its own, so the app's manifest stays as it is. */
function generateWebIcons(): void {
  for (const source of new Set(WEB_ICONS.map((icon) => icon.source))) {
    const scratch = mkdtempSync(join(tmpdir(), 'hearthly-icons-'))
    try {
      mkdirSync(join(scratch, 'assets'))
      mkdirSync(join(scratch, 'public/assets'), { recursive: true })
      copyFileSync(join(ROOT, source), join(scratch, 'assets/icon-only.png'))
      generate(scratch, ['--pwa', '--pwaNoAppleFetch'])
      for (const icon of WEB_ICONS.filter((each) => each.source === source)) {
        // Named .webp, written as PNG: copied only if it really is one.
        const made = readFileSync(join(scratch, `public/assets/icons/icon-${icon.size}.webp`))
        if (!made.subarray(0, 8).equals(PNG_SIGNATURE))
          throw new Error(`the generator's ${icon.size} px web icon is not a PNG`)
        mkdirSync(dirname(join(ROOT, icon.file)), { recursive: true })
        copyFileSync(join(scratch, `public/assets/icons/icon-${icon.size}.webp`), join(ROOT, icon.file))
      }
    } finally {
      rmSync(scratch, { recursive: true, force: true })
    }
  }
}

/** Runs the generator for the phones and the web app; throws if any picture was not written anew. */
export function generatePlatformIcons(): void {
  const started = Date.now()
  // The generator sets the launcher icons the manifest already names, rewriting the whole file.
  const manifest = readFileSync(MANIFEST)
  try {
    generate(ROOT, [
      '--android',
      '--ios',
      '--iconBackgroundColor',
      ICON_BACKGROUND,
      '--splashBackgroundColor',
      SPLASH_BACKGROUND,
      '--splashBackgroundColorDark',
      SPLASH_BACKGROUND,
    ])
  } finally {
    writeFileSync(MANIFEST, manifest)
  }
  generateWebIcons()
  // File times are kept to the second on some file systems.
  const stale = PLATFORM_PICTURES.filter(({ file }) => {
    if (file === APPLE_TOUCH_ICON) return false
    try {
      return statSync(join(ROOT, file)).mtimeMs < started - 1000
    } catch {
      return true
    }
  })
  if (stale.length > 0)
    throw new Error(`The icon generator did not write: ${stale.map(({ file }) => file).join(', ')}`)
  console.log(`Generated ${PLATFORM_PICTURES.length - 1} platform pictures`)
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  try {
    generatePlatformIcons()
  } catch (error) {
    console.error((error as Error).message)
    process.exitCode = 1
  }
}
