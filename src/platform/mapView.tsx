import { useEffect, useRef } from 'react'
import { showMap, type MapController, type MapHandle } from './map'

export type { MapController } from './map'

/**
 * The map view as a component: fills its box, loads the map's code when it is first drawn, and reports
 * the controller once the map is ready (never after the view has gone).
 */
export function MapView({
  poiSearch,
  onSearchResult,
  onReady,
  testId,
}: {
  poiSearch: boolean
  onSearchResult?: (result: unknown) => void
  onReady: (controller: MapController) => void
  testId?: string
}) {
  const element = useRef<HTMLDivElement>(null)
  const latest = useRef({ onReady, onSearchResult })
  latest.current = { onReady, onSearchResult }
  useEffect(() => {
    const container = element.current
    if (!container) return
    let handle: MapHandle | null = null
    let gone = false
    showMap(container, {
      poiSearch,
      onSearchResult: (result) => latest.current.onSearchResult?.(result),
      onReady: (controller) => {
        if (!gone) latest.current.onReady(controller)
      },
    }).then(
      (shown) => {
        if (gone) shown.destroy()
        else handle = shown
      },
      () => undefined,
    )
    return () => {
      gone = true
      handle?.destroy()
    }
    // The map is made once per view, as a platform view is.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])
  return (
    <div ref={element} className="map-view" data-testid={testId} style={{ width: '100%', height: '100%' }} />
  )
}
