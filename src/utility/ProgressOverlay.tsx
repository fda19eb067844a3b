import { Spinner } from '../common/ProgressView'
import { overlayStore } from './overlays'
import './ProgressOverlay.css'

/** The box in the middle of the dimmed screen: a spinner and, below it, the text. */
export function LoadingDialog({ text }: { text: string }) {
  return (
    <div className="loading-dialog" role="dialog" aria-modal="true" aria-label={text} data-testid="hud">
      <div className="loading-dialog-box">
        {/* Ours rather than Ionic's spinner, whose code would weigh on the first screen. */}
        <span className="loading-dialog-spinner">
          <Spinner size={32} />
        </span>
        <span className="loading-dialog-text">{text}</span>
      </div>
    </div>
  )
}

/**
 * The modal progress indicator of one request. Showing twice opens one dialog; closing twice closes once,
 * and closing only ever removes this indicator's own dialog.
 */
export class ProgressOverlay {
  private showing = false
  private overlayId: number | null = null

  constructor(readonly text = '加载中') {}

  get isShowing(): boolean {
    return this.showing
  }

  showProgress(): void {
    if (this.showing) return
    this.showing = true
    try {
      this.overlayId = overlayStore.open(<LoadingDialog text={this.text} />)
    } catch {
      this.overlayId = null
    }
  }

  closeProgress(): void {
    if (!this.showing) return
    this.showing = false
    if (this.overlayId !== null) overlayStore.close(this.overlayId)
    this.overlayId = null
  }
}
