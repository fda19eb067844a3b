import { HearthlyColor } from '../../utility/HearthlyColor'

/** The orange cloud in a circle that marks a bill item. */
export function BillIcon({ size = 40 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 40 40" aria-hidden="true" className="bill-icon">
      <circle cx="20" cy="20" r="20" style={{ fill: HearthlyColor.billIcon }} />
      <path
        style={{ fill: HearthlyColor.white }}
        d="M13.5 26.5h13.2a5 5 0 0 0 .6-9.96A6.6 6.6 0 0 0 14.8 15a5.8 5.8 0 0 0-1.3 11.5z"
      />
    </svg>
  )
}
