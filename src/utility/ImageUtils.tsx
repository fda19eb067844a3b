import type { CSSProperties } from 'react'

// Every picture under src/assets/images, by the name the app gives it ("images/home_xwdt.png").
const files = import.meta.glob<string>('../assets/images/**/*.{png,jpg}', {
  eager: true,
  query: '?url',
  import: 'default',
})

const assets = new Map<string, string>()
for (const [file, url] of Object.entries(files)) assets.set(file.replace('../assets/', ''), url)

/** The address of an asset picture, "images/…" as the app names it; empty for an unknown name. */
export function assetUrl(name: string): string {
  return assets.get(name) ?? ''
}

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
