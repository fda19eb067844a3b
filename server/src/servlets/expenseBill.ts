// expenseBill.do: the elders' unpaid bills and their payment.

import type { Servlet } from './servlet'

export const expenseBill: Servlet = {
  server: 'A',
  name: 'expenseBill',
  operations: {},
}
