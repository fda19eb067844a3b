import { Capacitor } from '@capacitor/core'

/** The app's private data directory, as a path or URI the platform understands. */
export async function dataDirectory(): Promise<string> {
  // In a browser the data directory is a folder of the web file system, named as its implementation names it.
  if (!Capacitor.isNativePlatform()) return '/DATA'
  const { Directory, Filesystem } = await import('@capacitor/filesystem')
  const { uri } = await Filesystem.getUri({ directory: Directory.Data, path: '' })
  return uri.replace(/\/+$/, '')
}

/**
 * The bytes of a picture or other file on the device. `path` is what the platform handed over: a file path
 * on a phone, an object or data URL in the browser.
 */
export async function readFileBytes(path: string): Promise<Uint8Array> {
  const address = Capacitor.isNativePlatform() && path.startsWith('/') ? Capacitor.convertFileSrc(path) : path
  const response = await fetch(address)
  if (!response.ok) throw new Error(`cannot read ${response.status}`)
  return new Uint8Array(await response.arrayBuffer())
}
