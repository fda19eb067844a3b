import { useEffect, useRef, useState, type PointerEvent, type SyntheticEvent, type TouchEvent } from 'react'

/** How long a finger rests before the press counts as long, and how far it may drift meanwhile. */
export const LONG_PRESS_MS = 500
const DRIFT_PX = 10

/**
 * A finger held still on an element (or the mouse's menu button): `onLongPress` runs once per press. A
 * press that moves (a swipe) is no long press. The system's own menu for a held picture is kept away, and
 * so is the tap that a lifted finger would make on whatever the long press opened under it.
 */
export function useLongPress(onLongPress: () => void) {
  const latest = useRef(onLongPress)
  latest.current = onLongPress
  const [press] = useState(() => {
    let timer: ReturnType<typeof setTimeout> | undefined
    let start: { x: number; y: number } | null = null
    let pressing = false
    let fired = false
    const stop = () => {
      clearTimeout(timer)
      timer = undefined
      start = null
    }
    const fire = () => {
      stop()
      if (fired && pressing) return
      fired = true
      latest.current()
    }
    // The finger may be lifted over the sheet the long press opened: the press ends wherever it is lifted.
    const release = () => {
      stop()
      pressing = false
      window.removeEventListener('pointerup', release, true)
      window.removeEventListener('pointercancel', release, true)
    }
    const handlers = {
      onPointerDown(event: PointerEvent) {
        release()
        fired = false
        pressing = true
        window.addEventListener('pointerup', release, true)
        window.addEventListener('pointercancel', release, true)
        if (!event.isPrimary || event.button > 0) return
        start = { x: event.clientX, y: event.clientY }
        timer = setTimeout(fire, LONG_PRESS_MS)
      },
      onPointerMove(event: PointerEvent) {
        if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > DRIFT_PX) stop()
      },
      onContextMenu(event: SyntheticEvent) {
        event.preventDefault()
        // A phone's web view reports a held finger as a context menu too, sometimes before the timer; a
        // mouse's right button asks for the same.
        fire()
      },
      onTouchEnd(event: TouchEvent) {
        if (fired && event.cancelable) event.preventDefault()
      },
    }
    return { handlers, release }
  })
  useEffect(() => press.release, [press])
  return press.handlers
}
