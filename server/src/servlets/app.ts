// app.do: the newest version of the Android app.

import type { Servlet } from './servlet'

export const app: Servlet = {
  server: 'B',
  name: 'app',
  operations: {},
}
