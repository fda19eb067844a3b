import { App as CapacitorApp } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { version as builtVersion } from '../../package.json'

// What the app update needs of the device: the installed version, the storage permission, the place of the
// downloaded package and the download itself. On a phone: @capacitor/app, @capacitor/filesystem and
// @capacitor/file-transfer. In a browser the package is fetched and kept in the web file system, so that the
// demo's update flow runs end to end.

/** The update package: "apk/family.apk" under the app's own external storage directory. */
const PACKAGE_FOLDER = 'apk'
const PACKAGE_FILE = `${PACKAGE_FOLDER}/family.apk`
// Android's app-specific external directory (Android/data/<id>/files): writable without a permission on
// every version, and where the installer can be handed the file through a file provider.
const PACKAGE_DIRECTORY = Directory.External

/** The installed app's version name; a browser has none of its own and counts as the version it was built from. */
export async function installedVersionName(): Promise<string> {
  if (!Capacitor.isNativePlatform()) return builtVersion
  const { version } = await CapacitorApp.getInfo()
  return version
}

/**
 * Whether the app may write the package: asks for the storage permission when it has not been granted yet.
 * Android grants it without asking from version 11 on; older versions ask the relative once.
 */
export async function storagePermissionGranted(): Promise<boolean> {
  if (Capacitor.getPlatform() !== 'android') return true
  try {
    const { publicStorage } = await Filesystem.checkPermissions()
    if (publicStorage === 'granted') return true
    const requested = await Filesystem.requestPermissions()
    return requested.publicStorage === 'granted'
  } catch {
    return false
  }
}

/**
 * Creates the package's folder when missing, removes a package left by an earlier download (so that only a
 * file this download wrote can ever be installed) and answers the package's full path.
 */
export async function prepareUpdatePackage(): Promise<string> {
  try {
    await Filesystem.mkdir({ directory: PACKAGE_DIRECTORY, path: PACKAGE_FOLDER, recursive: true })
  } catch {
    // It exists already; a folder that really cannot be made fails the download instead.
  }
  await removeUpdatePackage()
  const { uri } = await Filesystem.getUri({ directory: PACKAGE_DIRECTORY, path: PACKAGE_FILE })
  return uri
}

async function removeUpdatePackage(): Promise<void> {
  try {
    await Filesystem.deleteFile({ directory: PACKAGE_DIRECTORY, path: PACKAGE_FILE })
  } catch {
    // There was none.
  }
}

/** One progress report: bytes received so far and the whole size, −1 while the server has not told it. */
export interface DownloadProgress {
  received: number
  total: number
}

export interface DownloadOptions {
  onProgress: (progress: DownloadProgress) => void
  /** Cancels the download; the promise then rejects and no package is left behind. */
  signal: AbortSignal
}

/** Downloads `url` to the package path; resolves only once the whole file is written. */
export function downloadUpdatePackage(url: string, path: string, options: DownloadOptions): Promise<void> {
  return Capacitor.isNativePlatform() ? downloadOnPhone(url, path, options) : downloadInBrowser(url, options)
}

class DownloadCancelled extends Error {
  constructor() {
    super('download cancelled')
  }
}

function whenAborted(signal: AbortSignal): Promise<never> {
  const aborted = new Promise<never>((_, reject) => {
    if (signal.aborted) reject(new DownloadCancelled())
    else signal.addEventListener('abort', () => reject(new DownloadCancelled()), { once: true })
  })
  aborted.catch(() => undefined)
  return aborted
}

async function downloadOnPhone(url: string, path: string, { onProgress, signal }: DownloadOptions) {
  if (signal.aborted) throw new DownloadCancelled()
  const { FileTransfer } = await import('@capacitor/file-transfer')
  const listener = await FileTransfer.addListener('progress', (status) => {
    if (status.type !== 'download' || status.url !== url || signal.aborted) return
    onProgress({
      received: status.bytes,
      total: status.lengthComputable && status.contentLength > 0 ? status.contentLength : -1,
    })
  })
  // The plugin has no way to stop a transfer. A cancelled one runs on unheard in the background, and the
  // file it leaves (whole or partial) is removed as soon as it ends, so that nothing can install it.
  let settled = false
  let cancelledWhileRunning = false
  signal.addEventListener('abort', () => (cancelledWhileRunning = !settled), { once: true })
  const transfer = FileTransfer.downloadFile({ url, path, progress: true }).finally(() => {
    settled = true
    if (cancelledWhileRunning) void removeUpdatePackage()
  })
  try {
    await Promise.race([transfer, whenAborted(signal)])
  } finally {
    void listener.remove()
  }
}

async function downloadInBrowser(url: string, { onProgress, signal }: DownloadOptions) {
  const response = await fetch(url, { signal, cache: 'no-store' })
  if (!response.ok || !response.body) throw new Error(`download answered ${response.status}`)
  // A compressed reply states the compressed size, which the received bytes never match.
  const stated = Number(response.headers.get('Content-Length') ?? '')
  const total =
    response.headers.get('Content-Encoding') === null && Number.isSafeInteger(stated) && stated > 0
      ? stated
      : -1
  const reader = response.body.getReader()
  const chunks: Uint8Array<ArrayBuffer>[] = []
  let received = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    chunks.push(value)
    received += value.byteLength
    onProgress({ received, total })
  }
  if (total >= 0 && received !== total) throw new Error('download ended early')
  if (signal.aborted) throw new DownloadCancelled()
  await Filesystem.writeFile({
    directory: PACKAGE_DIRECTORY,
    path: PACKAGE_FILE,
    data: new Blob(chunks, { type: 'application/vnd.android.package-archive' }),
    recursive: true,
  })
}
