// activity.do: the institution's activities and their pictures.

import type { Servlet } from './servlet'

export const activity: Servlet = {
  server: 'B',
  name: 'activity',
  operations: {},
}
