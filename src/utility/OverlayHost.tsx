import { Fragment } from 'react'
import { useOverlays } from './overlays'

/** Draws the open overlays above every screen, the latest on top. */
export function OverlayHost() {
  const overlays = useOverlays()
  return (
    <>
      {overlays.map((overlay) => (
        <Fragment key={overlay.id}>{overlay.node}</Fragment>
      ))}
    </>
  )
}
