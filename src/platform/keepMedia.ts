import type { MediaSaveOptions } from '@capacitor-community/media'
import { Capacitor } from '@capacitor/core'

// Keeping a picture or video and handing it to another app. On a phone the file is written to the app's
// cache directory first (@capacitor/filesystem), then handed to the share sheet (@capacitor/share, which on
// Android passes it through the app's file provider: its paths must share the cache directory) or copied
// into the gallery (@capacitor-community/media), and removed again either way. Android keeps it in an
// album named after the app, in the app's own media folder, which the gallery shows and which needs no
// permission. iOS is asked only to add to the library: an album of our own would need the right to read
// the relative's whole library, so the picture goes to the library's recent items.
// In a browser "保存" downloads the file and "分享" hands it to the system sheet through Web Share, where
// the browser can share files.

/** A picture or video fetched to be kept or shared: its bytes exactly as the server sent them. */
export type MediaFile = NativeMediaFile | BrowserMediaFile

interface MediaFileFacts {
  /** The media type the server named, such as image/jpeg. */
  type: string
  size: number
}

/** On a phone, in base64, as the native HTTP client hands the bytes over. */
export interface NativeMediaFile extends MediaFileFacts {
  bytes: string
}

export interface BrowserMediaFile extends MediaFileFacts {
  bytes: Blob
}

/**
 * How keeping or sharing ended: `again` is a browser that lets a page share only right after a tap, once
 * the fetch took too long for it.
 */
export type KeepResult = 'done' | 'cancelled' | 'denied' | 'noSpace' | 'failed' | 'again'

/** The gallery album the app keeps its pictures in on Android: the app's name. */
export const GALLERY_ALBUM = 'Hearthly'

const KEEP_FOLDER = 'keep'

/** Whether a file of this media type can be handed to other apps here. */
export function canShareFiles(type: string): boolean {
  if (Capacitor.isNativePlatform()) return true
  if (typeof navigator === 'undefined' || typeof navigator.canShare !== 'function') return false
  if (typeof navigator.share !== 'function') return false
  try {
    return navigator.canShare({ files: [new File([], `probe.${type.split('/')[1] ?? 'bin'}`, { type })] })
  } catch {
    return false
  }
}

/** Keeps the file in the phone's gallery, or downloads it in a browser, under `name`. */
export async function saveToGallery(file: MediaFile, name: string): Promise<KeepResult> {
  if (!isNativeFile(file)) return downloadInBrowser(file, name)
  return throughCache(file, name, async (uri) => {
    const { Media } = await import('@capacitor-community/media')
    const save = (options: MediaSaveOptions) =>
      file.type.startsWith('video/') ? Media.saveVideo(options) : Media.savePhoto(options)
    if (Capacitor.getPlatform() !== 'android') {
      await save({ path: uri })
      return
    }
    const { path } = await Media.getAlbumsPath()
    try {
      await Media.createAlbum({ name: GALLERY_ALBUM })
    } catch {
      // It is there from an earlier save; an album that cannot be made fails the save below.
    }
    await save({ path: uri, albumIdentifier: `${path}/${GALLERY_ALBUM}`, fileName: withoutExtension(name) })
  })
}

/** Hands the file to the system share sheet under `name`. */
export async function shareFile(file: MediaFile, name: string): Promise<KeepResult> {
  if (!isNativeFile(file)) return shareInBrowser(file, name)
  return throughCache(file, name, async (uri) => {
    const { Share } = await import('@capacitor/share')
    await Share.share({ files: [uri] })
  })
}

function isNativeFile(file: MediaFile): file is NativeMediaFile {
  return typeof file.bytes === 'string'
}

function withoutExtension(name: string): string {
  const dot = name.lastIndexOf('.')
  return dot > 0 ? name.slice(0, dot) : name
}

/** Why a plugin refused, in our terms. */
function resultOf(error: unknown): KeepResult {
  const code = (error as { code?: unknown } | null)?.code
  const message = error instanceof Error ? error.message : String(error)
  if (code === 'accessDenied' || /denied|not allowed/i.test(message)) return 'denied'
  if (/cancel/i.test(message)) return 'cancelled'
  return 'failed'
}

/**
 * Writes the file into the cache directory, hands its address on, and removes it again, whatever
 * happened: a write that fails half-way (a full disk) leaves nothing either.
 */
async function throughCache(
  file: NativeMediaFile,
  name: string,
  handOver: (uri: string) => Promise<void>,
): Promise<KeepResult> {
  const { Directory, Filesystem } = await import('@capacitor/filesystem')
  const place = { directory: Directory.Cache, path: `${KEEP_FOLDER}/${name}` }
  try {
    try {
      await Filesystem.writeFile({ ...place, data: file.bytes, recursive: true })
    } catch {
      return 'noSpace'
    }
    const { uri } = await Filesystem.getUri(place)
    await handOver(uri)
    return 'done'
  } catch (error) {
    return resultOf(error)
  } finally {
    await Filesystem.deleteFile(place).catch(() => undefined)
  }
}

function downloadInBrowser(file: BrowserMediaFile, name: string): KeepResult {
  const address = URL.createObjectURL(file.bytes)
  try {
    const link = document.createElement('a')
    link.href = address
    link.download = name
    link.rel = 'noopener'
    link.style.display = 'none'
    document.body.append(link)
    link.click()
    link.remove()
    return 'done'
  } catch {
    return 'failed'
  } finally {
    // The download holds the file from the click on; the address is not needed after it.
    URL.revokeObjectURL(address)
  }
}

async function shareInBrowser(file: BrowserMediaFile, name: string): Promise<KeepResult> {
  const shared = new File([file.bytes], name, { type: file.type })
  try {
    if (!navigator.canShare?.({ files: [shared] })) return 'failed'
    await navigator.share({ files: [shared] })
    return 'done'
  } catch (error) {
    const kind = (error as { name?: unknown } | null)?.name
    if (kind === 'AbortError') return 'cancelled'
    if (kind === 'NotAllowedError') return 'again'
    return 'failed'
  }
}
