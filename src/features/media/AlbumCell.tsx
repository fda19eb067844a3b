import { NetImage } from '../../common/NetImage'
import { PlaceHolderView } from '../../common/PlaceHolderView'
import { ProgressView } from '../../common/ProgressView'
import type { PhotoInfo } from './PhotoInfo'
import './media.css'

/** The space between two cards, across and down. */
export const ALBUM_GAP = 4
/** The strip under the cover that holds the elder's name. */
export const ALBUM_NAME_HEIGHT = 30

/**
 * A card spans two columns of a four-column grid and 2.5 column extents down; a span of n columns covers
 * n columns and the n − 1 gaps between them, so two cards and one gap fill the width exactly.
 */
export function albumCardSize(screenWidth: number): { width: number; height: number } {
  const column = (screenWidth - 3 * ALBUM_GAP) / 4
  const span = (cells: number) => cells * column + (cells - 1) * ALBUM_GAP
  return { width: span(2), height: span(2.5) }
}

/** One album: its cover above the elder's name. */
export function AlbumCell({
  album,
  coverUrl,
  width,
  height,
  onTap,
  testId,
}: {
  album: PhotoInfo
  coverUrl: string
  width: number
  height: number
  onTap: () => void
  testId?: string
}) {
  return (
    <button
      type="button"
      className="plain-button album-cell"
      style={{ width, height }}
      data-testid={testId}
      onClick={onTap}
    >
      <NetImage
        src={coverUrl}
        width="100%"
        height={height - ALBUM_NAME_HEIGHT}
        // At a large text size the name's strip grows and the cover gives up the height it needs.
        style={{ flex: '1 1 auto', minHeight: 0 }}
        fit="cover"
        loading={<ProgressView />}
        error={<PlaceHolderView />}
      />
      <span className="album-cell-name" style={{ minHeight: ALBUM_NAME_HEIGHT }}>
        {album.hospitalRegistrationName}
      </span>
    </button>
  )
}
