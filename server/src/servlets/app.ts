// app.do: the newest version of the Android app, and the package files its answer points to.
//
// The version offered is HEARTHLY_APP_VERSION, by default one newer than the app's own (package.json), so
// that the demo shows the update dialog; in test mode the default is the app's own version, so that only a
// test that asks for an offer sees one. HEARTHLY_APP_PACKAGE=unsized offers the package that is sent without
// its size. Packages are never installed by a browser, so any bytes serve: a fixed pseudo-random file.

import { readFileSync } from 'node:fs'
import { Readable } from 'node:stream'
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { Db } from '../db'
import { ok } from '../reply'
import { requestOrigin } from '../security'
import { fromEnvironment, SETTINGS } from '../settings'
import type { Servlet } from './servlet'

/** The package files: with their size, without it (chunked), and one that breaks off halfway. */
const PACKAGE_FILES = {
  sized: 'family.apk',
  unsized: 'family-unsized.apk',
  broken: 'family-broken.apk',
} as const
type PackageKind = keyof typeof PACKAGE_FILES

const DOWNLOAD_BASE = '/kesdale_fapp/download'
export const PACKAGE_BYTES = 512 * 1024
const CHUNK_BYTES = 32 * 1024
// Sent at a pace a person can watch, about a second and a half for the whole file; quickly for the tests,
// which hold a download (`held`) where they want to watch it.
const CHUNK_PAUSE_MS = { demo: 90, test: 5 }

const packageBytes: Buffer = (() => {
  const bytes = Buffer.alloc(PACKAGE_BYTES)
  let seed = 0x2545f491
  for (let i = 0; i < bytes.length; i++) {
    seed ^= seed << 13
    seed ^= seed >>> 17
    seed ^= seed << 5
    bytes[i] = seed & 0xff
  }
  // A package is a zip archive; the first bytes say so.
  bytes.write('PK\u0003\u0004', 0, 'latin1')
  return bytes
})()

function appVersion(): string {
  const text = readFileSync(new URL('../../../package.json', import.meta.url), 'utf8')
  const version = (JSON.parse(text) as { version?: unknown }).version
  return typeof version === 'string' ? version : '1.0.0'
}

/** The version one minor step above `version` (1.0.0 → 1.1.0). */
export function nextVersion(version: string): string {
  const parts = version.split('.')
  const minor = Number(parts[1] ?? '0')
  return `${parts[0] ?? '1'}.${Number.isSafeInteger(minor) ? minor + 1 : 1}.0`
}

interface Release {
  version: string
  package: PackageKind
  /** Whether downloads stop halfway until a test lets them go on. */
  held: boolean
}

interface DownloadRecord {
  file: string
  sent: number
  outcome: 'running' | 'complete' | 'aborted' | 'broken'
}

/** What one stand-in keeps besides its database: whether it runs for tests, held downloads, the download log. */
interface ReleaseState {
  testMode: boolean
  waiting: Set<() => void>
  downloads: DownloadRecord[]
}

const states = new WeakMap<Db, ReleaseState>()

function stateOf(db: Db): ReleaseState {
  let state = states.get(db)
  if (!state) {
    state = { testMode: false, waiting: new Set(), downloads: [] }
    states.set(db, state)
  }
  return state
}

function isPackageKind(value: unknown): value is PackageKind {
  return typeof value === 'string' && Object.hasOwn(PACKAGE_FILES, value)
}

function defaultRelease(testMode: boolean): Release {
  const own = appVersion()
  const kind = fromEnvironment('appPackage') ?? SETTINGS.appPackage.default
  return {
    version: fromEnvironment('appVersion') ?? (testMode ? own : nextVersion(own)),
    package: isPackageKind(kind) ? kind : 'sized',
    held: false,
  }
}

function currentRelease(db: Db): Release {
  const row = db.get<{ version: string; package: string; held: number }>(
    `SELECT version, package, held FROM app_release WHERE platform = 'android'`,
  )
  if (!row || !isPackageKind(row.package)) return defaultRelease(stateOf(db).testMode)
  return { version: row.version, package: row.package, held: row.held === 1 }
}

const VERSION_PATTERN = /^[\w.+-]{1,40}$/

/** Reads the body of the test route that sets the release; a text says what is wrong. */
function parseRelease(body: unknown, fallbackVersion: string): Release | string {
  const given = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {}
  const version = given.version ?? fallbackVersion
  if (typeof version !== 'string' || !VERSION_PATTERN.test(version))
    return 'version must be a short text of letters, digits and dots'
  const kind = given.package ?? 'sized'
  if (!isPackageKind(kind)) return `package must be one of ${Object.keys(PACKAGE_FILES).join(', ')}`
  const held = given.held ?? false
  if (typeof held !== 'boolean') return 'held must be true or false'
  return { version, package: kind, held }
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

function sendPackage(reply: FastifyReply, kind: PackageKind, db: Db): FastifyReply {
  const state = stateOf(db)
  const record: DownloadRecord = { file: PACKAGE_FILES[kind], sent: 0, outcome: 'running' }
  state.downloads.push(record)
  const held = currentRelease(db).held
  let closed = false
  let wake: (() => void) | null = null
  const stopWaiting = () => {
    if (wake) state.waiting.delete(wake)
    wake?.()
  }
  reply.raw.on('close', () => {
    closed = true
    if (record.outcome === 'running') record.outcome = 'aborted'
    stopWaiting()
  })

  const pace = state.testMode ? CHUNK_PAUSE_MS.test : CHUNK_PAUSE_MS.demo
  async function* chunks() {
    for (let offset = 0; offset < packageBytes.length && !closed; offset += CHUNK_BYTES) {
      if (offset > 0) await pause(pace)
      if (offset === packageBytes.length / 2) {
        if (kind === 'broken') {
          record.outcome = 'broken'
          reply.raw.destroy()
          return
        }
        if (held) {
          await new Promise<void>((resolve) => {
            wake = resolve
            state.waiting.add(resolve)
          })
          wake = null
          if (closed) return
        }
      }
      const chunk = packageBytes.subarray(offset, offset + CHUNK_BYTES)
      record.sent += chunk.length
      yield chunk
    }
    if (!closed) record.outcome = 'complete'
  }

  reply
    .header('Content-Type', 'application/vnd.android.package-archive')
    .header('Content-Disposition', 'attachment; filename="family.apk"')
    .header('Cache-Control', 'no-store')
  // Without a stated length Node sends the body in chunks, and the app learns no size.
  if (kind !== 'unsized') reply.header('Content-Length', String(packageBytes.length))
  return reply.send(Readable.from(chunks()))
}

function registerTestRoutes(app: FastifyInstance, db: Db): void {
  const state = stateOf(db)

  // Sets what the version call answers: { version?, package?: sized | unsized | broken, held? }.
  app.post('/__test/app-release', async (request, reply) => {
    const release = parseRelease(request.body, defaultRelease(false).version)
    if (typeof release === 'string') return reply.code(400).send({ status: 400, message: release })
    db.run(
      `INSERT INTO app_release (platform, version, package, held) VALUES ('android', ?, ?, ?)
       ON CONFLICT (platform) DO UPDATE SET version = excluded.version, package = excluded.package,
         held = excluded.held`,
      release.version,
      release.package,
      release.held ? 1 : 0,
    )
    state.downloads.length = 0
    return reply.send({ status: 100, ...release })
  })

  // Lets the held downloads go on.
  app.post('/__test/app-release/continue', async (_request, reply) => {
    const waiting = [...state.waiting]
    state.waiting.clear()
    for (const resume of waiting) resume()
    return reply.send({ status: 100, resumed: waiting.length })
  })

  // The downloads since the release was last set, oldest first.
  app.get('/__test/app-downloads', async (_request, reply) =>
    reply.send({ status: 100, list: state.downloads }),
  )
}

export const app: Servlet = {
  server: 'B',
  name: 'app',
  tables: [
    `CREATE TABLE IF NOT EXISTS app_release (
      platform TEXT PRIMARY KEY,
      version TEXT NOT NULL,
      package TEXT NOT NULL,
      held INTEGER NOT NULL DEFAULT 0
    )`,
  ],
  operations: {
    android: {
      keys: [],
      handle(_params, { db, request }) {
        const release = currentRelease(db)
        // The full address of the package, on the host the app asked (as validated, never copied).
        const url = `${requestOrigin(request)}${DOWNLOAD_BASE}/${PACKAGE_FILES[release.package]}`
        return ok({ version: release.version, url })
      },
    },
  },
  routes(fastify, { db, testMode }) {
    stateOf(db).testMode = testMode
    fastify.get(`${DOWNLOAD_BASE}/:file`, async (request, reply) => {
      const { file } = request.params as { file: string }
      const kind = (Object.keys(PACKAGE_FILES) as PackageKind[]).find((key) => PACKAGE_FILES[key] === file)
      if (!kind) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
      return sendPackage(reply, kind, db)
    })
    if (testMode) registerTestRoutes(fastify, db)
  },
}
