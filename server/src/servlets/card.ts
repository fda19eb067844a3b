// card.do: this week's set meals.

import type { Servlet } from './servlet'

export const card: Servlet = {
  server: 'A',
  name: 'card',
  operations: {},
}
