// message.do: the messages the institution sent to a relative.

import { integer } from '../params'
import { okList } from '../reply'
import type { Servlet } from './servlet'

export const MESSAGE_PAGE_SIZE = 20

export const message: Servlet = {
  server: 'B',
  name: 'message',
  operations: {
    list: {
      keys: ['userId', 'pageIndex'],
      handle(params, { db }) {
        const userId = integer(params.userId)
        if (userId === undefined) return okList([])
        const pageIndex = Math.max(1, integer(params.pageIndex) ?? 1)
        const rows = db.all(
          `SELECT id, title, content, from_code AS "from", status, created_time AS createdTime
           FROM messages WHERE user_id = ?
           ORDER BY created_time DESC, id DESC LIMIT ? OFFSET ?`,
          userId,
          MESSAGE_PAGE_SIZE,
          (pageIndex - 1) * MESSAGE_PAGE_SIZE,
        )
        return okList(rows)
      },
    },
  },
}
