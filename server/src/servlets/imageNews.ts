// imageNews.do: the photo galleries of the facilities.

import type { Servlet } from './servlet'

export const imageNews: Servlet = {
  server: 'B',
  name: 'imageNews',
  operations: {},
}
