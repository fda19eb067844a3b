// article.do: the admission guide (types 300001 procedure, 300002 notes, 300003 conditions) and the
// services article. Both replies carry the article's `id` and `content` at the top level.

import { text } from '../params'
import { ok, refuse } from '../reply'
import { GUIDES, SERVICE_ITEMS } from '../seed/institution'
import type { Servlet } from './servlet'

/** The services article is kept beside the guides under a kind of its own. */
const SERVICE_KIND = 'service'
const GUIDE_KIND = 'guide'

export const article: Servlet = {
  server: 'B',
  name: 'article',
  tables: [
    `CREATE TABLE IF NOT EXISTS org_articles (
      id INTEGER PRIMARY KEY,
      kind TEXT NOT NULL,
      type TEXT NOT NULL,
      content TEXT NOT NULL,
      UNIQUE (kind, type)
    )`,
  ],
  seed(db) {
    for (const [type, guide] of Object.entries(GUIDES)) {
      db.run(
        'INSERT INTO org_articles (id, kind, type, content) VALUES (?, ?, ?, ?)',
        guide.id,
        GUIDE_KIND,
        type,
        guide.content,
      )
    }
    db.run(
      'INSERT INTO org_articles (id, kind, type, content) VALUES (?, ?, ?, ?)',
      SERVICE_ITEMS.id,
      SERVICE_KIND,
      '',
      SERVICE_ITEMS.content,
    )
  },
  operations: {
    // Judged by the HTTP status alone: an unknown type is an HTTP error, not an empty success.
    getGuide: {
      keys: ['type'],
      handle(params, { db }) {
        const row = db.get<{ id: number; content: string }>(
          'SELECT id, content FROM org_articles WHERE kind = ? AND type = ?',
          GUIDE_KIND,
          text(params.type) ?? '',
        )
        return row ? ok({ id: row.id, content: row.content }) : refuse('没有这篇指南', { httpStatus: 404 })
      },
    },
    getServiceItems: {
      keys: [],
      handle(_params, { db }) {
        const row = db.get<{ id: number; content: string }>(
          'SELECT id, content FROM org_articles WHERE kind = ?',
          SERVICE_KIND,
        )
        return row ? ok({ id: row.id, content: row.content }) : refuse('暂无服务项目', { httpStatus: 404 })
      },
    },
  },
}
