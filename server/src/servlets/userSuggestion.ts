// userSuggestion.do: feedback from a logged-in relative.

import { text } from '../params'
import { ok, refuse } from '../reply'
import { actingUser } from '../users'
import type { Servlet } from './servlet'

const MAX_CONTENT_LENGTH = 2000

export const userSuggestion: Servlet = {
  server: 'B',
  name: 'userSuggestion',
  operations: {
    // Sent as map text, which has no quoting: the content runs up to the last ", userId: ", so a content
    // holding ", " or ": " (even ", userId: ") arrives whole as long as the user id itself is plain.
    // The app judges this call by its HTTP status alone, so refusals answer 400.
    add: {
      keys: ['content', 'userId'],
      limit: 'write',
      refusal: (message) => refuse(message, { httpStatus: 400 }),
      handle(params, { db, now, request }) {
        const account = actingUser(db, text(params.userId), request, now())
        if (!account) return refuse('用户不存在', { httpStatus: 400 })
        const content = text(params.content) ?? ''
        if (content.length > MAX_CONTENT_LENGTH) return refuse('反馈内容过长', { httpStatus: 400 })
        db.run(
          'INSERT INTO suggestions (user_id, content, created_at) VALUES (?, ?, ?)',
          account.id,
          content,
          now(),
        )
        return ok({ message: '提交成功' })
      },
    },
  },
}
