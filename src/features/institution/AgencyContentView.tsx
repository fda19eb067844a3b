import { useEffect, useState } from 'react'
import { NetImage } from '../../common/NetImage'
import { ProgressView } from '../../common/ProgressView'
import { AppNavigator } from '../../utility/AppNavigator'
import { useLifetime } from '../../utility/lifetime'
import { PhotoBrowser } from '../pages'
import { fetchActivityList } from './api'
import { ErrorSymbol } from './ErrorSymbol'
import { agencyTypes, serverBPicture, tabType, type Facility } from './Facility'

/** One tab of "机构风采": the activity cards, two to a row; a card opens the activity's pictures. */
export function AgencyContentView({ type }: { type: number }) {
  const life = useLifetime()
  const [list, setList] = useState<Facility[]>([])

  useEffect(() => {
    const _fetchJobList = async () => {
      const outcome = await fetchActivityList(
        { pageIndex: '1', type: tabType(agencyTypes, type) },
        { signal: life.signal },
      )
      if (life.alive() && outcome.kind === 'ok') setList(outcome.value)
    }
    void _fetchJobList()
  }, [life, type])

  return (
    <div className="institution-grid agency-grid" data-testid={`agency.list.${type}`}>
      {list.map((activity, index) => (
        <button
          type="button"
          key={index}
          className="plain-button agency-card"
          data-testid={`agency.card.${type}.${index}`}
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
          <span className="agency-card-title">{activity.title}</span>
        </button>
      ))}
    </div>
  )
}
