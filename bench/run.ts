// `npm run bench`: builds the app and the bare Ionic page, serves both with the stand-in, and prints the
// figures the performance budgets are judged on. Everything is also written to bench/out/figures.json.
import { spawn } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import react from '@vitejs/plugin-react'
import { build } from 'vite'
import { sharedBuild } from '../vite.config'
import { compressDir } from '../scripts/compress-dist'
import { billGroups, billListMounting, type BillListFigures } from './billList'
import { launchBrowser, phone } from './chrome'
import { lighthouseRuns, type LighthouseRun, type LighthouseTarget } from './lighthouse'
import { asksElderList, freePort, logInDemoRelative, serve, storedUser, type Served } from './serve'
import { firstScreenWeight, type Weight } from './weight'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const outDir = join(root, 'bench', 'out')
const bareOut = join(outDir, 'bare')
const lighthouseRunCount = 3

const started = Date.now()
const elapsed = () => `${((Date.now() - started) / 1000).toFixed(0)} s`
const step = (text: string) => console.log(`· ${text} (${elapsed()})`)

function runCommand(command: string, args: string[], logFile: string): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(command, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] })
    let output = ''
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()))
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()))
    child.on('error', fail)
    child.on('close', (code) => {
      writeFileSync(logFile, output)
      if (code === 0) done()
      else fail(new Error(`${command} ${args.join(' ')} failed (${code}):\n${output.slice(-4000)}`))
    })
  })
}

async function buildBare(): Promise<void> {
  await build({
    configFile: false,
    root: join(root, 'bench', 'bare'),
    base: '/',
    logLevel: 'warn',
    plugins: [react()],
    build: { ...sharedBuild, outDir: bareOut, emptyOutDir: true },
  })
  compressDir(bareOut)
}

// ---- figures ----------------------------------------------------------------------------------------

function median(values: (number | null)[]): number | null {
  const known = values.filter((value): value is number => value !== null).sort((a, b) => a - b)
  if (known.length === 0) return null
  const middle = Math.floor(known.length / 2)
  return known.length % 2 ? known[middle]! : (known[middle - 1]! + known[middle]!) / 2
}

interface LighthouseFigures {
  runs: Omit<LighthouseRun, 'requested'>[]
  score: number | null
  lcpMs: number | null
  tbtMs: number | null
  /** The largest layout shift score of the runs (a shift in any run is a fault worth seeing). */
  clsMax: number | null
}

function lighthouseFigures(runs: LighthouseRun[]): LighthouseFigures {
  return {
    runs: runs.map(({ requested: _requested, ...run }) => run),
    score: median(runs.map((run) => run.score)),
    lcpMs: median(runs.map((run) => run.lcpMs)),
    tbtMs: median(runs.map((run) => run.tbtMs)),
    clsMax: runs.reduce<number | null>(
      (max, run) => (run.cls === null ? max : Math.max(max ?? 0, run.cls)),
      null,
    ),
  }
}

const withoutRequests = ({ requested: _requested, ...weight }: Weight) => weight

const ratio = (a: number | null, b: number | null) => (a === null || b === null || b === 0 ? null : a / b)
const difference = (a: number | null, b: number | null) => (a === null || b === null ? null : a - b)

/** A logged-in figure taken on a logged-out page (or the other way round) would be no figure at all. */
function checkSession(what: string, requested: string[], loggedIn: boolean): void {
  if (asksElderList(requested) !== loggedIn) {
    throw new Error(`${what}: the home page ${loggedIn ? 'did not pick up' : 'found'} a stored relative`)
  }
}

// ---- printing ---------------------------------------------------------------------------------------

const kB = (bytes: number) => (bytes / 1000).toFixed(1)
const fixed = (value: number | null, digits: number) => (value === null ? '–' : value.toFixed(digits))

function table(head: string[], rows: string[][]): string {
  const widths = head.map((_, column) =>
    Math.max(...[head, ...rows].map((row) => (row[column] ?? '').length)),
  )
  const line = (row: string[]) =>
    row
      .map((cell, column) => (column === 0 ? cell.padEnd(widths[0]!) : cell.padStart(widths[column]!)))
      .join('  ')
  return [line(head), ...rows.map(line)].map((text) => `  ${text}`).join('\n')
}

function verdict(label: string, value: number | null, limit: number, digits: number): string {
  const shown = fixed(value, digits)
  const outcome = value === null ? 'NO FIGURE' : value <= limit ? 'within budget' : 'OVER BUDGET'
  return `  ${label} = ${shown}  (≤ ${limit})  ${outcome}`
}

// ---- the run ----------------------------------------------------------------------------------------

const servers: Served[] = []
async function stopServers(): Promise<void> {
  await Promise.all(servers.splice(0).map((server) => server.stop()))
}
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void stopServers().finally(() => process.exit(130))
  })
}

async function main(): Promise<void> {
  mkdirSync(outDir, { recursive: true })

  step('building the app (npm run build)')
  await runCommand('npm', ['run', 'build'], join(outDir, 'build.log'))
  step('building the bare page')
  await buildBare()

  const [appPort, barePort] = [await freePort(), await freePort()]
  step(`serving dist on ${appPort} and bench/out/bare on ${barePort}`)
  const [app, bare] = await Promise.all([serve(join(root, 'dist'), appPort), serve(bareOut, barePort)])
  servers.push(app, bare)

  const userId = await logInDemoRelative(app.origin)
  const stored = storedUser(userId)

  step('first-screen weight and bill list')
  const browser = await launchBrowser()
  let chromiumVersion: string
  let weights: { appOut: Weight; appIn: Weight; bare: Weight }
  let billList: BillListFigures
  try {
    chromiumVersion = browser.version()
    weights = {
      appOut: await firstScreenWeight(browser, app.origin, app.dir),
      appIn: await firstScreenWeight(browser, app.origin, app.dir, stored),
      bare: await firstScreenWeight(browser, bare.origin, bare.dir),
    }
    checkSession('first-screen weight, app logged out', weights.appOut.requested, false)
    checkSession('first-screen weight, app logged in', weights.appIn.requested, true)
    billList = await billListMounting(browser, app.origin, stored)
  } finally {
    await browser.close()
  }

  step(`Lighthouse, ${lighthouseRunCount} runs per page`)
  const targets: LighthouseTarget[] = [
    { name: 'bare', url: `${bare.origin}/` },
    { name: 'appOut', url: `${app.origin}/` },
    { name: 'appIn', url: `${app.origin}/`, stored },
  ]
  const runs = await lighthouseRuns(targets, lighthouseRunCount, (target, index, run) => {
    console.log(
      `    ${target.name.padEnd(6)} run ${index + 1}: score ${fixed(run.score, 1)} (shown ${run.shownScore ?? '–'}),` +
        ` LCP ${fixed(run.lcpMs, 0)} ms, TBT ${fixed(run.tbtMs, 0)} ms, CLS ${fixed(run.cls, 3)} (${elapsed()})`,
    )
    if (target.name !== 'bare')
      checkSession(`Lighthouse ${target.name}`, run.requested, Boolean(target.stored))
  })
  await stopServers()

  const lh = {
    bare: lighthouseFigures(runs.get('bare') ?? []),
    appOut: lighthouseFigures(runs.get('appOut') ?? []),
    appIn: lighthouseFigures(runs.get('appIn') ?? []),
  }
  const warnings = [...new Set([...runs.values()].flat().flatMap((run) => run.warnings))]

  const weightRatios = {
    appOut: {
      js: weights.appOut.jsGzipBytes / weights.bare.jsGzipBytes,
      css: ratio(weights.appOut.cssGzipBytes, weights.bare.cssGzipBytes),
    },
    appIn: {
      js: weights.appIn.jsGzipBytes / weights.bare.jsGzipBytes,
      css: ratio(weights.appIn.cssGzipBytes, weights.bare.cssGzipBytes),
    },
  }
  const lhRatios = {
    appOut: { lcp: ratio(lh.appOut.lcpMs, lh.bare.lcpMs), tbt: ratio(lh.appOut.tbtMs, lh.bare.tbtMs) },
    appIn: { lcp: ratio(lh.appIn.lcpMs, lh.bare.lcpMs), tbt: ratio(lh.appIn.tbtMs, lh.bare.tbtMs) },
  }
  const scoreGaps = {
    appOut: difference(lh.bare.score, lh.appOut.score),
    appIn: difference(lh.bare.score, lh.appIn.score),
  }
  const billRatio = Math.max(billList.top.ratio, billList.middle.ratio)

  console.log('')
  console.log(`Hearthly performance figures — ${new Date().toISOString()}, Chromium ${chromiumVersion}`)
  console.log('')
  console.log(`First-screen weight at ${phone.width}×${phone.height}, gzip (kB = 1,000 bytes)`)
  console.log(
    table(
      ['', 'JS gz kB', 'CSS gz kB', 'files'],
      [
        [
          'app, logged out',
          kB(weights.appOut.jsGzipBytes),
          kB(weights.appOut.cssGzipBytes),
          String(weights.appOut.files.length),
        ],
        [
          'app, logged in',
          kB(weights.appIn.jsGzipBytes),
          kB(weights.appIn.cssGzipBytes),
          String(weights.appIn.files.length),
        ],
        [
          'bare',
          kB(weights.bare.jsGzipBytes),
          kB(weights.bare.cssGzipBytes),
          String(weights.bare.files.length),
        ],
        [
          'ratio app logged out / bare',
          fixed(weightRatios.appOut.js, 2),
          fixed(weightRatios.appOut.css, 2),
          '',
        ],
        ['ratio app logged in / bare', fixed(weightRatios.appIn.js, 2), fixed(weightRatios.appIn.css, 2), ''],
      ],
    ),
  )
  console.log('  files of the app, logged in (gz bytes; * = loaded only when logged in):')
  const outPaths = new Set(weights.appOut.files.map((file) => file.path))
  for (const file of weights.appIn.files) {
    console.log(
      `    ${outPaths.has(file.path) ? ' ' : '*'} ${String(file.gzipBytes).padStart(7)}  ${file.path}`,
    )
  }
  for (const file of weights.appOut.files.filter(
    (file) => !weights.appIn.files.some((f) => f.path === file.path),
  )) {
    console.log(`    - ${String(file.gzipBytes).padStart(7)}  ${file.path} (logged out only)`)
  }
  console.log('')
  console.log(
    `Lighthouse, mobile defaults, median of ${lighthouseRunCount} runs (score recomputed to one decimal)`,
  )
  console.log(
    table(
      ['', 'score', 'LCP ms', 'TBT ms', 'CLS max'],
      [
        [
          'app, logged out',
          fixed(lh.appOut.score, 1),
          fixed(lh.appOut.lcpMs, 0),
          fixed(lh.appOut.tbtMs, 0),
          fixed(lh.appOut.clsMax, 3),
        ],
        [
          'app, logged in',
          fixed(lh.appIn.score, 1),
          fixed(lh.appIn.lcpMs, 0),
          fixed(lh.appIn.tbtMs, 0),
          fixed(lh.appIn.clsMax, 3),
        ],
        [
          'bare',
          fixed(lh.bare.score, 1),
          fixed(lh.bare.lcpMs, 0),
          fixed(lh.bare.tbtMs, 0),
          fixed(lh.bare.clsMax, 3),
        ],
        ['ratio app logged out / bare', '', fixed(lhRatios.appOut.lcp, 2), fixed(lhRatios.appOut.tbt, 2)],
        ['ratio app logged in / bare', '', fixed(lhRatios.appIn.lcp, 2), fixed(lhRatios.appIn.tbt, 2)],
        ['bare − app logged out', fixed(scoreGaps.appOut, 1), '', ''],
        ['bare − app logged in', fixed(scoreGaps.appIn, 1), '', ''],
      ],
    ),
  )
  for (const warning of warnings) console.log(`  Lighthouse warned: ${warning}`)
  console.log('')
  console.log(
    `Bill list, ${billList.items.toLocaleString('en')} bills in ${billGroups} months, logged in` +
      ` (cell ${billList.cellHeightPx.toFixed(1)} px, visible scroll area ${billList.visibleHeightPx.toFixed(0)} px)`,
  )
  console.log(
    table(
      ['', 'mounted cells', 'rows that fit', 'ratio', 'first … last mounted'],
      (['top', 'middle'] as const).map((where) => {
        const at = billList[where]
        return [
          where === 'top' ? 'at the top' : 'scrolled to the middle',
          String(at.mounted),
          at.rowsThatFit.toFixed(1),
          at.ratio.toFixed(2),
          `${at.first} … ${at.last}`,
        ]
      }),
    ),
  )
  console.log('')
  console.log('Budgets')
  console.log(verdict('first-screen JS, app logged out / bare', weightRatios.appOut.js, 1.5, 2))
  console.log(
    verdict('first-screen JS, app logged out / bare (frame budget)', weightRatios.appOut.js, 1.3, 2),
  )
  for (const [who, gap] of [
    ['logged out', scoreGaps.appOut],
    ['logged in', scoreGaps.appIn],
  ] as const) {
    console.log(verdict(`Lighthouse score, bare − app ${who}`, gap, 4, 1))
    console.log(verdict(`Lighthouse score, bare − app ${who} (tight)`, gap, 2, 1))
  }
  console.log(verdict('bill list, mounted cells / rows that fit', billRatio, 2, 2))
  console.log('')
  console.log(`Took ${elapsed()}.`)

  const figures = {
    takenAt: new Date().toISOString(),
    chromium: chromiumVersion,
    seconds: (Date.now() - started) / 1000,
    firstScreen: {
      appOut: withoutRequests(weights.appOut),
      appIn: withoutRequests(weights.appIn),
      bare: withoutRequests(weights.bare),
      ratios: weightRatios,
    },
    lighthouse: { ...lh, ratios: lhRatios, scoreGaps, warnings },
    billList: { ...billList, ratio: billRatio },
    budgets: {
      firstScreenJs: { value: weightRatios.appOut.js, limit: 1.5, met: weightRatios.appOut.js <= 1.5 },
      firstScreenJsFrame: { value: weightRatios.appOut.js, limit: 1.3, met: weightRatios.appOut.js <= 1.3 },
      scoreGapLoggedOut: {
        value: scoreGaps.appOut,
        limit: 4,
        met: scoreGaps.appOut !== null && scoreGaps.appOut <= 4,
      },
      scoreGapLoggedOutTight: {
        value: scoreGaps.appOut,
        limit: 2,
        met: scoreGaps.appOut !== null && scoreGaps.appOut <= 2,
      },
      scoreGapLoggedIn: {
        value: scoreGaps.appIn,
        limit: 4,
        met: scoreGaps.appIn !== null && scoreGaps.appIn <= 4,
      },
      scoreGapLoggedInTight: {
        value: scoreGaps.appIn,
        limit: 2,
        met: scoreGaps.appIn !== null && scoreGaps.appIn <= 2,
      },
      billList: { value: billRatio, limit: 2, met: billRatio <= 2 },
    },
  }
  writeFileSync(join(outDir, 'figures.json'), JSON.stringify(figures, null, 2) + '\n')
  console.log(`Figures written to ${join('bench', 'out', 'figures.json')}.`)
}

try {
  await main()
} catch (error) {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error)
  process.exitCode = 1
} finally {
  await stopServers()
}
