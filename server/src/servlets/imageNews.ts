// imageNews.do: the photo galleries of the facilities: the grounds (type 0), the flats (type 1) and the
// activity centre (type 2). Every full-size picture has its thumbnail beside it, named with "_s".

import { integer, text } from '../params'
import { okList } from '../reply'
import { GALLERIES, galleryPath } from '../seed/institution'
import type { Servlet } from './servlet'

export const IMAGE_PAGE_SIZE = 20

interface ImageRow {
  id: number
  title: string
  image_path: string
}

export const imageNews: Servlet = {
  server: 'B',
  name: 'imageNews',
  tables: [
    `CREATE TABLE IF NOT EXISTS org_gallery (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      type TEXT NOT NULL,
      title TEXT NOT NULL,
      image_path TEXT NOT NULL,
      sort INTEGER NOT NULL
    )`,
  ],
  seed(db) {
    for (const [type, photos] of Object.entries(GALLERIES)) {
      photos.forEach((photo, sort) =>
        db.run(
          'INSERT INTO org_gallery (type, title, image_path, sort) VALUES (?, ?, ?, ?)',
          type,
          photo.title,
          galleryPath(photo),
          sort,
        ),
      )
    }
  },
  operations: {
    getImageList: {
      keys: ['pageIndex', 'type'],
      handle(params, { db }) {
        const pageIndex = Math.max(1, integer(params.pageIndex) ?? 1)
        const rows = db.all<ImageRow>(
          'SELECT id, title, image_path FROM org_gallery WHERE type = ? ORDER BY sort, id LIMIT ? OFFSET ?',
          text(params.type) ?? '',
          IMAGE_PAGE_SIZE,
          (pageIndex - 1) * IMAGE_PAGE_SIZE,
        )
        return okList(
          rows.map((row) => ({ id: row.id, realName: '', imagePath: row.image_path, title: row.title })),
        )
      },
    },
  },
}
