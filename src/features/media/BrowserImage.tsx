import { useState } from 'react'
import { ProgressView } from '../../common/ProgressView'
import { ErrorSymbol } from './symbols'
import './media.css'

/**
 * A picture centred on the black page, as wide as the screen at most, its proportions kept: the small
 * spinner while it loads, the error symbol if it cannot be loaded (an empty address cannot).
 */
export function BrowserImage({ url, alt }: { url: string; alt: string }) {
  const [phase, setPhase] = useState<'loading' | 'done' | 'failed'>(url === '' ? 'failed' : 'loading')
  if (phase === 'failed') return <ErrorSymbol />
  return (
    <>
      {phase === 'loading' ? <ProgressView /> : null}
      <img
        className="photo-browser-image"
        src={url}
        alt={alt}
        draggable={false}
        onLoad={() => setPhase('done')}
        onError={() => setPhase('failed')}
      />
    </>
  )
}
