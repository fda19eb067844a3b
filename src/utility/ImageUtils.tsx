import type { CSSProperties } from 'react'
import { addPictures, assetUrl } from './pictures'

export { assetUrl }

// Every picture under src/assets/images (pictures.ts knows the first screen's before this module loads).
addPictures(
  import.meta.glob<string>('../assets/images/**/*.{png,jpg}', {
    eager: true,
    query: '?url',
    import: 'default',
  }),
)

export const ImageUtils = {
  /** The picture of the asset "images/" + name + "." + format. */
  getAssetImage(name: string, format = 'png'): string {
    return assetUrl(`images/${name}.${format}`)
  },
}

export interface LoadAssetImageProps {
  name: string
  width?: number
  height?: number
  format?: string
  alt?: string
  style?: CSSProperties
  className?: string
}

/** Shows the asset "images/" + name + "." + format at the given size. */
export function LoadAssetImage({
  name,
  width,
  height,
  format = 'png',
  alt = '',
  style,
  className,
}: LoadAssetImageProps) {
  return (
    <img
      src={ImageUtils.getAssetImage(name, format) || undefined}
      width={width}
      height={height}
      alt={alt}
      draggable={false}
      className={className}
      style={{ width, height, objectFit: 'contain', ...style }}
    />
  )
}
