// activity.do: the activities of the residents (type 0) and of the staff (type 1), and each one's pictures.

import type { Db } from '../db'
import { integer, text } from '../params'
import { ok, okList, refuse } from '../reply'
import { ACTIVITIES } from '../seed/institution'
import type { Servlet } from './servlet'

export const ACTIVITY_PAGE_SIZE = 20

interface ActivityRow {
  id: number
  title: string
  real_name: string
  title_image: string
}

function pictures(db: Db, activityId: number): string[] {
  return db
    .all<{ pic_path: string }>(
      'SELECT pic_path FROM org_activity_pictures WHERE activity_id = ? ORDER BY sort',
      activityId,
    )
    .map((row) => row.pic_path)
}

export const activity: Servlet = {
  server: 'B',
  name: 'activity',
  tables: [
    `CREATE TABLE IF NOT EXISTS org_activities (
      id INTEGER PRIMARY KEY,
      type TEXT NOT NULL,
      title TEXT NOT NULL,
      real_name TEXT NOT NULL,
      title_image TEXT NOT NULL,
      sort INTEGER NOT NULL
    )`,
    `CREATE TABLE IF NOT EXISTS org_activity_pictures (
      activity_id INTEGER NOT NULL REFERENCES org_activities(id) ON DELETE CASCADE,
      pic_path TEXT NOT NULL,
      sort INTEGER NOT NULL,
      PRIMARY KEY (activity_id, sort)
    )`,
  ],
  seed(db) {
    ACTIVITIES.forEach((seeded, position) => {
      db.run(
        'INSERT INTO org_activities (id, type, title, real_name, title_image, sort) VALUES (?, ?, ?, ?, ?, ?)',
        seeded.id,
        seeded.type,
        seeded.title,
        seeded.realName,
        seeded.pictures[0] ?? '',
        position,
      )
      seeded.pictures.forEach((path, sort) =>
        db.run(
          'INSERT INTO org_activity_pictures (activity_id, pic_path, sort) VALUES (?, ?, ?)',
          seeded.id,
          path,
          sort,
        ),
      )
    })
  },
  operations: {
    list: {
      keys: ['pageIndex', 'type'],
      handle(params, { db }) {
        const pageIndex = Math.max(1, integer(params.pageIndex) ?? 1)
        const rows = db.all<ActivityRow>(
          'SELECT id, title, real_name, title_image FROM org_activities WHERE type = ? ORDER BY sort LIMIT ? OFFSET ?',
          text(params.type) ?? '',
          ACTIVITY_PAGE_SIZE,
          (pageIndex - 1) * ACTIVITY_PAGE_SIZE,
        )
        return okList(
          rows.map((row) => ({
            id: row.id,
            realName: row.real_name,
            titleImage: row.title_image,
            title: row.title,
            picPath: row.title_image,
          })),
        )
      },
    },
    // Judged by the HTTP status and the presence of `picList`: an unknown activity has no `picList`.
    detail: {
      keys: ['id'],
      handle(params, { db }) {
        const id = integer(params.id)
        const row =
          id === undefined
            ? undefined
            : db.get<ActivityRow>('SELECT id, title FROM org_activities WHERE id = ?', id)
        if (!row) return refuse('该活动不存在')
        return ok({
          id: row.id,
          title: row.title,
          picList: pictures(db, row.id).map((picPath) => ({ picPath })),
        })
      },
    },
  },
}
