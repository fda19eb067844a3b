import { assetUrl } from '../../utility/pictures'
import './widget.css'

/** Rows of a four-column grid: the number of pictures divided by 4, rounded up. */
export function tagGridRows(pictureCount: number): number {
  return Math.ceil(pictureCount / 4)
}

export interface TagGridViewProps {
  /** Asset pictures, "images/…" as the app names them. */
  images: readonly string[]
  titles: readonly (string | undefined)[]
  /** Each tag's code, which names it in its test id: adding a tag moves no other tag's id. */
  codes: readonly string[]
  onTap: (position: number) => void
  testIdPrefix?: string
}

/**
 * The four-column tag grid. Each cell is a quarter of the width and 1/0.9 as high as wide, so the grid
 * is (width / 4) / 0.9 high per row.
 */
export function TagGridView({ images, titles, codes, onTap, testIdPrefix = 'tag' }: TagGridViewProps) {
  return (
    <div className="tag-grid" data-rows={tagGridRows(images.length)}>
      {images.map((image, position) => (
        <button
          type="button"
          key={position}
          className="tag-grid-cell plain-button"
          data-testid={`${testIdPrefix}.${codes[position] ?? position}`}
          onClick={() => onTap(position)}
        >
          <img src={assetUrl(image)} width={65} height={67} alt="" draggable={false} />
          <span className="tag-grid-title">{titles[position] ?? ''}</span>
        </button>
      ))}
    </div>
  )
}
