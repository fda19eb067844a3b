import { Capacitor } from '@capacitor/core'
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera'

// Native side: Android needs the CAMERA permission (and, for the gallery on Android 12 and older,
// READ_EXTERNAL_STORAGE) in AndroidManifest.xml; iOS needs NSCameraUsageDescription,
// NSPhotoLibraryUsageDescription and NSPhotoLibraryAddUsageDescription in Info.plist. Capacitor's web
// implementation of the camera needs @ionic/pwa-elements, which the app does not carry, so the browser
// gets a file input of our own instead.

export type PictureSource = 'camera' | 'gallery'

export interface PickedImage {
  /** An address the web view can show and read: a file URL served by Capacitor, or an object URL. */
  webPath: string
}

function pickWithFileInput(source: PictureSource): Promise<PickedImage | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (source === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const finish = (image: PickedImage | null) => {
      input.remove()
      resolve(image)
    }
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      finish(file ? { webPath: URL.createObjectURL(file) } : null)
    })
    input.addEventListener('cancel', () => finish(null))
    document.body.append(input)
    // Browsers open the file chooser only inside the tap that asked for it: nothing may be awaited before.
    input.click()
  })
}

/**
 * Lets the relative take a picture or choose one from the gallery, at full size and quality. Resolves to
 * null when the relative cancels (or the device refuses).
 */
export function pickImage(source: PictureSource): Promise<PickedImage | null> {
  if (!Capacitor.isNativePlatform()) return pickWithFileInput(source)
  return Camera.getPhoto({
    source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
    resultType: CameraResultType.Uri,
    quality: 100,
  }).then(
    (photo) => (photo.webPath ? { webPath: photo.webPath } : null),
    () => null,
  )
}

/** Frees what a picked picture holds in the browser (its object URL); a device file is left alone. */
export function releaseImage(image: PickedImage): void {
  if (image.webPath.startsWith('blob:')) URL.revokeObjectURL(image.webPath)
}
