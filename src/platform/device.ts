import { Capacitor } from '@capacitor/core'
import { StatusBar, Style } from '@capacitor/status-bar'
import { App as CapacitorApp } from '@capacitor/app'
import { config } from '../config'

export type OperatingSystem = 'android' | 'ios' | 'web'

/**
 * The platform the app behaves as. A phone answers for itself; in a browser the demo build may play a phone
 * platform (HEARTHLY_DEMO_PLATFORM), so that what only a phone does can be tried against the stand-in.
 */
export function operatingSystem(): OperatingSystem {
  const platform = Capacitor.getPlatform()
  if (platform === 'android' || platform === 'ios') return platform
  return config.demoPlatform === 'android' || config.demoPlatform === 'ios' ? config.demoPlatform : 'web'
}

/** On Android, makes the status bar's background transparent; every other bar setting stays. */
export async function makeStatusBarTransparent(): Promise<void> {
  if (Capacitor.getPlatform() !== 'android') return
  try {
    await StatusBar.setBackgroundColor({ color: '#00000000' })
  } catch {
    // An old web view without the call keeps its bar as it is.
  }
}

/**
 * Dark status-bar icons (for a page whose top is light and has no title bar), or the system's own choice
 * back again. Browsers have no status bar to set.
 */
export async function setDarkStatusBarIcons(dark: boolean): Promise<void> {
  if (!Capacitor.isNativePlatform()) return
  try {
    // The style is named after the background it suits: "Light" puts dark icons on a light bar.
    await StatusBar.setStyle({ style: dark ? Style.Light : Style.Default })
  } catch {
    // A web view without the call keeps its bar as it is.
  }
}

const IONIC_OVERLAYS = ['ion-alert', 'ion-action-sheet', 'ion-modal', 'ion-popover', 'ion-picker']
  .map((tag) => `${tag}:not(.overlay-hidden)`)
  .join(', ')

/** The hardware back button (Android); `handler` answers whether it went back inside the app. */
export function onBackButton(handler: () => Promise<boolean>): void {
  if (!Capacitor.isNativePlatform()) {
    // A browser playing a phone has no back button: Escape stands in for it, unless one of Ionic's own
    // overlays is up, which takes Escape itself.
    if (operatingSystem() !== 'web' && typeof document !== 'undefined') {
      document.addEventListener('keydown', (event) => {
        if (event.key !== 'Escape' || event.defaultPrevented) return
        if (document.querySelector(IONIC_OVERLAYS)) return
        void handler()
      })
    }
    return
  }
  void CapacitorApp.addListener('backButton', () => {
    void handler().then((handled) => {
      if (!handled) void CapacitorApp.exitApp()
    })
  })
}
