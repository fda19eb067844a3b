import { useState, type CSSProperties, type ReactNode } from 'react'

// Addresses already shown once in this run: the browser's cache holds their bytes, so they are drawn at
// once without the loading view.
const loaded = new Set<string>()

interface ImageState {
  src: string
  phase: 'loading' | 'done' | 'failed'
}

function initialState(src: string): ImageState {
  return { src, phase: loaded.has(src) ? 'done' : 'loading' }
}

export interface NetImageProps {
  src: string
  width?: number | string
  height?: number | string
  /** Crop to fill the box, or stretch to fill it. */
  fit?: 'cover' | 'fill'
  loading: ReactNode
  error: ReactNode
  alt?: string
  /** Below the fold: let the browser fetch it when it comes near the screen. */
  lazy?: boolean
  /** The picture the screen is judged by (the first banner): fetch it before the others. */
  priority?: boolean
  style?: CSSProperties
  testId?: string
}

/** A picture from the network, with its loading and error views. An empty address counts as a failure. */
export function NetImage({
  src,
  width,
  height,
  fit = 'cover',
  loading,
  error,
  alt = '',
  lazy = true,
  priority = false,
  style,
  testId,
}: NetImageProps) {
  const [state, setState] = useState<ImageState>(() => initialState(src))
  const current = state.src === src ? state : initialState(src)
  if (current !== state) setState(current)
  const box: CSSProperties = { position: 'relative', width, height, overflow: 'hidden', ...style }
  if (src === '' || current.phase === 'failed') {
    return (
      <div style={box} data-testid={testId} data-state="failed">
        {error}
      </div>
    )
  }
  return (
    <div style={box} data-testid={testId} data-state={current.phase}>
      {current.phase === 'loading' ? <div style={{ position: 'absolute', inset: 0 }}>{loading}</div> : null}
      <img
        src={src}
        alt={alt}
        loading={lazy ? 'lazy' : 'eager'}
        fetchPriority={priority ? 'high' : 'auto'}
        decoding={priority ? 'sync' : 'async'}
        draggable={false}
        onLoad={() => {
          loaded.add(src)
          setState({ src, phase: 'done' })
        }}
        onError={() => setState({ src, phase: 'failed' })}
        // Drawn over the loading view, so the picture shows the moment it is decoded, without waiting for
        // the load event to reach the screen.
        style={{ position: 'relative', width: '100%', height: '100%', objectFit: fit, display: 'block' }}
      />
    </div>
  )
}
