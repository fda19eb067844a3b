import { Capacitor } from '@capacitor/core'
import { StatusBar, Style } from '@capacitor/status-bar'
import { App as CapacitorApp } from '@capacitor/app'

export type OperatingSystem = 'android' | 'ios' | 'web'

export function operatingSystem(): OperatingSystem {
  const platform = Capacitor.getPlatform()
  return platform === 'android' || platform === 'ios' ? platform : 'web'
}

/** On Android, makes the status bar's background transparent; every other bar setting stays. */
export async function makeStatusBarTransparent(): Promise<void> {
  if (operatingSystem() !== 'android') return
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

/** The hardware back button (Android); `handler` answers whether it went back inside the app. */
export function onBackButton(handler: () => Promise<boolean>): void {
  if (!Capacitor.isNativePlatform()) return
  void CapacitorApp.addListener('backButton', () => {
    void handler().then((handled) => {
      if (!handled) void CapacitorApp.exitApp()
    })
  })
}
