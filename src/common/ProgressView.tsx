import './feedback.css'

/** The small spinner shown in place of a picture that is still loading. */
export function ProgressView() {
  return (
    <div className="progress-view" role="progressbar" aria-label="加载中">
      <svg width="24" height="24" viewBox="0 0 24 24" className="progress-view-spinner">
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
    </div>
  )
}
