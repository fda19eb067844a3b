// `npm run bench:load [-- --duration 60 --relatives 200]`: the stand-in under load on 127.0.0.1.
//
// Each relative is one connection of its own, opening the home page again and again (banners, news, the
// elder list) and asking for its elder's bills, each request sent as soon as the one before is answered,
// and every 15 s saving a new avatar of about 25 kB; meanwhile a relative logs in every 3 s. The first
// seconds, while all connections open at once, are left out of the figures. Afterwards the stand-in is
// stopped and its data folder checked: every row readable, every avatar whole and the one last saved,
// nothing left over. The figures are printed and written to bench/out/load.json.

import { spawn, type ChildProcess } from 'node:child_process'
import { createHash, randomBytes } from 'node:crypto'
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import autocannon, { type Client, type Request } from 'autocannon'
import Database from 'better-sqlite3'
import { freePort } from './serve'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const B = '/kesdale_fapp/interfaces'
const PICTURE_BYTES = 25 * 1024
// At most ten saves per relative in a run: the stand-in takes twelve new pictures an hour from one user.
const AVATAR_EVERY_MS_LEAST = 15_000
const LOGIN_EVERY_MS = 3_000
const READ_P99_TARGET_MS = 100
/** Left out of the figures: all the relatives' connections open in the same moment. */
const WARM_UP_MS = 2_000

const { values } = parseArgs({
  options: {
    duration: { type: 'string', default: '60' },
    relatives: { type: 'string', default: '200' },
  },
})
const durationS = Number(values.duration)
const relativeCount = Number(values.relatives)
const AVATAR_EVERY_MS = Math.max(AVATAR_EVERY_MS_LEAST, (durationS * 1000) / 10)
for (const [name, value] of [
  ['duration', durationS],
  ['relatives', relativeCount],
] as const) {
  if (!Number.isInteger(value) || value < 1) {
    console.error(`--${name} must be a whole number`)
    process.exit(1)
  }
}

type Kind = 'banners' | 'news' | 'elders' | 'bills' | 'avatar' | 'login'
const READS: readonly Kind[] = ['banners', 'news', 'elders', 'bills']

interface Relative {
  userName: string
  userId: string
  hospitalRegistrationId: number
}

// ---- the stand-in ------------------------------------------------------------------------------------

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms))

function startStandIn(port: number, dataDir: string, distDir: string): ChildProcess {
  // The test routes give the bench its relatives; --quiet keeps SMS codes out of the output. Every relative
  // here comes from 127.0.0.1, so the limits per client are raised to what so many phones would have (the
  // connections of the set-up requests may still be open when the relatives' own open).
  const args = ['--port', String(port), '--data', dataDir, '--dist', distDir, '--test-mode', '--quiet']
  args.push('--connections-per-client', String(2 * relativeCount + 16), '--lookups-per-minute', '10000000')
  return spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts', ...args], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  })
}

async function whenAnswering(origin: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 60_000
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error('the stand-in stopped at start')
    try {
      const response = await fetch(`${origin}${B}/advertisement.do?m=list`, { method: 'POST' })
      if (response.ok) return
    } catch {
      // not listening yet
    }
    await sleep(200)
  }
  throw new Error(`the stand-in did not answer on ${origin}`)
}

async function stopStandIn(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return
  const gone = new Promise((done) => child.once('exit', done))
  child.kill('SIGTERM')
  await gone
}

async function postJson(url: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return (await response.json()) as Record<string, unknown>
}

async function makeRelatives(origin: string): Promise<Relative[]> {
  const made = await postJson(`${origin}/__test/relatives`, { count: relativeCount })
  const list = made.list as { userName: string; userId: string }[]
  return Promise.all(
    list.map(async (relative) => {
      const json = encodeURIComponent(JSON.stringify({ userName: relative.userName }))
      const response = await fetch(`${origin}${B}/smsMessage.do?m=list&json=${json}`, { method: 'POST' })
      const elders = ((await response.json()) as { list: { hospitalRegistrationId: number }[] }).list
      return { ...relative, hospitalRegistrationId: elders[0]?.hospitalRegistrationId as number }
    }),
  )
}

// ---- what the relatives send -------------------------------------------------------------------------

function withJson(path: string, json: string): string {
  return `${path}&json=${encodeURIComponent(json)}`
}

/** A picture as the app sends one: a JPEG of about 25 kB (its bytes random, so that no two are alike). */
function newPicture(): Buffer {
  return Buffer.concat([
    Buffer.from('ffd8ffe0', 'hex'),
    randomBytes(PICTURE_BYTES),
    Buffer.from('ffd9', 'hex'),
  ])
}

const sha = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex')

const latencies = new Map<Kind, number[]>()
let measuringFrom = Infinity
const failures = new Map<Kind, number>()
function record(kind: Kind, ms: number): void {
  // Judged by when the request was sent.
  if (performance.now() - ms < measuringFrom) return
  const list = latencies.get(kind)
  if (list) list.push(ms)
  else latencies.set(kind, [ms])
}
const fail = (kind: Kind) => failures.set(kind, (failures.get(kind) ?? 0) + 1)

/** Per relative: the last picture the stand-in confirmed, and one sent but not yet confirmed. */
interface AvatarState {
  saved: string | null
  sending: string | null
  saves: number
}
const avatars = new Map<string, AvatarState>()
const lastKind = new WeakMap<Client, Kind>()

function judged(kind: Kind, client: () => Client) {
  return (status: number, body: string) => {
    lastKind.set(client(), kind)
    let ok = status === 200
    try {
      ok &&= (JSON.parse(body) as { status?: unknown }).status === 100
    } catch {
      ok = false
    }
    if (!ok) fail(kind)
    return ok
  }
}

function requestsOf(relative: Relative, client: () => Client): Request[] {
  const avatar: AvatarState = { saved: null, sending: null, saves: 0 }
  avatars.set(relative.userId, avatar)
  // The first save comes at a different moment for each relative, so that saves spread over the run.
  let nextSave = Date.now() + Math.random() * AVATAR_EVERY_MS
  let sending: Buffer | null = null
  return [
    { method: 'POST', path: `${B}/advertisement.do?m=list`, onResponse: judged('banners', client) },
    {
      method: 'GET',
      path: withJson(`${B}/news.do?m=list`, '{pageIndex: 1, type: 300101}'),
      onResponse: judged('news', client),
    },
    {
      method: 'POST',
      path: withJson(`${B}/smsMessage.do?m=list`, JSON.stringify({ userName: relative.userName })),
      onResponse: judged('elders', client),
    },
    {
      method: 'GET',
      path: withJson(
        `${B}/bill.do?m=list`,
        JSON.stringify({
          hsopitalRegistrationId: relative.hospitalRegistrationId,
          endTime: '',
          payStatus: 1,
          userId: relative.userId,
          payIndex: 1,
        }),
      ),
      onResponse: judged('bills', client),
    },
    {
      method: 'POST',
      // Not yet due: back to the first request.
      setupRequest: (request) => {
        if (Date.now() < nextSave) return null as unknown as Request
        nextSave = Date.now() + AVATAR_EVERY_MS
        sending = newPicture()
        avatar.sending = sha(sending)
        const profile = {
          address: '',
          phone: relative.userName,
          sex: '',
          userId: relative.userId,
          birthDate: '1970-01-01',
          logo: sending.toString('base64'),
          name: '压力测试',
        }
        return { ...request, path: withJson(`${B}/user.do?m=updateUserInfo`, JSON.stringify(profile)) }
      },
      onResponse: (status, body) => {
        if (judged('avatar', client)(status, body) && sending) {
          avatar.saved = sha(sending)
          avatar.sending = null
          avatar.saves += 1
        }
      },
    },
  ]
}

// ---- logins beside the load --------------------------------------------------------------------------

function loginsEvery(
  origin: string,
  relatives: readonly Relative[],
  stopped: () => boolean,
): Promise<number> {
  return (async () => {
    let succeeded = 0
    for (let turn = 0; !stopped(); turn++) {
      const relative = relatives[turn % relatives.length] as Relative
      const started = performance.now()
      try {
        const response = await fetch(`${origin}${B}/user.do?m=login`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: `json=${encodeURIComponent(JSON.stringify({ userName: relative.userName, password: '123456' }))}`,
        })
        const body = (await response.json()) as { status?: unknown }
        record('login', performance.now() - started)
        if (response.status === 200 && body.status === 100) succeeded += 1
        else fail('login')
      } catch {
        fail('login')
      }
      await sleep(LOGIN_EVERY_MS)
    }
    return succeeded
  })()
}

// ---- figures -------------------------------------------------------------------------------------------

const measuredS = Math.max(1, durationS - WARM_UP_MS / 1000)

function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return NaN
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] as number
}

function figuresOf(kinds: readonly Kind[]) {
  const all = kinds.flatMap((kind) => latencies.get(kind) ?? []).sort((a, b) => a - b)
  return {
    requests: all.length,
    perSecond: Math.round(all.length / measuredS),
    p50Ms: Number(percentile(all, 50).toFixed(1)),
    p99Ms: Number(percentile(all, 99).toFixed(1)),
    maxMs: Number((all.at(-1) ?? NaN).toFixed(1)),
    errors: kinds.reduce((sum, kind) => sum + (failures.get(kind) ?? 0), 0),
  }
}

// ---- the data afterwards -------------------------------------------------------------------------------

function checkData(dataDir: string, relatives: readonly Relative[], logins: number): string[] {
  const problems: string[] = []
  const db = new Database(join(dataDir, 'hearthly.sqlite'), { readonly: true })
  try {
    const integrity = db.pragma('integrity_check', { simple: true })
    if (integrity !== 'ok') problems.push(`integrity check: ${String(integrity)}`)
    const tables = db.prepare(`SELECT name FROM sqlite_master WHERE type = 'table'`).all() as {
      name: string
    }[]
    let rows = 0
    for (const { name } of tables)
      rows += db.prepare(`SELECT * FROM "${name.replaceAll('"', '""')}"`).all().length
    if (rows === 0) problems.push('no rows at all')

    const users = db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }
    if (users.n !== 4 + relatives.length) problems.push(`users: ${users.n}, expected ${4 + relatives.length}`)
    const sessions = db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number }
    if (sessions.n !== logins) problems.push(`sessions: ${sessions.n}, expected one per login (${logins})`)

    const folder = join(dataDir, 'upload', 'avatars')
    const files = new Set(readdirSync(folder))
    const logoOf = db.prepare('SELECT logo FROM users WHERE public_id = ?')
    for (const relative of relatives) {
      const expected = avatars.get(relative.userId)
      const { logo } = logoOf.get(relative.userId) as { logo: string }
      // A save still under way when the run ended may or may not have reached the database.
      const acceptable = [expected?.saved, expected?.sending].filter((hash): hash is string => Boolean(hash))
      if (logo === '') {
        if (expected?.saved) problems.push(`${relative.userName}: its avatar is gone`)
        continue
      }
      const name = logo.replace('/upload/avatars/', '')
      if (!files.delete(name)) {
        problems.push(`${relative.userName}: avatar file ${logo} missing`)
        continue
      }
      const bytes = readFileSync(join(folder, name))
      const whole =
        bytes.subarray(0, 3).equals(Buffer.from('ffd8ff', 'hex')) &&
        bytes.subarray(-2).equals(Buffer.from('ffd9', 'hex'))
      if (!whole) problems.push(`${relative.userName}: avatar ${name} is not a whole picture`)
      if (!acceptable.includes(sha(bytes)))
        problems.push(`${relative.userName}: avatar ${name} is not the last one saved`)
    }
    for (const left of files) problems.push(`avatar file left over: ${left}`)
  } finally {
    db.close()
  }
  return problems
}

// ---- the run -------------------------------------------------------------------------------------------

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'hearthly-load-'))
  const distDir = mkdtempSync(join(tmpdir(), 'hearthly-load-dist-'))
  const port = await freePort()
  const origin = `http://127.0.0.1:${port}`
  const standIn = startStandIn(port, dataDir, distDir)
  try {
    await whenAnswering(origin, standIn)
    const relatives = await makeRelatives(origin)
    console.log(
      `· ${relatives.length} relatives, ${durationS} s, ` +
        'each request sent once the one before is answered, ' +
        `an avatar each every ${AVATAR_EVERY_MS / 1000} s, a login every ${LOGIN_EVERY_MS / 1000} s`,
    )

    measuringFrom = performance.now() + WARM_UP_MS
    let running = true
    const logins = loginsEvery(origin, relatives, () => !running)
    let connection = 0
    const result = await new Promise<autocannon.Result>((done, failed) => {
      const instance = autocannon(
        {
          url: origin,
          connections: relatives.length,
          duration: durationS,
          setupClient(client) {
            const relative = relatives[connection++ % relatives.length] as Relative
            client.setRequests(requestsOf(relative, () => client))
          },
          // Each relative's requests go one after the other, as the app's do.
          pipelining: 1,
        },
        (error, finished) => (error ? failed(error) : done(finished)),
      )
      instance.on('response', (client, _status, _bytes, ms) => {
        const kind = lastKind.get(client)
        if (kind) record(kind, ms)
      })
    })
    running = false
    const loginsSucceeded = await logins
    await stopStandIn(standIn)

    const problems = checkData(dataDir, relatives, loginsSucceeded)
    const kinds = ['banners', 'news', 'elders', 'bills', 'avatar', 'login'] as const
    const byKind = Object.fromEntries(kinds.map((kind) => [kind, figuresOf([kind])])) as Record<
      Kind,
      ReturnType<typeof figuresOf>
    >
    const figures = {
      durationS,
      relatives: relatives.length,
      warmUpS: WARM_UP_MS / 1000,
      all: { ...figuresOf([...READS, 'avatar']), transportErrors: result.errors, timeouts: result.timeouts },
      reads: figuresOf(READS),
      ...byKind,
      avatarsSaved: [...avatars.values()].reduce((sum, avatar) => sum + avatar.saves, 0),
      loginsSucceeded,
      dataProblems: problems,
    }

    const row = (name: string, f: ReturnType<typeof figuresOf>) =>
      `  ${name.padEnd(8)} ${String(f.requests).padStart(8)} ${String(f.perSecond).padStart(7)}/s  p50 ${f.p50Ms
        .toFixed(1)
        .padStart(
          6,
        )} ms  p99 ${f.p99Ms.toFixed(1).padStart(6)} ms  max ${f.maxMs.toFixed(1).padStart(7)} ms  errors ${f.errors}`
    console.log(row('all', figures.all))
    console.log(row('reads', figures.reads))
    for (const kind of ['banners', 'news', 'elders', 'bills', 'avatar', 'login'] as const)
      console.log(row(kind, figures[kind]))
    console.log(
      `  transport errors ${result.errors}, time-outs ${result.timeouts}; avatars saved ${figures.avatarsSaved}, ` +
        `logins ${loginsSucceeded}`,
    )
    console.log(
      problems.length === 0
        ? '  data: every row readable, every avatar whole and current, nothing left over'
        : `  data problems:\n    ${problems.join('\n    ')}`,
    )

    const out = join(root, 'bench', 'out')
    mkdirSync(out, { recursive: true })
    writeFileSync(join(out, 'load.json'), `${JSON.stringify(figures, null, 2)}\n`)

    const errors = figures.all.errors + byKind.login.errors + result.errors + result.timeouts
    const slow = figures.reads.p99Ms >= READ_P99_TARGET_MS
    if (errors > 0 || problems.length > 0 || slow) {
      console.log(
        `  target missed: 0 errors and reads p99 under ${READ_P99_TARGET_MS} ms, with the data intact`,
      )
      process.exitCode = 1
    }
  } finally {
    await stopStandIn(standIn)
    rmSync(dataDir, { recursive: true, force: true })
    rmSync(distDir, { recursive: true, force: true })
  }
}

await main()
