// advertisement.do: the home page's banners.

import { okList } from '../reply'
import type { Servlet } from './servlet'

export const advertisement: Servlet = {
  server: 'B',
  name: 'advertisement',
  operations: {
    list: {
      keys: [],
      handle(_params, { db }) {
        return okList(db.all('SELECT id, bannar FROM advertisements ORDER BY sort, id'))
      },
    },
  },
}
