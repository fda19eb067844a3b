import { Capacitor } from '@capacitor/core'
import { AppLauncher } from '@capacitor/app-launcher'

/** Asks the device to open an address such as "tel:…"; says whether it could. */
export async function openExternalAddress(address: string): Promise<boolean> {
  if (Capacitor.isNativePlatform()) {
    try {
      const { value } = await AppLauncher.canOpenUrl({ url: address })
      if (!value) return false
      const { completed } = await AppLauncher.openUrl({ url: address })
      return completed
    } catch {
      return false
    }
  }
  // A browser hands "tel:" to whatever the system registered for it; there is no way to ask beforehand.
  const link = document.createElement('a')
  link.href = address
  link.rel = 'noopener'
  link.click()
  return true
}
