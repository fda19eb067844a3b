// The stand-in's schema as numbered steps. A database keeps in SQLite's `user_version` how many of them it
// has had; at start each missing step runs in a transaction of its own, which also counts it, so a step that
// fails leaves the database as the step before left it. A step never changes once a data folder may have
// had it: a new column or table is a new step at the end of the list.

import type Database from 'better-sqlite3'
import { newUserId } from './users'

/**
 * The tables of the accounts, news and bills as step 1 created them. The other areas bring their own (each
 * servlet's `tables`); `reset` drops whatever tables exist, so nothing else needs to know the list.
 */
const FIRST_TABLES: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS meta (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  )`,
  // The relatives: user_name is the mobile number they log in with. The id the app sees is public_id, random
  // text that cannot be guessed from another relative's; id stays inside the database.
  `CREATE TABLE IF NOT EXISTS users (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    public_id TEXT NOT NULL UNIQUE,
    user_name TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    salt TEXT NOT NULL,
    name TEXT NOT NULL DEFAULT '',
    sex TEXT NOT NULL DEFAULT '',
    birth_date TEXT NOT NULL DEFAULT '',
    phone TEXT NOT NULL DEFAULT '',
    address TEXT NOT NULL DEFAULT '',
    logo TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL
  )`,
  // Only a hash of the session id is kept, so a copy of the database opens no session.
  `CREATE TABLE IF NOT EXISTS sessions (
    id_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL
  )`,
  // Attempts counted per account and per client (see throttle.ts).
  `CREATE TABLE IF NOT EXISTS throttle (
    scope TEXT NOT NULL,
    key TEXT NOT NULL,
    window_start INTEGER NOT NULL,
    count INTEGER NOT NULL,
    PRIMARY KEY (scope, key)
  )`,
  `CREATE TABLE IF NOT EXISTS sms_codes (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    receiver TEXT NOT NULL,
    code TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    used INTEGER NOT NULL DEFAULT 0,
    failed_attempts INTEGER NOT NULL DEFAULT 0,
    verified_for_bond_until INTEGER,
    found_elder_ids TEXT
  )`,
  `CREATE INDEX IF NOT EXISTS sms_codes_by_receiver ON sms_codes(receiver, id)`,
  `CREATE TABLE IF NOT EXISTS elders (
    id INTEGER PRIMARY KEY,
    hospital_registration_id INTEGER NOT NULL UNIQUE,
    name TEXT NOT NULL,
    sex TEXT NOT NULL,
    id_number TEXT NOT NULL,
    phone TEXT NOT NULL,
    birthday TEXT NOT NULL,
    time TEXT NOT NULL,
    bed_mark TEXT NOT NULL,
    native_place TEXT NOT NULL,
    principal_phone TEXT NOT NULL,
    room_code TEXT NOT NULL,
    building_name TEXT NOT NULL,
    ru_room_id INTEGER NOT NULL,
    nurse_level_id INTEGER NOT NULL,
    code TEXT NOT NULL,
    logo TEXT NOT NULL,
    create_time TEXT NOT NULL
  )`,
  // The mobile numbers the institution has on file for an elder: whoever proves one of them by SMS code
  // may register and bind to that elder.
  `CREATE TABLE IF NOT EXISTS elder_contacts (
    elder_id INTEGER NOT NULL REFERENCES elders(id),
    phone TEXT NOT NULL,
    relation TEXT NOT NULL DEFAULT '',
    PRIMARY KEY (elder_id, phone)
  )`,
  `CREATE INDEX IF NOT EXISTS elder_contacts_by_phone ON elder_contacts(phone)`,
  `CREATE TABLE IF NOT EXISTS bindings (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    elder_id INTEGER NOT NULL REFERENCES elders(id),
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, elder_id)
  )`,
  `CREATE TABLE IF NOT EXISTS news (
    id INTEGER PRIMARY KEY,
    type TEXT NOT NULL,
    title TEXT NOT NULL,
    summary TEXT NOT NULL,
    source TEXT NOT NULL,
    author TEXT NOT NULL,
    publish_time TEXT NOT NULL,
    title_image TEXT,
    content TEXT NOT NULL,
    url TEXT NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS news_by_type ON news(type, publish_time)`,
  `CREATE TABLE IF NOT EXISTS advertisements (
    id INTEGER PRIMARY KEY,
    bannar TEXT NOT NULL,
    sort INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS bills (
    id INTEGER PRIMARY KEY,
    hospital_registration_id INTEGER NOT NULL,
    month TEXT NOT NULL,
    month_fee_name TEXT NOT NULL,
    name TEXT NOT NULL,
    amount REAL NOT NULL,
    payment_mode TEXT NOT NULL,
    bill_date TEXT NOT NULL,
    begin_date TEXT NOT NULL,
    end_date TEXT NOT NULL,
    status TEXT NOT NULL,
    pay_status INTEGER NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS bills_by_elder ON bills(hospital_registration_id, month)`,
  `CREATE TABLE IF NOT EXISTS messages (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    from_code REAL NOT NULL,
    status TEXT NOT NULL,
    created_time TEXT NOT NULL
  )`,
  // Consultations: anonymous apart from the name and number typed in.
  `CREATE TABLE IF NOT EXISTS problems (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    contact TEXT NOT NULL,
    contact_mobile TEXT NOT NULL,
    question TEXT NOT NULL,
    created_at INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS suggestions (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    content TEXT NOT NULL,
    created_at INTEGER NOT NULL
  )`,
]

/**
 * Folders written before users had a public id: each user gets one, as random as a new user's. The column
 * stays nullable there (SQLite cannot add a NOT NULL column without a default); the index keeps it unique.
 */
function giveUsersPublicIds(db: Database.Database): void {
  const columns = db.prepare(`SELECT name FROM pragma_table_info('users')`).all() as { name: string }[]
  if (columns.length === 0 || columns.some((column) => column.name === 'public_id')) return
  db.exec('ALTER TABLE users ADD COLUMN public_id TEXT')
  const ids = db.prepare('SELECT id FROM users').all() as { id: number }[]
  const give = db.prepare('UPDATE users SET public_id = ? WHERE id = ?')
  for (const { id } of ids) give.run(newUserId(), id)
  db.exec('CREATE UNIQUE INDEX users_by_public_id ON users(public_id)')
}

export interface SchemaStep {
  /** What the step brings, named when it fails. */
  brings: string
  /** `areaTables`: the servlets' own tables, as step 1 creates them. */
  run: (db: Database.Database, areaTables: readonly string[]) => void
}

/**
 * Step n is the one a database at `user_version` n − 1 is missing. Folders from before the numbering have
 * version 0 and the tables already there: step 1 creates only what is missing, so they keep every row.
 */
export const SCHEMA_STEPS: readonly SchemaStep[] = [
  {
    brings: 'the tables as the steps were first numbered',
    run: (db, areaTables) => {
      giveUsersPublicIds(db)
      for (const sql of [...FIRST_TABLES, ...areaTables]) db.exec(sql)
    },
  },
]

export const SCHEMA_VERSION = SCHEMA_STEPS.length

export class DataFolderTooNew extends Error {
  constructor(
    readonly file: string,
    readonly version: number,
  ) {
    super(
      `the database ${file} has schema version ${version}, newer than this stand-in's ${SCHEMA_VERSION}: a newer ` +
        `stand-in wrote it. Nothing was changed; start that version, or this one with another data folder (--data)`,
    )
  }
}

export function schemaVersion(db: Database.Database): number {
  return db.pragma('user_version', { simple: true }) as number
}

/** Refuses a database a newer stand-in wrote, before anything is written to it. */
export function refuseNewer(db: Database.Database, file: string): void {
  const version = schemaVersion(db)
  if (version > SCHEMA_VERSION) throw new DataFolderTooNew(file, version)
}

/** Runs the steps the database is missing, each in its own transaction. */
export function migrate(
  db: Database.Database,
  areaTables: readonly string[],
  steps: readonly SchemaStep[] = SCHEMA_STEPS,
): void {
  for (let version = schemaVersion(db); version < steps.length; version++) {
    const step = steps[version] as SchemaStep
    const apply = db.transaction(() => {
      // Another stand-in may have run the step since the version was read.
      if (schemaVersion(db) !== version) return
      step.run(db, areaTables)
      db.pragma(`user_version = ${version + 1}`)
    })
    try {
      apply.immediate()
    } catch (error) {
      throw new Error(`schema step ${version + 1} (${step.brings}) failed: ${(error as Error).message}`)
    }
  }
}
