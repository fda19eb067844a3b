// Every servlet the stand-in answers. A new `….do` is a module of its own, added to this list.

import { activity } from './activity'
import { advertisement } from './advertisement'
import { app } from './app'
import { article } from './article'
import { bill } from './bill'
import { card } from './card'
import { cobbleFood } from './cobbleFood'
import { elderPhoto } from './elderPhoto'
import { expenseBill } from './expenseBill'
import { imageNews } from './imageNews'
import { message } from './message'
import { news } from './news'
import { nurseReport } from './nurseReport'
import { organization } from './organization'
import { problem } from './problem'
import type { Servlet } from './servlet'
import { servicePad } from './servicePad'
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
  organization,
  activity,
  imageNews,
  article,
  app,
  nurseReport,
  servicePad,
  elderPhoto,
  expenseBill,
  cobbleFood,
  card,
]
