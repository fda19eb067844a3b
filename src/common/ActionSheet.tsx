import type { ReactNode } from 'react'
import { overlayStore } from '../utility/overlays'
import './ActionSheet.css'

export interface ActionSheetEntry {
  label: string
  /** A small symbol left of the label. */
  icon?: ReactNode
  testId?: string
  /** Runs on a tap; the sheet stays up until the caller closes it (it may be waiting for a picker). */
  onSelect: (sheet: ActionSheetHandle) => void
}

export interface ActionSheetHandle {
  close(): void
}

function ActionSheetView({
  entries,
  sheet,
}: {
  entries: readonly ActionSheetEntry[]
  sheet: ActionSheetHandle
}) {
  return (
    <div className="action-sheet" data-testid="actionSheet">
      <div className="action-sheet-backdrop" data-testid="actionSheet.backdrop" onClick={sheet.close} />
      <div className="action-sheet-panel" role="dialog" aria-modal="true">
        {entries.map((entry) => (
          <button
            key={entry.label}
            type="button"
            className="plain-button action-sheet-entry"
            data-testid={entry.testId}
            onClick={() => entry.onSelect(sheet)}
          >
            {entry.icon ? <span className="action-sheet-icon">{entry.icon}</span> : null}
            <span>{entry.label}</span>
          </button>
        ))}
      </div>
    </div>
  )
}

/** A sheet that rises from the bottom with a few entries; a tap beside it closes it. */
export function openActionSheet(entries: readonly ActionSheetEntry[]): ActionSheetHandle {
  let id = 0
  const sheet: ActionSheetHandle = { close: () => overlayStore.close(id) }
  id = overlayStore.open(<ActionSheetView entries={entries} sheet={sheet} />, { onBack: sheet.close })
  return sheet
}
