// The stand-in's SQLite database. Every query goes through a prepared statement (cached by its SQL text);
// values are always bound, never written into SQL.

import { chmodSync, closeSync, openSync } from 'node:fs'
import Database from 'better-sqlite3'
import { newUserId } from './users'

/**
 * How long a statement waits for a lock another connection holds before it gives up. Short, so that a
 * locked database answers "busy" at once instead of stalling every request behind it.
 */
export const BUSY_TIMEOUT_MS = 250
const WAL_SIZE_LIMIT_BYTES = 4 * 1024 * 1024

/**
 * The tables of the accounts, news and bills, created when missing. The other areas bring their own
 * (each servlet's `tables`); `reset` drops whatever tables exist, so nothing else needs to know the list.
 */
const SCHEMA: readonly string[] = [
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

export type SqlValue = string | number | bigint | null | Buffer

export class Db {
  readonly raw: Database.Database
  private readonly statements = new Map<string, Database.Statement>()

  constructor(
    file: string,
    private readonly areaTables: readonly string[] = [],
  ) {
    this.raw = new Database(file, { timeout: BUSY_TIMEOUT_MS })
    this.raw.pragma('journal_mode = WAL')
    // After a checkpoint the log is cut back to this size instead of keeping its largest size for good.
    this.raw.pragma(`journal_size_limit = ${WAL_SIZE_LIMIT_BYTES}`)
    this.raw.pragma('foreign_keys = ON')
    this.createSchema()
  }

  private statement(sql: string): Database.Statement {
    let statement = this.statements.get(sql)
    if (!statement) {
      statement = this.raw.prepare(sql)
      this.statements.set(sql, statement)
    }
    return statement
  }

  get<T>(sql: string, ...params: SqlValue[]): T | undefined {
    return this.statement(sql).get(...params) as T | undefined
  }

  /**
   * The first row a writing statement (`… RETURNING`) gives back. The statement is run to its end: read
   * with `get` it would stay open, and while it does SQLite never checkpoints the write-ahead log, which
   * then grows with every write.
   */
  returning<T>(sql: string, ...params: SqlValue[]): T | undefined {
    return this.statement(sql).all(...params)[0] as T | undefined
  }

  all<T>(sql: string, ...params: SqlValue[]): T[] {
    return this.statement(sql).all(...params) as T[]
  }

  run(sql: string, ...params: SqlValue[]): Database.RunResult {
    return this.statement(sql).run(...params)
  }

  transaction<T>(work: () => T): T {
    return this.raw.transaction(work)()
  }

  createSchema(): void {
    this.migrate()
    for (const sql of [...SCHEMA, ...this.areaTables]) this.raw.exec(sql)
  }

  /** Brings a database written by an earlier version of the stand-in up to the schema above. */
  private migrate(): void {
    const columns = this.raw.prepare(`SELECT name FROM pragma_table_info('users')`).all() as {
      name: string
    }[]
    if (columns.length === 0 || columns.some((column) => column.name === 'public_id')) return
    this.transaction(() => {
      this.raw.exec('ALTER TABLE users ADD COLUMN public_id TEXT')
      const ids = this.raw.prepare('SELECT id FROM users').all() as { id: number }[]
      const give = this.raw.prepare('UPDATE users SET public_id = ? WHERE id = ?')
      for (const { id } of ids) give.run(newUserId(), id)
      this.raw.exec('CREATE UNIQUE INDEX users_by_public_id ON users(public_id)')
    })
  }

  /** Drops every table (test reset); the schema is created again, empty. */
  dropAll(): void {
    this.statements.clear()
    const tables = this.raw
      .prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`)
      .all() as { name: string }[]
    this.raw.pragma('foreign_keys = OFF')
    // Table names come from SQLite's own catalogue; identifiers cannot be bound as parameters.
    for (const { name } of tables) this.raw.exec(`DROP TABLE IF EXISTS "${name.replaceAll('"', '""')}"`)
    this.raw.pragma('foreign_keys = ON')
    this.createSchema()
  }

  close(): void {
    this.statements.clear()
    if (this.raw.open) this.raw.close()
  }
}

/** Whether an error is SQLite giving up on a lock that another connection holds. */
export function isBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code
  return typeof code === 'string' && (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED'))
}

export function openDatabase(file: string, areaTables: readonly string[] = []): Db {
  if (file !== ':memory:') {
    // Created readable by the owner alone before SQLite writes anything; its -wal and -shm files take the
    // database file's permissions.
    closeSync(openSync(file, 'a', 0o600))
    chmodSync(file, 0o600)
  }
  return new Db(file, areaTables)
}
