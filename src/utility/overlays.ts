import { useSyncExternalStore, type ReactNode } from 'react'

// Layers drawn over every screen (the progress indicator, pickers, sheets), kept outside the navigation
// stack so that opening or closing one never touches a screen.
interface Overlay {
  id: number
  node: ReactNode
  /** What the back button does to this overlay; without it the overlay is modal and back does nothing. */
  onBack?: () => void
}

let overlays: readonly Overlay[] = []
let nextId = 1
const listeners = new Set<() => void>()

function publish(next: readonly Overlay[]): void {
  overlays = next
  for (const listener of listeners) listener()
}

export const overlayStore = {
  open(node: ReactNode, options: { onBack?: () => void } = {}): number {
    const id = nextId++
    publish([...overlays, { id, node, onBack: options.onBack }])
    return id
  },
  /** Gives the back button to the top overlay; says whether one was there to take it. */
  back(): boolean {
    const top = overlays.at(-1)
    if (!top) return false
    top.onBack?.()
    return true
  },
  close(id: number): void {
    if (overlays.some((overlay) => overlay.id === id))
      publish(overlays.filter((overlay) => overlay.id !== id))
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener)
    return () => listeners.delete(listener)
  },
  snapshot(): readonly Overlay[] {
    return overlays
  },
}

export function useOverlays(): readonly Overlay[] {
  return useSyncExternalStore(overlayStore.subscribe, overlayStore.snapshot, overlayStore.snapshot)
}
