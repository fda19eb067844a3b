import { Capacitor } from '@capacitor/core'

// The browser's back button (and an installed web app's back gesture) as the app's back button. Opening a
// page or a sheet changes no address, so without help back would leave the app. While anything stands above
// the main frame, one history entry of the app's own stands above the one it was opened on: going back takes
// that entry and hands the back to the app, which closes its top overlay or page (as a phone's back button
// does), and the entry is put back while something is still open. With nothing open the entry is taken away
// again, so that back from the main frame leaves the app as it always did. Phones keep their own button.

/** The one entry of the app's own, told apart from the entries of the page it was opened on. */
const ENTRY_KEY = 'hearthlyBack'

// Ionic's own overlays (the logout alert) live outside the app's overlay store.
const IONIC_OVERLAYS = ['ion-alert', 'ion-action-sheet', 'ion-modal', 'ion-popover', 'ion-picker']
const IONIC_OPEN = IONIC_OVERLAYS.map((tag) => `${tag}:not(.overlay-hidden)`).join(', ')
const IONIC_KINDS = ['Alert', 'ActionSheet', 'Modal', 'Popover', 'Picker']
// An overlay counts as open from the moment it starts to show (its entry must stand before the relative can
// press back at it), until it has gone.
const IONIC_SHOWING = IONIC_KINDS.map((kind) => `ion${kind}WillPresent`)
const IONIC_GONE = IONIC_KINDS.map((kind) => `ion${kind}DidDismiss`)

export interface AppBack {
  /** Whether anything the back button closes stands above the main frame. */
  isOpen(): Promise<boolean>
  /** The app's back: closes the top overlay, else the top page. */
  back(): Promise<unknown>
  /** Calls the listener whenever what is open may have changed; answers the step that stops it. */
  subscribe(listener: () => void): () => void
}

interface IonicOverlay extends Element {
  dismiss(data?: unknown, role?: string): Promise<boolean>
}

/** Ionic's overlays that have begun to show but are still hidden until their first frame. */
const showing = new Set<Element>()

function topIonicOverlay(): IonicOverlay | null {
  for (const overlay of showing) if (!overlay.isConnected) showing.delete(overlay)
  const open = [...new Set([...document.querySelectorAll<Element>(IONIC_OPEN), ...showing])]
  const top = open[open.length - 1]
  return top && 'dismiss' in top ? (top as IonicOverlay) : null
}

function isOwnEntry(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[ENTRY_KEY] === true
}

/**
 * Lets the browser's back go back inside the app. Does nothing on phones; answers the step that stops it
 * (for tests).
 */
export function followBrowserBack(app: AppBack): () => void {
  if (Capacitor.isNativePlatform() || typeof window === 'undefined') return () => undefined

  let entryOnTop = isOwnEntry(history.state)
  // The entry taken away by the app itself: its traversal is not a back of the relative's.
  let ownTraversal: (() => void) | null = null
  let work: Promise<void> = Promise.resolve()
  let stopped = false

  const isOpen = async () => topIonicOverlay() !== null || (await app.isOpen())

  /** Puts the entry up while something is open and takes it away when nothing is, one step at a time. */
  const sync = () => {
    work = work.then(async () => {
      if (stopped) return
      const open = await isOpen()
      if (open && !entryOnTop) {
        history.pushState({ ...(history.state as object | null), [ENTRY_KEY]: true }, '')
        entryOnTop = true
      } else if (!open && entryOnTop) {
        entryOnTop = false
        await new Promise<void>((resolve) => {
          ownTraversal = resolve
          history.back()
        })
      }
    })
  }

  const onPopState = (event: PopStateEvent) => {
    if (ownTraversal) {
      const done = ownTraversal
      ownTraversal = null
      done()
      return
    }
    if (isOwnEntry(event.state)) {
      // Forward onto the entry again: it stands while something is open, and goes if nothing is.
      entryOnTop = true
      sync()
      return
    }
    if (!entryOnTop) return
    entryOnTop = false
    work = work.then(async () => {
      const ionic = topIonicOverlay()
      if (ionic) await ionic.dismiss(undefined, 'cancel')
      else await app.back()
    })
    sync()
  }

  const onShowing = (event: Event) => {
    if (event.target instanceof Element) showing.add(event.target)
    sync()
  }
  const onGone = (event: Event) => {
    if (event.target instanceof Element) showing.delete(event.target)
    sync()
  }

  window.addEventListener('popstate', onPopState)
  for (const name of IONIC_SHOWING) document.addEventListener(name, onShowing)
  for (const name of IONIC_GONE) document.addEventListener(name, onGone)
  const unsubscribe = app.subscribe(sync)
  sync()

  return () => {
    stopped = true
    showing.clear()
    window.removeEventListener('popstate', onPopState)
    for (const name of IONIC_SHOWING) document.removeEventListener(name, onShowing)
    for (const name of IONIC_GONE) document.removeEventListener(name, onGone)
    unsubscribe()
  }
}
