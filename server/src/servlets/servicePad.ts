// servicePad.do: the elders' health measurements.

import type { Servlet } from './servlet'

export const servicePad: Servlet = {
  server: 'A',
  name: 'servicePad',
  operations: {},
}
