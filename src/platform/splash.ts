import { Capacitor } from '@capacitor/core'
import { SplashScreen } from '@capacitor/splash-screen'

/**
 * The longest the launch splash waits for the first screen: a start that fails, or a web view that draws
 * no frame while it is covered, must not leave the relative in front of the splash.
 */
export const LONGEST_SPLASH_MS = 3000

let waiting = false

/** Whether a launch splash covers the page until the first screen is drawn: on a phone, not in a browser. */
export function splashCoversFirstScreen(): boolean {
  return Capacitor.isNativePlatform()
}

/**
 * Hides the phone's launch splash (held by the native side, `launchAutoHide: false`) once the first screen
 * has painted: after the app's first render has replaced the page's placeholder in `root` and the browser
 * has drawn a frame with it. Only the first call counts. Browsers have no launch splash.
 */
export async function hideSplashAfterFirstPaint(root: Node): Promise<void> {
  if (!Capacitor.isNativePlatform() || waiting) return
  waiting = true
  await firstPaint(root)
  try {
    await SplashScreen.hide()
  } catch {
    // Nothing is left to hide.
  }
}

/** Settles after the first frame painted since `root`'s content changed, or after the longest wait. */
function firstPaint(root: Node): Promise<void> {
  return new Promise((settle) => {
    let settled = false
    const finish = () => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      observer.disconnect()
      settle()
    }
    const timer = setTimeout(finish, LONGEST_SPLASH_MS)
    // The callback of the next frame runs before that frame is painted; the one after it, after.
    const observer = new MutationObserver(() => {
      observer.disconnect()
      requestAnimationFrame(() => requestAnimationFrame(finish))
    })
    observer.observe(root, { childList: true })
  })
}
