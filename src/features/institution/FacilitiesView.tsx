import { useEffect, useState } from 'react'
import { NetImage } from '../../common/NetImage'
import { ProgressView } from '../../common/ProgressView'
import { AppNavigator } from '../../utility/AppNavigator'
import { useLifetime } from '../../utility/lifetime'
import { PhotoBrowser } from '../pages'
import { fetchImageList } from './api'
import { ErrorSymbol } from './ErrorSymbol'
import { facilityTypes, serverBPicture, tabType, thumbnailUrl, type Facility } from './Facility'

interface Gallery {
  list: Facility[]
  thumbnails: string[]
  fullSize: string[]
}

const empty: Gallery = { list: [], thumbnails: [], fullSize: [] }

/**
 * One tab of "配套设施": the photos as thumbnails in two staggered columns (the first tile square, the
 * others taller); a tile opens the photo browser on the tab's full-size pictures at that photo.
 */
export function FacilitiesView({ type }: { type: number }) {
  const life = useLifetime()
  const [gallery, setGallery] = useState<Gallery>(empty)

  useEffect(() => {
    const fetchRooms = async () => {
      const outcome = await fetchImageList(
        { pageIndex: '1', type: tabType(facilityTypes, type) },
        { signal: life.signal },
      )
      if (!life.alive() || outcome.kind !== 'ok') return
      const fullSize = outcome.value.map((facility) => serverBPicture(facility.imagePath))
      setGallery({ list: outcome.value, thumbnails: fullSize.map(thumbnailUrl), fullSize })
    }
    void fetchRooms()
  }, [life, type])

  const tile = (index: number) => (
    <button
      type="button"
      key={index}
      className={index === 0 ? 'plain-button facilities-tile square' : 'plain-button facilities-tile'}
      data-testid={`facilities.tile.${type}.${index}`}
      aria-label={`第${index + 1}张照片`}
      onClick={() =>
        AppNavigator.push(<PhotoBrowser initialIndex={index} activityId={0} imageUrls={gallery.fullSize} />)
      }
    >
      <NetImage
        src={gallery.thumbnails[index] ?? ''}
        width="100%"
        height="100%"
        fit="cover"
        loading={<ProgressView />}
        error={<ErrorSymbol />}
        style={{ minHeight: 100 }}
      />
    </button>
  )

  // The shorter column takes the next tile; as the first tile is the only square one, that is the left
  // column for every even position and the right one for every odd position.
  const positions = gallery.thumbnails.map((_, index) => index)
  return (
    <div className="institution-grid facilities-grid" data-testid={`facilities.list.${type}`}>
      <div className="facilities-column">{positions.filter((index) => index % 2 === 0).map(tile)}</div>
      <div className="facilities-column">{positions.filter((index) => index % 2 === 1).map(tile)}</div>
    </div>
  )
}
