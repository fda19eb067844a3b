// organization.do: the institution's introduction, culture text, location and contact.

import type { Servlet } from './servlet'

export const organization: Servlet = {
  server: 'B',
  name: 'organization',
  operations: {},
}
