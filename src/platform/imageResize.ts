export interface ScaleLimits {
  maxWidth: number
  maxHeight: number
  /** JPEG quality, 0 to 1. */
  quality: number
}

/** An avatar travels as base64 in a request's address: small enough to keep that address a few tens of kB. */
export const avatarLimits: ScaleLimits = { maxWidth: 256, maxHeight: 256, quality: 0.8 }

/** The size of a picture scaled down, keeping its proportions, until the whole of it fits in the box. */
export function fittedSize(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height)
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  }
}

// The picture is decoded by an image element rather than read with fetch: the page's content policy lets
// images load from object URLs, but not requests. Image elements also turn the picture upright by its EXIF
// orientation, and so does drawing them.
async function decode(address: string): Promise<HTMLImageElement> {
  const image = new Image()
  image.decoding = 'async'
  image.src = address
  await image.decode()
  return image
}

/**
 * A JPEG copy of the picture at `address`, scaled down to fit the limits (never up, never cropped).
 * Transparent parts become white, as JPEG has no alpha.
 */
export async function scalePicture(address: string, limits: ScaleLimits = avatarLimits): Promise<Blob> {
  const image = await decode(address)
  const size = fittedSize(image.naturalWidth, image.naturalHeight, limits.maxWidth, limits.maxHeight)
  const canvas = document.createElement('canvas')
  canvas.width = size.width
  canvas.height = size.height
  const context = canvas.getContext('2d')
  if (!context) throw new Error('no 2d canvas')
  context.fillStyle = '#fff'
  context.fillRect(0, 0, size.width, size.height)
  context.imageSmoothingEnabled = true
  context.imageSmoothingQuality = 'high'
  context.drawImage(image, 0, 0, size.width, size.height)
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', limits.quality),
  )
  if (!blob) throw new Error('cannot encode the picture')
  return blob
}
