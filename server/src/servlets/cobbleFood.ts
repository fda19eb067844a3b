// cobbleFood.do: meals: tables, meal times, dishes, orders.

import type { Servlet } from './servlet'

export const cobbleFood: Servlet = {
  server: 'A',
  name: 'cobbleFood',
  operations: {},
}
