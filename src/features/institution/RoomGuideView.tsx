import { useEffect, useState } from 'react'
import { SafeHtml } from '../../common/SafeHtml'
import { servers } from '../../net/servers'
import { useLifetime } from '../../utility/lifetime'
import { fetchGuide } from './api'
import { roomGuideTypes, tabType } from './Facility'

/** One tab of "入院指南": its article. */
export function RoomGuideView({ type }: { type: number }) {
  const life = useLifetime()
  const [content, setContent] = useState('')

  useEffect(() => {
    const _fetchJobList = async () => {
      const outcome = await fetchGuide({ type: tabType(roomGuideTypes, type) }, { signal: life.signal })
      if (life.alive() && outcome.kind === 'ok') setContent(outcome.value.content)
    }
    void _fetchJobList()
  }, [life, type])

  return (
    <div className="institution-article" data-testid={`roomGuide.article.${type}`}>
      <SafeHtml className="institution-html" html={content} baseUrl={servers.B} />
    </div>
  )
}
