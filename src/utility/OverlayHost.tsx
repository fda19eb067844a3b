import { useEffect, useLayoutEffect, useRef } from 'react'
import { overlayStore, useOverlays } from './overlays'

// Ionic's own overlays (toasts, the logout alert) live beside the frame and keep their own focus rules;
// its modal ones take Escape themselves.
const IONIC_MODALS = 'ion-alert, ion-loading, ion-modal, ion-popover, ion-action-sheet, ion-picker'
const IONIC_OVERLAYS = `ion-toast, ${IONIC_MODALS}`
const FOCUSABLE = [
  'button:not([disabled])',
  '[href]',
  'input:not([disabled]):not([type=hidden])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"]):not(.overlay-focus-guard)',
].join(', ')
const guardStyle = { position: 'fixed', width: 0, height: 0, overflow: 'hidden' } as const

/**
 * Moves the focus into a layer that has just opened: its first control, else the dialog itself. A dialog
 * marked `data-focus-self` takes the focus itself, where a first control focused would read as the default.
 */
function focusInto(layer: HTMLElement | undefined): void {
  if (!layer) return
  const dialog = layer.querySelector<HTMLElement>('[role=dialog], [role=alertdialog], [role=menu]')
  const controls = dialog?.hasAttribute('data-focus-self')
    ? []
    : [...(dialog ?? layer).querySelectorAll<HTMLElement>(FOCUSABLE)]
  const target = controls.find((control) => control.getClientRects().length > 0) ?? dialog
  if (!target) return
  if (target === dialog && !dialog.hasAttribute('tabindex')) dialog.tabIndex = -1
  target.focus({ preventScroll: true })
}

/** Gives the focus back to what had it before a layer opened, when that is still there to take it. */
function focusBack(opener: Element | null): void {
  if (!(opener instanceof HTMLElement) || !opener.isConnected || opener === document.body) return
  if (opener.closest('[inert], .ion-page-hidden, [aria-hidden="true"]')) return
  opener.focus({ preventScroll: true })
}

/**
 * Draws the open overlays above every screen, the latest on top. The top one is modal: it takes the focus
 * when it opens, keeps it, and gives it back when it closes, and everything beneath it (the screens, lower
 * overlays) is out of reach of taps, the keyboard and screen readers meanwhile.
 */
export function OverlayHost() {
  const overlays = useOverlays()
  const host = useRef<HTMLDivElement>(null)
  const layers = useRef(new Map<number, HTMLElement>())
  const openers = useRef(new Map<number, Element | null>())

  // Escape dismisses the top layer, as the back button does (ahead of the back button's own stand-in).
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return
      if (overlayStore.snapshot().length === 0 || document.querySelector(IONIC_MODALS)) return
      event.preventDefault()
      overlayStore.back()
    }
    window.addEventListener('keydown', onKey, true)
    return () => window.removeEventListener('keydown', onKey, true)
  }, [])

  useLayoutEffect(() => {
    const open = new Set(overlays.map((overlay) => overlay.id))
    const top = overlays.at(-1)
    const opened = top && !openers.current.has(top.id) ? top : undefined
    if (opened) openers.current.set(opened.id, document.activeElement)

    const frame = host.current?.parentElement
    if (frame) {
      for (const sibling of frame.children) {
        if (sibling === host.current || sibling.matches(IONIC_OVERLAYS)) continue
        sibling.toggleAttribute('inert', overlays.length > 0)
      }
    }

    const closed = [...openers.current.keys()].filter((id) => !open.has(id)).sort((a, b) => b - a)
    for (const id of closed) {
      const opener = openers.current.get(id) ?? null
      openers.current.delete(id)
      // Only a layer that was on top hands the focus back; the last handed is the lowest one's.
      if (!opened && id > (top?.id ?? 0)) focusBack(opener)
    }
    if (opened) focusInto(layers.current.get(opened.id))
  }, [overlays])

  return (
    <div ref={host} className="overlay-host" style={{ display: 'contents' }}>
      {overlays.map((overlay, index) => (
        <div
          key={overlay.id}
          ref={(layer) => {
            if (layer) layers.current.set(overlay.id, layer)
            else layers.current.delete(overlay.id)
          }}
          className="overlay-layer"
          style={{ display: 'contents' }}
          inert={index < overlays.length - 1}
        >
          {/* The keyboard goes round within the top layer: stepping out of either end leads back in. */}
          {index === overlays.length - 1 ? (
            <span
              tabIndex={0}
              className="overlay-focus-guard"
              style={guardStyle}
              onFocus={() => focusInto(layers.current.get(overlay.id))}
            />
          ) : null}
          {overlay.node}
          {index === overlays.length - 1 ? (
            <span
              tabIndex={0}
              className="overlay-focus-guard"
              style={guardStyle}
              onFocus={() => focusInto(layers.current.get(overlay.id))}
            />
          ) : null}
        </div>
      ))}
    </div>
  )
}
