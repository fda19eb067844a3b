// Every servlet the stand-in answers. A new `….do` is a module of its own, added to this list.

import { advertisement } from './advertisement'
import { bill } from './bill'
import { message } from './message'
import { news } from './news'
import { problem } from './problem'
import type { Servlet } from './servlet'
import { smsMessage } from './smsMessage'
import { user } from './user'
import { userSuggestion } from './userSuggestion'

export const servlets: readonly Servlet[] = [
  user,
  smsMessage,
  news,
  advertisement,
  bill,
  message,
  problem,
  userSuggestion,
]
