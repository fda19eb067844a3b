import { App as CapacitorApp } from '@capacitor/app'
import { Capacitor, type PluginListenerHandle } from '@capacitor/core'

/**
 * Calls `listener` whenever the network may have come back: the browser reports itself online, or, on a
 * phone, the app returns to the foreground (a phone that was offline in the background may send no
 * `online` event to the web view). Answers the step that stops listening.
 */
export function onNetworkBack(listener: () => void): () => void {
  window.addEventListener('online', listener)
  let resumed: Promise<PluginListenerHandle> | null = null
  if (Capacitor.isNativePlatform()) resumed = CapacitorApp.addListener('resume', listener)
  return () => {
    window.removeEventListener('online', listener)
    void resumed?.then((handle) => handle.remove()).catch(() => undefined)
  }
}
