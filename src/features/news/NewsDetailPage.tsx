import { Page } from '../../common/Page'
import { SafeHtml } from '../../common/SafeHtml'
import { servers } from '../../net/servers'
import type { NewsArticle } from '../home/NewsArticle'
import './news.css'

/** "新闻详情": the article with its HTML body. */
export default function NewsDetailPage({ job }: { job: NewsArticle }) {
  return (
    <Page title="新闻详情" shadow="light" testId="newsDetail">
      <h1 className="news-title">{job.title}</h1>
      <div className="news-meta">
        <span>来源: {job.source}</span>
        <span>时间: {job.publishTime}</span>
      </div>
      <SafeHtml className="news-body" html={job.content} baseUrl={servers.B} />
    </Page>
  )
}
