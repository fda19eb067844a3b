import { overlayStore } from './overlays'
import './SVProgressHUD.css'

/** The box in the middle of the dimmed screen: a spinner and, below it, the text. */
export function LoadingDialog({ text }: { text: string }) {
  return (
    <div className="loading-dialog" role="dialog" aria-modal="true" aria-label={text} data-testid="hud">
      <div className="loading-dialog-box">
        {/* Drawn here rather than by Ionic's spinner, whose code would weigh on the first screen. */}
        <svg width="32" height="32" viewBox="0 0 24 24" className="loading-dialog-spinner" aria-hidden="true">
          <circle
            cx="12"
            cy="12"
            r="10"
            fill="none"
            stroke="currentColor"
            strokeWidth="2"
            strokeDasharray="44 20"
          />
        </svg>
        <span className="loading-dialog-text">{text}</span>
      </div>
    </div>
  )
}

/**
 * The modal progress indicator of one request. Showing twice opens one dialog; closing twice closes once,
 * and closing only ever removes this indicator's own dialog.
 */
export class SVProgressHUD {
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
