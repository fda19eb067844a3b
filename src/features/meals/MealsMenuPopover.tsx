/*
 * Shows a list of actions as an overlay above the current page. Opening it puts the view into the
 * overlay store, and the backdrop, the back action and each entry share one close function that
 * removes it again by id. The icons used by the ordering page and its menu are drawn here as
 * inline SVG.
 */
import type { ReactNode } from 'react'
import { overlayStore } from '../../utility/overlays'

/**
 * `label` also serves as the React key, so labels must differ within one menu.
 */
export interface PopoverEntry {
  label: string
  icon: ReactNode
  testId: string
  onSelect: () => void
}

function PopoverView({ entries, close }: { entries: readonly PopoverEntry[]; close: () => void }) {
  return (
    <div className="meal-popover" data-testid="mealsHome.popover">
      <div className="meal-popover-backdrop" onClick={close} />
      <div className="meal-popover-menu" role="menu">
        {entries.map((entry) => (
          <button
            key={entry.label}
            type="button"
            role="menuitem"
            className="plain-button meal-popover-entry"
            data-testid={entry.testId}
            onClick={() => {
              // Closing comes first, so the menu is already on its way out when the entry pushes a
              // page or shows a toast.
              close()
              entry.onSelect()
            }}
          >
            <span className="meal-popover-icon">{entry.icon}</span>
            <span>{entry.label}</span>
          </button>
        ))}
      </div>
    </div>
  )
}

/** A small menu that drops from the right end of the title bar; a tap beside it, or back, closes it. */
export function openPopover(entries: readonly PopoverEntry[]): void {
  // The view needs `close` before the store has given out an id. `close` reads the variable when
  // it is called, not when it is created, so it finds the id assigned below.
  let id = 0
  const close = () => overlayStore.close(id)
  id = overlayStore.open(<PopoverView entries={entries} close={close} />, { onBack: close })
}

/**
 * Takes its colour from the surrounding text and is hidden from screen readers, as the entry's
 * label already names it.
 */
export function RestaurantSymbol() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M7 2a1 1 0 0 1 1 1v5h1V3a1 1 0 1 1 2 0v5.5a3 3 0 0 1-2 2.83V21a1 1 0 1 1-2 0v-9.67A3 3 0 0 1 5 8.5V3a1 1 0 0 1 1-1zm10 0a1 1 0 0 1 1 1v18a1 1 0 1 1-2 0v-6h-2a1 1 0 0 1-1-1V8c0-3.2 1.6-6 4-6z"
      />
    </svg>
  )
}

export function HistorySymbol() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M13 3a9 9 0 1 1-8.95 10h2.02A7 7 0 1 0 8.1 7.05L10 9H4V3l2.68 2.68A8.97 8.97 0 0 1 13 3zm-1 5h2v4.59l3.2 3.2-1.41 1.42L12 13.41V8z"
      />
    </svg>
  )
}

/**
 * Hidden from screen readers too, so the button around it has to carry its own aria-label.
 */
export function MenuSymbol() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="5" cy="12" r="2" fill="currentColor" />
      <circle cx="12" cy="12" r="2" fill="currentColor" />
      <circle cx="19" cy="12" r="2" fill="currentColor" />
    </svg>
  )
}
