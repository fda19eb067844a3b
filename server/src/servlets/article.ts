// article.do: the admission guide and the service articles.

import type { Servlet } from './servlet'

export const article: Servlet = {
  server: 'B',
  name: 'article',
  operations: {},
}
