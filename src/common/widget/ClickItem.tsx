import type { CSSProperties } from 'react'
import { HearthlyColor } from '../../utility/HearthlyColor'
import './widget.css'

export interface ClickItemProps {
  title: string
  content?: string
  onTap?: () => void
  style?: CSSProperties
  testId?: string
}

/** A settings row: title at the left, content and a forward arrow (only when tappable) at the right. */
export function ClickItem({ title, content = '', onTap, style, testId }: ClickItemProps) {
  const body = (
    <>
      <span className="click-item-title">{title}</span>
      <span className="click-item-content" style={{ color: HearthlyColor.color666, ...style }}>
        {content}
      </span>
      {onTap ? (
        <svg className="click-item-arrow" width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
          <path d="M6 3l5 5-5 5" fill="none" style={{ stroke: HearthlyColor.color999 }} strokeWidth="1.6" />
        </svg>
      ) : null}
    </>
  )
  return onTap ? (
    <button type="button" className="click-item plain-button" onClick={onTap} data-testid={testId}>
      {body}
    </button>
  ) : (
    <div className="click-item" data-testid={testId}>
      {body}
    </div>
  )
}
