// The app's own face outside the app: the launcher icon and the launch splash, drawn once here as the
// source pictures the icon generator (scripts/platform-icons.ts) turns into every platform's sizes.
//
// The mark is a white house with a chimney and a heart cut into it, on the app's blue. It stays inside a
// circle of 60 % of the icon's width, so every mask keeps it whole: Android's adaptive masks (safe circle
// 66 of the 72 dp shown), the round icon, the web's maskable icons (safe circle 80 %) and iOS's rounded
// square. Shapes are broad and few, so the house and the heart still read at 48 px.

import { at, circle, path, type Picture, rect, svgDoc } from './svg'

/** The app's blue (--ion-color-primary): the icon's background layer. */
export const ICON_BACKGROUND = '#1564F5'
/** The first screen's background: the splash is drawn on it so that hiding the splash shows no change. */
export const SPLASH_BACKGROUND = '#FFFFFF'

/** The generator's minimum source sizes. */
const ICON_SIZE = 1024
const SPLASH_SIZE = 2732
/** The splash's badge, as wide as the system splash's icon is on a phone (about 40 % of its width). */
const SPLASH_BADGE = 480
/** The mark's width as a share of the icon. */
const MARK_SHARE = 0.6

// The mark on a 100-unit grid centred at (50, 50): 78 units wide with its rounded outline.
const MARK_WIDTH = 78
const HOUSE = 'M50 18L86 49H78V82H22V49H14Z'
const HEART = 'M50 76C36 66 34 56 42 53C46 51.5 49 54 50 56C51 54 54 51.5 58 53C66 56 64 66 50 76Z'

/** The mark in `ink`, the heart cut out in `cut`, scaled to `width` and centred at (cx, cy). */
function mark(cx: number, cy: number, width: number, ink: string, cut: string): string {
  const scale = width / MARK_WIDTH
  const body =
    rect(63, 24, 9, 18, ink, 1.5) +
    path(HOUSE, ink, { stroke: ink, 'stroke-width': 6, 'stroke-linejoin': 'round' }) +
    path(HEART, cut)
  return at(cx - 50 * scale, cy - 50 * scale, body, scale)
}

function png(file: string, size: number, body: string): Picture {
  return { file, width: size, height: size, scale: 1, svg: svgDoc(size, size, body) }
}

/** The whole icon on a square of `size`: the mark on the blue, full bleed (the platform rounds it). */
function squareIcon(size: number): string {
  return (
    rect(0, 0, size, size, ICON_BACKGROUND) +
    mark(size / 2, size / 2, size * MARK_SHARE, '#ffffff', ICON_BACKGROUND)
  )
}

export function launcherPictures(): Picture[] {
  const half = ICON_SIZE / 2
  const splash =
    rect(0, 0, SPLASH_SIZE, SPLASH_SIZE, SPLASH_BACKGROUND) +
    circle(SPLASH_SIZE / 2, SPLASH_SIZE / 2, SPLASH_BADGE / 2, ICON_BACKGROUND) +
    mark(SPLASH_SIZE / 2, SPLASH_SIZE / 2, SPLASH_BADGE * MARK_SHARE, '#ffffff', ICON_BACKGROUND)
  return [
    // Full bleed: the iOS app icon and the web's maskable icon.
    png('assets/icon-only.png', ICON_SIZE, squareIcon(ICON_SIZE)),
    // The adaptive icon's foreground layer, transparent around the mark; its background layer is the plain
    // blue. The generator insets both layers to the 72 dp the masks show, so this square is what is seen.
    png('assets/logo.png', ICON_SIZE, mark(half, half, ICON_SIZE * MARK_SHARE, '#ffffff', ICON_BACKGROUND)),
    // Android's legacy and round icons and the web's plain icons: a rounded square with its own corners.
    png(
      'assets/android/icon.png',
      ICON_SIZE,
      rect(0, 0, ICON_SIZE, ICON_SIZE, ICON_BACKGROUND, ICON_SIZE * 0.22) +
        mark(half, half, ICON_SIZE * MARK_SHARE, '#ffffff', ICON_BACKGROUND),
    ),
    // The app keeps its light look in dark mode, so the dark splash is the light one.
    png('assets/splash.png', SPLASH_SIZE, splash),
    png('assets/splash-dark.png', SPLASH_SIZE, splash),
    // iOS rounds the touch icon itself and wants it opaque; the generator writes no 180 px icon.
    png('public/icons/apple-touch-icon.png', 180, squareIcon(180)),
  ]
}
