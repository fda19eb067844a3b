import { useCallback, useEffect, useState } from 'react'
import { LoadFailedView } from '../../common/LoadFailedView'
import { useLifetime } from '../../utility/lifetime'
import { loadFailureText, useReconnect } from '../../utility/reconnect'
import { fetchNewsList } from '../home/api'
import type { NewsArticle } from '../home/NewsArticle'
import { NewsRow } from '../home/NewsRow'

/**
 * The news of one category as a plain list; it starts empty each time it comes on screen and loads then.
 * A list that did not come says why in its place, and loads again on "重新加载" or when the network is back.
 */
export function NewsCategoryView({ type }: { type: string }) {
  const life = useLifetime()
  const reconnect = useReconnect()
  const [list, setList] = useState<NewsArticle[]>([])
  const [failure, setFailure] = useState<string | null>(null)
  const load = useCallback(async () => {
    const outcome = await fetchNewsList({ pageIndex: '1', type }, { signal: life.signal })
    if (!life.alive()) return
    reconnect.settled('news', outcome, () => void load())
    setFailure(outcome.kind === 'ok' ? null : loadFailureText(outcome))
    if (outcome.kind === 'ok') setList(outcome.value)
  }, [type, life, reconnect])
  useEffect(() => {
    void load()
  }, [load])
  return (
    <div className="news-category" data-testid={`news.list.${type}`}>
      {list.length === 0 && failure !== null ? (
        <LoadFailedView text={failure} onRetry={() => void load()} />
      ) : null}
      {list.map((job, index) => (
        <NewsRow key={index} job={job} testId={`news.item.${type}.${index}`} />
      ))}
    </div>
  )
}
