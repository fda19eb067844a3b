import './feedback.css'

/** A circular spinner with a thin stroke, turning in the current text colour. */
export function Spinner({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" className="progress-view-spinner" aria-hidden="true">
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
  )
}

/** The small spinner shown in place of a picture that is still loading. */
export function ProgressView() {
  return (
    <div className="progress-view" role="progressbar" aria-label="加载中">
      <Spinner size={24} />
    </div>
  )
}
