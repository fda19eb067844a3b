// nurseReport.do: the nursing day and month reports and the elders' activities.

import type { Servlet } from './servlet'

export const nurseReport: Servlet = {
  server: 'A',
  name: 'nurseReport',
  operations: {},
}
