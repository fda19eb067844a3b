/*
 * Checks that a database kept from an earlier schema is brought up to date without losing rows,
 * that one from a newer schema is refused untouched, and that a failing step is undone. The first
 * two tests write the fixture into a temporary folder and start a whole server on it; the last
 * runs its own steps on a database in memory.
 */
import { createHash } from 'node:crypto'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { afterEach, describe, expect, it } from 'vitest'
import { AREA_TABLES } from '../src/app'
import { openDatabase } from '../src/db'
import { DataFolderTooNew, migrate, SCHEMA_VERSION, schemaVersion, type SchemaStep } from '../src/schema'
import { startTestServer } from './helpers'

const FIXTURE = readFileSync(new URL('./fixtures/schema-1.sql', import.meta.url), 'utf8')

const folders: string[] = []
afterEach(() => {
  // Splicing empties the list while handing its folders over, so the next test starts with none.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true })
})

/** A data folder holding the fixture's database at the given schema version, in WAL mode as a kept one is. */
function keptFolder(version: number): { dataDir: string; file: string } {
  const dataDir = mkdtempSync(join(tmpdir(), 'hearthly-kept-'))
  folders.push(dataDir)
  const file = join(dataDir, 'hearthly.sqlite')
  const db = new Database(file)
  db.exec(FIXTURE)
  // Set after the fixture has run, so this version is the one that stands.
  db.pragma(`user_version = ${version}`)
  db.pragma('journal_mode = WAL')
  // Closing the last connection moves the write-ahead log into the main file, so that file alone
  // holds all the rows.
  db.close()
  return { dataDir, file }
}

type Tables = Record<string, unknown[]>

function rowsOf(db: Database.Database): Tables {
  const names = db
    .prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name`)
    .all() as { name: string }[]
  return Object.fromEntries(
    names.map(({ name }) => [name, db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all()]),
  )
}

/** Tables and indexes as SQLite keeps them, blanks aside. */
function schemaOf(db: Database.Database): string[] {
  const objects = db
    .prepare(`SELECT sql FROM sqlite_master WHERE sql IS NOT NULL AND name NOT LIKE 'sqlite_%' ORDER BY name`)
    .all() as { sql: string }[]
  return objects.map(({ sql }) => sql.replace(/\s+/g, ' '))
}

/** The rows of the tables named, with the columns they had (later steps may add columns). */
function keptRows(db: Database.Database, before: Tables): Tables {
  return Object.fromEntries(
    Object.entries(before).map(([name, rows]) => {
      // The columns are read from the first row, so every table needs at least one.
      const columns = Object.keys(rows[0] as object).map((column) => `"${column}"`)
      return [name, db.prepare(`SELECT ${columns.join(', ')} FROM "${name}" ORDER BY rowid`).all()]
    }),
  )
}

function readRows(file: string): Tables {
  // Opened with the plain driver instead of openDatabase, so that no schema step runs before the
  // rows are read.
  const db = new Database(file, { readonly: true })
  try {
    return rowsOf(db)
  } finally {
    db.close()
  }
}

describe('a kept data folder', () => {
  it.each([
    ['from before the steps were numbered (version 0)', 0],
    ['at version 1', 1],
  ])('%s opens with every row and the current schema', async (_name, version) => {
    const { dataDir, file } = keptFolder(version)
    const before = readRows(file)
    // An empty table would show nothing about kept rows and would break keptRows.
    expect(Object.values(before).every((rows) => rows.length > 0)).toBe(true)

    const server = await startTestServer({ dataDir, database: undefined })
    try {
      const db = server.app.hearthly.db.raw
      expect(keptRows(db, before)).toEqual(before)
      expect(schemaVersion(db)).toBe(SCHEMA_VERSION)
      // A table or column that reached new folders only, by an edit of step 1 instead of a step of its own.
      const fresh = openDatabase(':memory:', AREA_TABLES)
      expect(schemaOf(db)).toEqual(schemaOf(fresh.raw))
      fresh.close()
    } finally {
      await server.close()
    }
  })

  it('written by a newer stand-in is refused with the reason, and left as it was', async () => {
    const { dataDir, file } = keptFolder(SCHEMA_VERSION + 1)
    // The digest covers the database file, and the listing shows whether the refused start left
    // any other file behind.
    const digest = () => createHash('sha256').update(readFileSync(file)).digest('hex')
    const [bytes, entries] = [digest(), readdirSync(dataDir)]

    // The promise is kept so that both expectations look at the same single start.
    const start = startTestServer({ dataDir, database: undefined })
    await expect(start).rejects.toThrow(DataFolderTooNew)
    await expect(start).rejects.toThrow(
      `has schema version ${SCHEMA_VERSION + 1}, newer than this stand-in's ${SCHEMA_VERSION}`,
    )
    expect(digest()).toBe(bytes)
    expect(readdirSync(dataDir)).toEqual(entries)
  })
})

describe('the steps', () => {
  it('run in a transaction each: a step that fails leaves the database as the step before left it', () => {
    const db = new Database(':memory:')
    const steps: SchemaStep[] = [
      { brings: 'a table', run: (raw) => raw.exec('CREATE TABLE kept (id INTEGER)') },
      {
        brings: 'a column and a mistake',
        // The first statement works and the second fails for want of a table, so the added column
        // has to be rolled back.
        run: (raw) => {
          raw.exec('ALTER TABLE kept ADD COLUMN note TEXT')
          raw.exec('INSERT INTO missing VALUES (1)')
        },
      },
    ]
    expect(() => migrate(db, [], steps)).toThrow('schema step 2 (a column and a mistake) failed')
    // The version moves on with each finished step, so the database stays at 1 and not at 0.
    expect(schemaVersion(db)).toBe(1)
    expect(db.prepare(`SELECT name FROM pragma_table_info('kept')`).all()).toEqual([{ name: 'id' }])
    db.close()
  })
})
