// The stand-in's SQLite database. Every query goes through a prepared statement (cached by its SQL text);
// values are always bound, never written into SQL.

import { chmodSync, closeSync, openSync } from 'node:fs'
import Database from 'better-sqlite3'
import { migrate, refuseNewer } from './schema'

/**
 * How long a statement waits for a lock another connection holds before it gives up. Short, so that a
 * locked database answers "busy" at once instead of stalling every request behind it.
 */
export const BUSY_TIMEOUT_MS = 250
const WAL_SIZE_LIMIT_BYTES = 4 * 1024 * 1024

export type SqlValue = string | number | bigint | null | Buffer

export class Db {
  readonly raw: Database.Database
  private readonly statements = new Map<string, Database.Statement>()

  constructor(
    file: string,
    private readonly areaTables: readonly string[] = [],
  ) {
    this.raw = new Database(file, { timeout: BUSY_TIMEOUT_MS })
    try {
      refuseNewer(this.raw, file)
    } catch (error) {
      this.raw.close()
      throw error
    }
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

  /** Brings the database up to the current schema (see schema.ts). */
  createSchema(): void {
    migrate(this.raw, this.areaTables)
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
    this.raw.pragma('user_version = 0')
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
