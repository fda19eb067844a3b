// The demo institution 和煦颐养院, written into an empty database on first start (and on a test reset).

import { chmodSync, copyFileSync, existsSync, mkdirSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Db } from '../db'
import { servlets } from '../servlets/index'
import { hashPassword, type PasswordHash } from '../passwords'
import { formatMinute, formatSecond } from '../time'
import { daysBefore, lastOnDay } from './dates'
import { newUserId } from '../users'
import { seedBills } from './bills'
import { MESSAGE_COUNTS, MESSAGES } from './messages'
import { seedNews } from './news'
import { CONTACTS, DEMO_PASSWORD, ELDERS, identityNumber, RELATIVES } from './people'

export { DEMO_PASSWORD, RELATIVES, CONTACTS } from './people'

/** The picture folders of `server/assets/` that are copied into the data folder's `upload/`. */
const PICTURE_FOLDERS = [
  'banners',
  'news',
  'elders',
  'rooms',
  'activities',
  ...servlets.flatMap((servlet) => servlet.pictureFolders ?? []),
]

const DAY = 24 * 60 * 60 * 1000

// Hashing is deliberately slow; a process that seeds again (test resets) reuses the hashes it made.
const demoHashes = new Map<string, Promise<PasswordHash>>()

function demoHash(userName: string): Promise<PasswordHash> {
  let hash = demoHashes.get(userName)
  if (!hash) {
    hash = hashPassword(DEMO_PASSWORD)
    hash.catch(() => demoHashes.delete(userName))
    demoHashes.set(userName, hash)
  }
  return hash
}

export function isSeeded(db: Db): boolean {
  return db.get(`SELECT 1 FROM meta WHERE key = 'seeded'`) !== undefined
}

/** Fills an empty database; a database that was seeded before is left as it is. */
export async function seedIfEmpty(db: Db, now: number): Promise<void> {
  if (isSeeded(db)) return
  const hashes = await Promise.all(RELATIVES.map((relative) => demoHash(relative.userName)))
  if (isSeeded(db)) return
  db.transaction(() => seed(db, now, hashes))
}

function seed(db: Db, now: number, hashes: readonly PasswordHash[]): void {
  for (const elder of ELDERS) {
    db.run(
      `INSERT INTO elders (id, hospital_registration_id, name, sex, id_number, phone, birthday, time, bed_mark,
         native_place, principal_phone, room_code, building_name, ru_room_id, nurse_level_id, code, logo, create_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      elder.id,
      elder.hospitalRegistrationId,
      elder.name,
      elder.sex,
      identityNumber(elder),
      elder.phone,
      elder.birthday,
      elder.admitted,
      `${elder.room}-${elder.bed}床`,
      elder.nativePlace,
      elder.principalPhone,
      elder.room,
      elder.building,
      elder.ruRoomId,
      elder.nurseLevelId,
      `HX${elder.admitted.slice(0, 4)}${String(elder.id).padStart(3, '0')}`,
      `/upload/elders/elder${elder.id}.jpg`,
      `${elder.admitted} 10:00:00`,
    )
    for (const bill of seedBills(elder, now)) {
      db.run(
        `INSERT INTO bills (hospital_registration_id, month, month_fee_name, name, amount, payment_mode, bill_date,
           begin_date, end_date, status, pay_status)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        bill.hospitalRegistrationId,
        bill.month,
        bill.monthFeeName,
        bill.name,
        bill.amount,
        bill.paymentMode,
        bill.billDate,
        bill.beginDate,
        bill.endDate,
        bill.status,
        bill.payStatus,
      )
    }
  }

  for (const contact of CONTACTS) {
    db.run(
      'INSERT INTO elder_contacts (elder_id, phone, relation) VALUES (?, ?, ?)',
      contact.elderId,
      contact.phone,
      contact.relation,
    )
  }

  RELATIVES.forEach((relative, index) => {
    const { hash, salt } = hashes[index] as PasswordHash
    const created = db.run(
      `INSERT INTO users (public_id, user_name, password_hash, salt, name, sex, birth_date, phone, address, logo,
         created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, '', ?)`,
      newUserId(),
      relative.userName,
      hash,
      salt,
      relative.name,
      relative.sex,
      relative.birthDate,
      relative.userName,
      relative.address,
      now,
    )
    const userId = Number(created.lastInsertRowid)
    for (const elderId of relative.elders) {
      db.run('INSERT INTO bindings (user_id, elder_id, created_at) VALUES (?, ?, ?)', userId, elderId, now)
    }
    const count = MESSAGE_COUNTS[index] ?? 5
    const sent = MESSAGES.slice(0, count)
      .map((message, position) => ({
        message,
        // Every other day back, a seasonal one on its own day of the year.
        at: message.onDay
          ? lastOnDay(now, message.onDay, `${String(9 + position).padStart(2, '0')}:15`)
          : now - (count - position) * 2 * DAY - position * 3600 * 1000,
      }))
      .sort((a, b) => a.at - b.at)
    sent.forEach(({ message, at }, position) => {
      // Oldest first, so that ids grow with time; the two newest are still unread.
      db.run(
        'INSERT INTO messages (user_id, title, content, from_code, status, created_time) VALUES (?, ?, ?, ?, ?, ?)',
        userId,
        message.title,
        message.content,
        message.from,
        position >= sent.length - 2 ? '未读' : '已读',
        formatSecond(at),
      )
    })
  })

  for (const article of seedNews()) {
    const published = article.onDay
      ? lastOnDay(now, article.onDay, article.time)
      : daysBefore(now, article.daysAgo, article.time)
    db.run(
      `INSERT INTO news (id, type, title, summary, source, author, publish_time, title_image, content, url)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, '')`,
      article.id,
      article.type,
      article.title,
      article.summary,
      article.source,
      article.author,
      formatMinute(published),
      article.titleImage,
      article.content,
    )
  }

  for (let banner = 1; banner <= 4; banner++) {
    db.run(
      'INSERT INTO advertisements (id, bannar, sort) VALUES (?, ?, ?)',
      banner,
      `/upload/banners/banner${banner}.jpg`,
      banner,
    )
  }

  for (const servlet of servlets) servlet.seed?.(db, now)

  db.run(`INSERT INTO meta (key, value) VALUES ('seeded', ?)`, formatSecond(now))
}

/**
 * Copies the demo pictures from `server/assets/` into the data folder's `upload/`, skipping files that are
 * already there (so pictures drawn after the first start still arrive). Missing folders are skipped.
 */
export function copyDemoPictures(assetsDir: string, dataDir: string): void {
  for (const folder of PICTURE_FOLDERS) {
    const from = join(assetsDir, folder)
    if (!existsSync(from)) continue
    const to = join(dataDir, 'upload', folder)
    mkdirSync(to, { recursive: true, mode: 0o700 })
    for (const entry of readdirSync(from, { withFileTypes: true })) {
      const target = join(to, entry.name)
      if (entry.isFile() && !existsSync(target)) {
        copyFileSync(join(from, entry.name), target)
        chmodSync(target, 0o600)
      }
    }
  }
}

/**
 * Adds relatives for load tests, each bound to one of the elders in turn, all with the demo password:
 * numbers 13500000000, 13500000001, … after those added before.
 */
export async function addDemoRelatives(
  db: Db,
  count: number,
  now: number,
): Promise<{ userName: string; userId: string }[]> {
  const { hash, salt } = await demoHash('load-test')
  return db.transaction(() => {
    const start = db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM users WHERE user_name LIKE '135%'`)?.n ?? 0
    const added: { userName: string; userId: string }[] = []
    for (let index = start; index < start + count; index++) {
      const userName = `135${String(index).padStart(8, '0')}`
      const userId = newUserId()
      const created = db.run(
        `INSERT INTO users (public_id, user_name, password_hash, salt, phone, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
        userId,
        userName,
        hash,
        salt,
        userName,
        now,
      )
      const elder = ELDERS[index % ELDERS.length] as (typeof ELDERS)[number]
      db.run(
        'INSERT INTO bindings (user_id, elder_id, created_at) VALUES (?, ?, ?)',
        created.lastInsertRowid,
        elder.id,
        now,
      )
      added.push({ userName, userId })
    }
    return added
  })
}
