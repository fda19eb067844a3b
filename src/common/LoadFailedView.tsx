import './feedback.css'

/**
 * In place of a list that could not be loaded, which must not read as an empty one: why (the screen's
 * failure text) and a button that loads it again.
 */
export function LoadFailedView({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <div className="load-failed" data-testid="loadFailed">
      <div className="load-failed-text">{text}</div>
      <button type="button" className="plain-button load-failed-retry" onClick={onRetry}>
        重新加载
      </button>
    </div>
  )
}
