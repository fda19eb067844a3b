import { HearthlyColor } from '../../utility/HearthlyColor'

/** A white row of the personal centre: its title and a chevron. */
export function MenuItem({ title, onTap, testId }: { title: string; onTap: () => void; testId?: string }) {
  return (
    <button type="button" className="plain-button menu-item" data-testid={testId} onClick={onTap}>
      <span className="menu-item-title">{title}</span>
      <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
        <path d="M6 3l5 5-5 5" fill="none" style={{ stroke: HearthlyColor.color999 }} strokeWidth="1.6" />
      </svg>
    </button>
  )
}
