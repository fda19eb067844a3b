// message.do: the messages the institution sent to a relative.

import { integer, text } from '../params'
import { okList } from '../reply'
import { actingUser } from '../users'
import type { Servlet } from './servlet'

export const MESSAGE_PAGE_SIZE = 20

export const message: Servlet = {
  server: 'B',
  name: 'message',
  operations: {
    list: {
      keys: ['userId', 'pageIndex'],
      handle(params, { db, now, request }) {
        const account = actingUser(db, text(params.userId), request, now())
        if (!account) return okList([])
        const pageIndex = Math.max(1, integer(params.pageIndex) ?? 1)
        const rows = db.all(
          `SELECT id, title, content, from_code AS "from", status, created_time AS createdTime
           FROM messages WHERE user_id = ?
           ORDER BY created_time DESC, id DESC LIMIT ? OFFSET ?`,
          account.id,
          MESSAGE_PAGE_SIZE,
          (pageIndex - 1) * MESSAGE_PAGE_SIZE,
        )
        return okList(rows)
      },
    },
  },
}
