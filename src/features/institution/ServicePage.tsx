import { useEffect, useState } from 'react'
import { Page } from '../../common/Page'
import { SafeHtml } from '../../common/SafeHtml'
import { servers } from '../../net/servers'
import { useLifetime } from '../../utility/lifetime'
import { fetchServiceItems } from './api'
import './institution.css'
import { HearthlyColor } from '../../utility/HearthlyColor'

/** "服务项目": the services article. */
export default function ServicePage() {
  const life = useLifetime()
  const [content, setContent] = useState('')

  useEffect(() => {
    const fetchItems = async () => {
      const outcome = await fetchServiceItems({}, { signal: life.signal })
      if (life.alive() && outcome.kind === 'ok') setContent(outcome.value.content)
    }
    void fetchItems()
  }, [life])

  return (
    <Page title="服务项目" testId="service" background={HearthlyColor.surface}>
      <div className="institution-article" data-testid="service.article">
        <SafeHtml className="institution-html" html={content} baseUrl={servers.B} />
      </div>
    </Page>
  )
}
