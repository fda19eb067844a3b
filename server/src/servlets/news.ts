// news.do: the institution's news, in three categories (300101 news, 300102 notices, 300103 care education).

import { integer, text } from '../params'
import { okList } from '../reply'
import type { Servlet } from './servlet'

export const NEWS_PAGE_SIZE = 20

interface NewsRow {
  id: number
  type: string
  title: string
  summary: string
  source: string
  author: string
  publish_time: string
  title_image: string | null
  content: string
  url: string
}

function newsJson(row: NewsRow): Record<string, unknown> {
  return {
    id: row.id,
    // An article without a picture has no titleImage at all; the app then shows its placeholder.
    ...(row.title_image === null ? {} : { titleImage: row.title_image }),
    summary: row.summary,
    publishTime: row.publish_time,
    source: row.source,
    content: row.content,
    author: row.author,
    url: row.url,
    title: row.title,
  }
}

export const news: Servlet = {
  server: 'B',
  name: 'news',
  operations: {
    list: {
      keys: ['pageIndex', 'type'],
      handle(params, { db }) {
        const pageIndex = Math.max(1, integer(params.pageIndex) ?? 1)
        const rows = db.all<NewsRow>(
          'SELECT * FROM news WHERE type = ? ORDER BY publish_time DESC, id DESC LIMIT ? OFFSET ?',
          text(params.type) ?? '',
          NEWS_PAGE_SIZE,
          (pageIndex - 1) * NEWS_PAGE_SIZE,
        )
        return okList(rows.map(newsJson))
      },
    },
  },
}
