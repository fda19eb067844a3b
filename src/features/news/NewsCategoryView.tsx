import { useEffect, useState } from 'react'
import { useLifetime } from '../../utility/lifetime'
import { fetchJobList } from '../home/api'
import type { Job } from '../home/Job'
import { JobItem } from '../home/JobItem'

/** The news of one category as a plain list; it starts empty each time it comes on screen and loads then. */
export function NewsCategoryView({ type }: { type: string }) {
  const life = useLifetime()
  const [list, setList] = useState<Job[]>([])
  useEffect(() => {
    void (async () => {
      const outcome = await fetchJobList({ pageIndex: '1', type }, { signal: life.signal })
      if (life.alive() && outcome.kind === 'ok') setList(outcome.value)
    })()
  }, [type, life])
  return (
    <div className="news-category" data-testid={`news.list.${type}`}>
      {list.map((job, index) => (
        <JobItem key={index} job={job} testId={`news.item.${type}.${index}`} />
      ))}
    </div>
  )
}
