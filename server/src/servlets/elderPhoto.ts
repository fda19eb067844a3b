// elderPhoto.do: the elders' photo and video albums, one album per elder and album type.
//
// Both operations answer with `status` as the NUMBER 100 and the records in `list`; an album's record
// carries its cover in `filePath` (the newest picture; an album of videos only has none), an item's record
// its photo or video. Paths are written with their leading "/", as the app puts them straight after server
// A's base. The requests carry only elder ids (no session travels with them), so the albums are answered for
// whichever elders are named.

import type { Db } from '../db'
import { integer, text } from '../params'
import { okList, refuse } from '../reply'
import { albumName, FAMILY_ALBUM_TYPE, SEED_ALBUMS } from '../seed/albums'
import { formatDate } from '../time'
import type { Servlet } from './servlet'

/** The most elders one album list answers for. */
export const MAX_ELDER_IDS = 200
/** The longest id list read at all: that many ids of up to 15 digits, each with a comma and a space. */
const MAX_ELDER_IDS_TEXT = MAX_ELDER_IDS * 17

const DAY = 24 * 60 * 60 * 1000

interface AlbumRow {
  id: number
  hospital_registration_id: number
  type: number
  name: string
  create_time: string
  elder_name: string
  amount: number
  cover: string | null
}

interface ItemRow {
  id: number
  hospital_registration_id: number
  type: number
  file_path: string
  note: string | null
  create_time: string
  album_name: string
  elder_name: string
}

/**
 * The ids of a comma-separated text, in order, each once; anything that is not an id is passed over. Null
 * for a text too long to be an album list's, judged before it is taken apart.
 */
export function parseElderIds(value: string): number[] | null {
  if (value.length > MAX_ELDER_IDS_TEXT) return null
  const ids = new Set<number>()
  for (const part of value.split(',')) {
    const id = integer(part.trim())
    if (id !== undefined && id > 0) ids.add(id)
  }
  return [...ids]
}

function albumJson(row: AlbumRow): Record<string, unknown> {
  return {
    hospitalRegistrationName: row.elder_name,
    createTime: row.create_time,
    ...(row.cover === null ? {} : { filePath: row.cover }),
    name: row.name,
    photoAmount: row.amount,
    id: row.id,
    type: row.type,
    hospitalRegistrationId: row.hospital_registration_id,
  }
}

function itemJson(row: ItemRow): Record<string, unknown> {
  return {
    hospitalRegistrationName: row.elder_name,
    createTime: row.create_time,
    filePath: row.file_path,
    name: row.album_name,
    id: row.id,
    type: row.type,
    hospitalRegistrationId: row.hospital_registration_id,
    // An item shared without a caption has no note at all.
    ...(row.note === null ? {} : { note: row.note }),
  }
}

function seedAlbums(db: Db, now: number): void {
  for (const { elder, items } of SEED_ALBUMS) {
    const types = new Set(items.map((item) => item.type ?? FAMILY_ALBUM_TYPE))
    for (const type of types) {
      db.run(
        `INSERT INTO elder_albums (hospital_registration_id, type, name, create_time) VALUES (?, ?, ?, ?)`,
        elder.hospitalRegistrationId,
        type,
        type === FAMILY_ALBUM_TYPE ? albumName(elder) : `${elder.name}的护理记录`,
        `${elder.admitted} 10:00:00`,
      )
    }
    for (const item of items) {
      db.run(
        `INSERT INTO elder_album_items (hospital_registration_id, type, file_path, note, create_time)
         VALUES (?, ?, ?, ?, ?)`,
        elder.hospitalRegistrationId,
        item.type ?? FAMILY_ALBUM_TYPE,
        item.filePath,
        item.note ?? null,
        `${formatDate(now - item.daysAgo * DAY)} ${item.time}:00`,
      )
    }
  }
}

export const elderPhoto: Servlet = {
  server: 'A',
  name: 'elderPhoto',
  tables: [
    `CREATE TABLE IF NOT EXISTS elder_albums (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      hospital_registration_id INTEGER NOT NULL,
      type INTEGER NOT NULL,
      name TEXT NOT NULL,
      create_time TEXT NOT NULL,
      UNIQUE (hospital_registration_id, type)
    )`,
    `CREATE TABLE IF NOT EXISTS elder_album_items (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      hospital_registration_id INTEGER NOT NULL,
      type INTEGER NOT NULL,
      file_path TEXT NOT NULL,
      note TEXT,
      create_time TEXT NOT NULL
    )`,
    `CREATE INDEX IF NOT EXISTS elder_album_items_by_elder
      ON elder_album_items(hospital_registration_id, type, create_time)`,
  ],
  seed: seedAlbums,
  // The videos' folder is listed on its own: only the files at the top of a folder are copied.
  pictureFolders: ['albums', 'albums/mp4'],
  operations: {
    // The albums of the elders named in `elderIds` ("12,15"; empty names nobody), in the order named.
    list: {
      keys: ['type', 'elderIds'],
      limit: 'lookup',
      handle(params, { db }) {
        const type = integer(params.type)
        if (type === undefined) return refuse('相册类型有误')
        const ids = parseElderIds(text(params.elderIds) ?? '')
        if (ids === null || ids.length > MAX_ELDER_IDS) return refuse('一次查询的老人过多')
        if (ids.length === 0) return okList([])
        const rows = db.all<AlbumRow>(
          `SELECT a.id, a.hospital_registration_id, a.type, a.name, a.create_time, e.name AS elder_name,
             (SELECT COUNT(*) FROM elder_album_items i
               WHERE i.hospital_registration_id = a.hospital_registration_id AND i.type = a.type) AS amount,
             -- the newest item that the app shows as a picture (a path holding "mp4" is a video)
             (SELECT i.file_path FROM elder_album_items i
               WHERE i.hospital_registration_id = a.hospital_registration_id AND i.type = a.type
                 AND instr(i.file_path, 'mp4') = 0
               ORDER BY i.create_time DESC, i.id DESC LIMIT 1) AS cover
           FROM elder_albums a JOIN elders e ON e.hospital_registration_id = a.hospital_registration_id
           WHERE a.type = ? AND a.hospital_registration_id IN (SELECT value FROM json_each(?))`,
          type,
          JSON.stringify(ids),
        )
        const byElder = new Map(rows.map((row) => [row.hospital_registration_id, row]))
        return okList(ids.flatMap((id) => (byElder.has(id) ? [albumJson(byElder.get(id)!)] : [])))
      },
    },
    // The items of one elder's album, newest first.
    listPicture: {
      keys: ['type', 'hospitalRegistrationId'],
      limit: 'lookup',
      handle(params, { db }) {
        const type = integer(params.type)
        if (type === undefined) return refuse('相册类型有误')
        const elderId = integer(params.hospitalRegistrationId)
        if (elderId === undefined) return refuse('缺少老人编号')
        const rows = db.all<ItemRow>(
          `SELECT i.id, i.hospital_registration_id, i.type, i.file_path, i.note, i.create_time,
             a.name AS album_name, e.name AS elder_name
           FROM elder_album_items i
           JOIN elder_albums a ON a.hospital_registration_id = i.hospital_registration_id AND a.type = i.type
           JOIN elders e ON e.hospital_registration_id = i.hospital_registration_id
           WHERE i.hospital_registration_id = ? AND i.type = ?
           ORDER BY i.create_time DESC, i.id DESC`,
          elderId,
          type,
        )
        return okList(rows.map(itemJson))
      },
    },
  },
}
