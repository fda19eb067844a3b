import { useEffect, useState } from 'react'
import { NetImage } from '../../common/NetImage'
import { ProgressView } from '../../common/ProgressView'
import { AppNavigator } from '../../utility/AppNavigator'
import { useLifetime } from '../../utility/lifetime'
import { PhotoBrowser } from '../pages'
import { fetchActivityList } from './api'
import { ErrorSymbol } from './ErrorSymbol'
import { galleryTypes, serverBPicture, tabType, type Facility } from './Facility'

/** One tab of "机构风采": the activity cards, two to a row; a card opens the activity's pictures. */
export function GalleryView({ type }: { type: number }) {
  const life = useLifetime()
  const [list, setList] = useState<Facility[]>([])

  useEffect(() => {
    const fetchPictures = async () => {
      const outcome = await fetchActivityList(
        { pageIndex: '1', type: tabType(galleryTypes, type) },
        { signal: life.signal },
      )
      if (life.alive() && outcome.kind === 'ok') setList(outcome.value)
    }
    void fetchPictures()
  }, [life, type])

  return (
    <div className="institution-grid gallery-grid" data-testid={`gallery.list.${type}`}>
      {list.map((activity, index) => (
        <button
          type="button"
          key={index}
          className="plain-button gallery-card"
          data-testid={`gallery.card.${type}.${index}`}
          onClick={() =>
            AppNavigator.push(<PhotoBrowser initialIndex={0} activityId={activity.id ?? 0} imageUrls={[]} />)
          }
        >
          <NetImage
            src={serverBPicture(activity.titleImage)}
            width="100%"
            height="100%"
            fit="cover"
            loading={<ProgressView />}
            error={<ErrorSymbol />}
          />
          <span className="gallery-card-title">{activity.title}</span>
        </button>
      ))}
    </div>
  )
}
