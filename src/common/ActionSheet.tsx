import type { ReactNode } from 'react'
import { overlayStore } from '../utility/overlays'
import './bottomSheet.css'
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
  label,
  sheet,
}: {
  entries: readonly ActionSheetEntry[]
  label: string
  sheet: ActionSheetHandle
}) {
  return (
    <div className="bottom-sheet" data-testid="actionSheet">
      <div
        className="bottom-sheet-backdrop action-sheet-backdrop"
        data-testid="actionSheet.backdrop"
        onClick={sheet.close}
      />
      <div
        className="bottom-sheet-panel action-sheet-panel"
        role="dialog"
        aria-modal="true"
        aria-label={label}
      >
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

/**
 * A sheet that rises from the bottom with a few entries; a tap beside it closes it. `label` is what screen
 * readers call it.
 */
export function openActionSheet(entries: readonly ActionSheetEntry[], label = '请选择'): ActionSheetHandle {
  let id = 0
  const sheet: ActionSheetHandle = { close: () => overlayStore.close(id) }
  id = overlayStore.open(<ActionSheetView entries={entries} label={label} sheet={sheet} />, {
    onBack: sheet.close,
  })
  return sheet
}
