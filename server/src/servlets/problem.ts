// problem.do: consultations sent from the consultation tab, by anyone, logged in or not.

import { text } from '../params'
import { ok, refuse } from '../reply'
import type { Servlet } from './servlet'

const MAX_QUESTION_LENGTH = 2000
const MAX_CONTACT_LENGTH = 100

export const problem: Servlet = {
  server: 'B',
  name: 'problem',
  operations: {
    add: {
      keys: ['contact', 'contactMobile', 'question'],
      limit: 'write',
      handle(params, { db, now }) {
        const contact = text(params.contact) ?? ''
        const contactMobile = text(params.contactMobile) ?? ''
        const question = text(params.question) ?? ''
        if (question === '') return refuse('咨询内容不能为空')
        if (question.length > MAX_QUESTION_LENGTH) return refuse('咨询内容过长')
        if (contact.length > MAX_CONTACT_LENGTH || contactMobile.length > MAX_CONTACT_LENGTH) {
          return refuse('联系人或联系电话过长')
        }
        db.run(
          'INSERT INTO problems (contact, contact_mobile, question, created_at) VALUES (?, ?, ?, ?)',
          contact,
          contactMobile,
          question,
          now(),
        )
        return ok({ message: '提交成功' })
      },
    },
  },
}
