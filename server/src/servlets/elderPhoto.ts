// elderPhoto.do: the elders' photo and video albums.

import type { Servlet } from './servlet'

export const elderPhoto: Servlet = {
  server: 'A',
  name: 'elderPhoto',
  operations: {},
}
