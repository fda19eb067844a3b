import { useEffect, useState } from 'react'
import { SafeHtml } from '../../common/SafeHtml'
import { servers } from '../../net/servers'
import { useLifetime } from '../../utility/lifetime'
import { fetchGuide } from './api'
import { admissionGuideTypes, tabType } from './Facility'

/** One tab of "入院指南": its article. */
export function AdmissionGuideView({ type }: { type: number }) {
  const life = useLifetime()
  const [content, setContent] = useState('')

  useEffect(() => {
    const fetchArticle = async () => {
      const outcome = await fetchGuide({ type: tabType(admissionGuideTypes, type) }, { signal: life.signal })
      if (life.alive() && outcome.kind === 'ok') setContent(outcome.value.content)
    }
    void fetchArticle()
  }, [life, type])

  return (
    <div className="institution-article" data-testid={`admissionGuide.article.${type}`}>
      <SafeHtml className="institution-html" html={content} baseUrl={servers.B} />
    </div>
  )
}
