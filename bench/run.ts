// `npm run bench`: builds the app and the bare Ionic page (into bench/out, or BENCH_OUT), serves
// both from memory with brotli, the app with a back end that answers its first screen at once (three banner
// photos of about 38 kB, ten news rows with pictures, three elders for a relative who logged in earlier),
// and prints the figures the performance budgets are judged on, side by side with the bare page, all taken
// in one run. Everything is also written to figures.json in the output folder.
//
// The first visit is measured three ways: logged out with every list empty (a back end that answers each
// call with an empty success), logged out with the first screen's data, and logged in with it.
// BENCH_COMPARE=<folder> measures another build (a dist/ folder, compressed as `npm run build` leaves it)
// beside this one, taking turns with it, so that two versions are compared within one run; BENCH_RUNS sets
// the number of runs per page (3 unless set).
//
// The machine is often busy with other builds and tests: compare the ratios and gaps within one run, not
// figures across runs; the load averages printed with the figures say how busy it was.
import { mkdirSync, writeFileSync } from 'node:fs'
import { cpus, loadavg } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import react from '@vitejs/plugin-react'
import { build } from 'vite'
import { sharedBuild } from '../vite.config'
import { compressDir } from '../scripts/compress-dist'
import { billGroups, billListMounting, type BillListFigures } from './billList'
import { reportListLines, reportListMounting, type ReportListFigures } from './reportList'
import { returnStartRuns, type ReturnStartRun, type ReturnStartTarget } from './returnStart'
import { launchBrowser, phone } from './chrome'
import { lighthouseRuns, type LighthouseRun, type LighthouseTarget } from './lighthouse'
import { drawFirstScreenPhotos, type FirstScreenPhotos } from './photos'
import { asksElderList, freePort, serveFromMemory, storedUser, type Served } from './serve'
import { firstScreenWeight, type Weight } from './weight'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
// A folder of its own for a bench run beside another (scripts/compress-dist.ts reads its first argument).
const outDir = resolve(process.env.BENCH_OUT || join(root, 'bench', 'out'))
const appOut = join(outDir, 'app')
const bareOut = join(outDir, 'bare')
const lighthouseRunCount = Math.max(1, Number(process.env.BENCH_RUNS) || 3)
const compareDir = process.env.BENCH_COMPARE ? resolve(process.env.BENCH_COMPARE) : null

/** The limits the figures are judged by. */
const budgets = {
  /** First-screen JavaScript (gzip) of the app over the bare page's. */
  firstScreenJs: 1.25,
  /** First-screen JavaScript (brotli, as the page is served) of the app over the bare page's. */
  firstScreenJsBrotli: 1.15,
  /** Lighthouse score points the app may lose against the bare page. */
  scoreGap: 2,
  /** … with the first screen's data, where the app has the least to wait for. */
  scoreGapWithData: 1,
  lcpMs: 2000,
  /** With every list empty, the largest paint is the page's own text, drawn by the main code. */
  lcpEmptyMs: 2300,
  /** Logged in with the first screen's data. */
  lcpWithDataMs: 1900,
  /** Return-start LCP of the app over the bare page's. */
  returnStart: 1,
  /** No layout shift at all. */
  cls: 0,
  /** Mounted list rows over the rows that fit on the screen. */
  listRatio: 2,
}

const started = Date.now()
const elapsed = () => `${((Date.now() - started) / 1000).toFixed(0)} s`
const step = (text: string) => console.log(`· ${text} (${elapsed()})`)
const load = () =>
  loadavg()
    .map((value) => value.toFixed(1))
    .join(' / ')

async function buildApp(): Promise<void> {
  // Built as `npm run build` builds it, into a folder of the bench's own: dist/ may be in use.
  await build({
    configFile: join(root, 'vite.config.ts'),
    root,
    logLevel: 'warn',
    build: { outDir: appOut, emptyOutDir: true },
  })
  compressDir(appOut)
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
  scriptRequests: number | null
  /** The largest layout shift score of the runs (a shift in any run is a fault worth seeing). */
  clsMax: number | null
}

function lighthouseFigures(runs: LighthouseRun[]): LighthouseFigures {
  return {
    runs: runs.map(({ requested: _requested, ...run }) => run),
    score: median(runs.map((run) => run.score)),
    lcpMs: median(runs.map((run) => run.lcpMs)),
    tbtMs: median(runs.map((run) => run.tbtMs)),
    scriptRequests: median(runs.map((run) => run.scriptRequests)),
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

interface Verdict {
  value: number | null
  limit: number
  met: boolean
}

function judge(value: number | null, limit: number): Verdict {
  return { value, limit, met: value !== null && value <= limit }
}

function verdictLine(label: string, verdict: Verdict, digits: number): string {
  const outcome = verdict.value === null ? 'NO FIGURE' : verdict.met ? 'within budget' : 'OVER BUDGET'
  return `  ${label} = ${fixed(verdict.value, digits)}  (≤ ${verdict.limit})  ${outcome}`
}

function photoLine(photos: FirstScreenPhotos): string {
  const sizes = (list: { bytes: Buffer }[]) => list.map((photo) => kB(photo.bytes.length)).join(', ')
  return (
    `  banner photos ${sizes(photos.banners)} kB; news pictures ${sizes(photos.news)} kB;` +
    ` elder photos ${sizes(photos.elders)} kB`
  )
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

/** A build whose first visit and return start are measured: this one, and the one compared with it. */
interface Measured {
  key: 'app' | 'compare'
  label: string
  dir: string
}

interface BuildFigures {
  weights: { appOut: Weight; appIn: Weight }
  lh: { appEmpty: LighthouseFigures; appOut: LighthouseFigures; appIn: LighthouseFigures }
  returnStart: Record<'appOut' | 'appIn', ReturnStartFigures>
}

interface ReturnStartFigures {
  runs: ReturnStartRun[]
  lcpMs: number | null
  networkRequests: number | null
}

function returnStartFigures(list: ReturnStartRun[]): ReturnStartFigures {
  return {
    runs: list,
    lcpMs: median(list.map((run) => run.lcpMs)),
    networkRequests: median(list.map((run) => run.networkRequests)),
  }
}

async function main(): Promise<void> {
  mkdirSync(outDir, { recursive: true })
  const loadAtStart = load()

  step(`building the app into ${appOut}`)
  await buildApp()
  step(`building the bare page into ${bareOut}`)
  await buildBare()
  const builds: Measured[] = [
    { key: 'app', label: 'app', dir: appOut },
    ...(compareDir ? [{ key: 'compare' as const, label: 'compared', dir: compareDir }] : []),
  ]
  if (compareDir) step(`comparing with the build in ${compareDir}`)

  const browser = await launchBrowser()
  let chromiumVersion: string
  let photos: FirstScreenPhotos
  const weightsOf = new Map<Measured['key'], { appOut: Weight; appIn: Weight }>()
  let bareWeight: Weight
  let billList: BillListFigures
  let reportList: ReportListFigures
  // Any relative id will do: the back end answers the first screen whoever asks.
  const stored = storedUser('bench')
  const served = new Map<string, Served>()
  let bare: Served
  try {
    chromiumVersion = browser.version()
    step('drawing the first screen’s photos')
    photos = await drawFirstScreenPhotos(browser)

    bare = await serveFromMemory(bareOut, await freePort())
    servers.push(bare)
    for (const build of builds) {
      // With the first screen's data, and with every list empty.
      const withData = await serveFromMemory(build.dir, await freePort(), photos)
      const empty = await serveFromMemory(build.dir, await freePort())
      servers.push(withData, empty)
      served.set(`${build.key}Data`, withData)
      served.set(`${build.key}Empty`, empty)
    }
    step(
      `serving the bare page on ${bare.port} and ${builds.map((build) => `${build.label} on ${served.get(`${build.key}Data`)!.port} (lists empty: ${served.get(`${build.key}Empty`)!.port})`).join(', ')}, from memory`,
    )

    step('first-screen weight and bill list')
    bareWeight = await firstScreenWeight(browser, bare.origin, bare.dir)
    for (const build of builds) {
      const app = served.get(`${build.key}Data`)!
      const weights = {
        appOut: await firstScreenWeight(browser, app.origin, app.dir),
        appIn: await firstScreenWeight(browser, app.origin, app.dir, stored),
      }
      checkSession(`first-screen weight, ${build.label} logged out`, weights.appOut.requested, false)
      checkSession(`first-screen weight, ${build.label} logged in`, weights.appIn.requested, true)
      weightsOf.set(build.key, weights)
    }
    billList = await billListMounting(browser, served.get('appData')!.origin, stored)
    step('report list (a build with every entry on)')
    reportList = await reportListMounting(browser, root, join(outDir, 'every-entry'))
  } finally {
    await browser.close()
  }

  step(`Lighthouse, ${lighthouseRunCount} runs per page`)
  const targets: LighthouseTarget[] = [
    { name: 'bare', url: `${bare.origin}/` },
    ...builds.flatMap((build): LighthouseTarget[] => [
      { name: `${build.key}Empty`, url: `${served.get(`${build.key}Empty`)!.origin}/` },
      { name: `${build.key}Out`, url: `${served.get(`${build.key}Data`)!.origin}/` },
      { name: `${build.key}In`, url: `${served.get(`${build.key}Data`)!.origin}/`, stored },
    ]),
  ]
  const runs = await lighthouseRuns(targets, lighthouseRunCount, (target, index, run) => {
    console.log(
      `    ${target.name.padEnd(12)} run ${index + 1}: score ${fixed(run.score, 1)} (shown ${run.shownScore ?? '–'}),` +
        ` LCP ${fixed(run.lcpMs, 0)} ms, TBT ${fixed(run.tbtMs, 0)} ms, CLS ${fixed(run.cls, 3)},` +
        ` ${run.scriptRequests} scripts (${elapsed()}, load ${load()})`,
    )
    if (target.name !== 'bare')
      checkSession(`Lighthouse ${target.name}`, run.requested, Boolean(target.stored))
  })
  step(`return start with the service worker warm, ${lighthouseRunCount} runs per page`)
  const returnTargets: ReturnStartTarget[] = [
    { name: 'bare', url: `${bare.origin}/`, serviceWorker: false },
    ...builds.flatMap((build): ReturnStartTarget[] => [
      { name: `${build.key}Out`, url: `${served.get(`${build.key}Data`)!.origin}/`, serviceWorker: true },
      {
        name: `${build.key}In`,
        url: `${served.get(`${build.key}Data`)!.origin}/`,
        stored,
        serviceWorker: true,
      },
    ]),
  ]
  const returnBrowser = await launchBrowser()
  let returnRuns: Map<string, ReturnStartRun[]>
  try {
    returnRuns = await returnStartRuns(
      returnBrowser,
      returnTargets,
      lighthouseRunCount,
      (target, index, run) => {
        console.log(
          `    ${target.name.padEnd(12)} run ${index + 1}: LCP ${fixed(run.lcpMs, 0)} ms,` +
            ` ${run.networkRequests} requests over the network (${elapsed()}, load ${load()})`,
        )
      },
    )
  } finally {
    await returnBrowser.close()
  }
  await stopServers()
  const loadAtEnd = load()

  const bareLh = lighthouseFigures(runs.get('bare') ?? [])
  const bareReturn = returnStartFigures(returnRuns.get('bare') ?? [])
  const figuresOf = new Map<Measured['key'], BuildFigures>(
    builds.map((build) => [
      build.key,
      {
        weights: weightsOf.get(build.key)!,
        lh: {
          appEmpty: lighthouseFigures(runs.get(`${build.key}Empty`) ?? []),
          appOut: lighthouseFigures(runs.get(`${build.key}Out`) ?? []),
          appIn: lighthouseFigures(runs.get(`${build.key}In`) ?? []),
        },
        returnStart: {
          appOut: returnStartFigures(returnRuns.get(`${build.key}Out`) ?? []),
          appIn: returnStartFigures(returnRuns.get(`${build.key}In`) ?? []),
        },
      },
    ]),
  )
  const { weights, lh: appLh, returnStart: appReturn } = figuresOf.get('app')!
  const lh = { bare: bareLh, ...appLh }
  const returnStart = { bare: bareReturn, ...appReturn }
  const warnings = [...new Set([...runs.values()].flat().flatMap((run) => run.warnings))]

  const weightRatios = {
    appOut: {
      js: weights.appOut.jsGzipBytes / bareWeight.jsGzipBytes,
      jsBrotli: weights.appOut.jsBrotliBytes / bareWeight.jsBrotliBytes,
      css: ratio(weights.appOut.cssGzipBytes, bareWeight.cssGzipBytes),
    },
    appIn: {
      js: weights.appIn.jsGzipBytes / bareWeight.jsGzipBytes,
      jsBrotli: weights.appIn.jsBrotliBytes / bareWeight.jsBrotliBytes,
      css: ratio(weights.appIn.cssGzipBytes, bareWeight.cssGzipBytes),
    },
  }
  const lhRatios = {
    appEmpty: { lcp: ratio(lh.appEmpty.lcpMs, lh.bare.lcpMs), tbt: ratio(lh.appEmpty.tbtMs, lh.bare.tbtMs) },
    appOut: { lcp: ratio(lh.appOut.lcpMs, lh.bare.lcpMs), tbt: ratio(lh.appOut.tbtMs, lh.bare.tbtMs) },
    appIn: { lcp: ratio(lh.appIn.lcpMs, lh.bare.lcpMs), tbt: ratio(lh.appIn.tbtMs, lh.bare.tbtMs) },
  }
  const scoreGaps = {
    appEmpty: difference(lh.bare.score, lh.appEmpty.score),
    appOut: difference(lh.bare.score, lh.appOut.score),
    appIn: difference(lh.bare.score, lh.appIn.score),
  }
  const billRatio = Math.max(billList.top.ratio, billList.middle.ratio)

  const verdicts = {
    firstScreenJsLoggedOut: judge(weightRatios.appOut.js, budgets.firstScreenJs),
    firstScreenJsLoggedIn: judge(weightRatios.appIn.js, budgets.firstScreenJs),
    firstScreenJsBrotliLoggedOut: judge(weightRatios.appOut.jsBrotli, budgets.firstScreenJsBrotli),
    firstScreenJsBrotliLoggedIn: judge(weightRatios.appIn.jsBrotli, budgets.firstScreenJsBrotli),
    scoreGapEmpty: judge(scoreGaps.appEmpty, budgets.scoreGap),
    scoreGapLoggedOut: judge(scoreGaps.appOut, budgets.scoreGap),
    scoreGapLoggedIn: judge(scoreGaps.appIn, budgets.scoreGapWithData),
    lcpEmpty: judge(lh.appEmpty.lcpMs, budgets.lcpEmptyMs),
    lcpLoggedOut: judge(lh.appOut.lcpMs, budgets.lcpMs),
    lcpLoggedIn: judge(lh.appIn.lcpMs, budgets.lcpWithDataMs),
    clsEmpty: judge(lh.appEmpty.clsMax, budgets.cls),
    clsLoggedOut: judge(lh.appOut.clsMax, budgets.cls),
    clsLoggedIn: judge(lh.appIn.clsMax, budgets.cls),
    returnStartLoggedOut: judge(ratio(returnStart.appOut.lcpMs, returnStart.bare.lcpMs), budgets.returnStart),
    returnStartLoggedIn: judge(ratio(returnStart.appIn.lcpMs, returnStart.bare.lcpMs), budgets.returnStart),
    billList: judge(billRatio, budgets.listRatio),
    reportList: judge(reportList.ratio, budgets.listRatio),
  }

  console.log('')
  console.log(`Hearthly performance figures — ${new Date().toISOString()}, Chromium ${chromiumVersion}`)
  console.log(
    `  ${cpus().length} processors; load average (1 / 5 / 15 min) ${loadAtStart} at the start,` +
      ` ${loadAtEnd} at the end`,
  )
  console.log('  every page served from memory with brotli; the back end answers at once')
  console.log(photoLine(photos))
  console.log('')
  console.log(
    `First-screen weight at ${phone.width}×${phone.height}, gzip and brotli (kB = 1,000 bytes; "before LCP":` +
      ' asked for before the largest contentful paint)',
  )
  const weightRow = (label: string, weight: Weight) => [
    label,
    kB(weight.jsGzipBytes),
    kB(weight.jsBrotliBytes),
    kB(weight.jsBeforeLcpGzipBytes),
    kB(weight.cssGzipBytes),
    kB(weight.htmlGzipBytes),
    String(weight.files.length),
  ]
  console.log(
    table(
      ['', 'JS gz kB', 'JS br kB', 'JS gz before LCP', 'CSS gz kB', 'page gz kB', 'files'],
      [
        weightRow('app, logged out', weights.appOut),
        weightRow('app, logged in', weights.appIn),
        weightRow('bare', bareWeight),
        [
          'ratio app logged out / bare',
          fixed(weightRatios.appOut.js, 2),
          fixed(weightRatios.appOut.jsBrotli, 2),
          '',
          fixed(weightRatios.appOut.css, 2),
          '',
          '',
        ],
        [
          'ratio app logged in / bare',
          fixed(weightRatios.appIn.js, 2),
          fixed(weightRatios.appIn.jsBrotli, 2),
          '',
          fixed(weightRatios.appIn.css, 2),
          '',
          '',
        ],
      ],
    ),
  )
  console.log(
    '  files of the app, logged in (gz bytes; * = loaded only when logged in; ~ = asked for after the LCP):',
  )
  const outPaths = new Set(weights.appOut.files.map((file) => file.path))
  for (const file of weights.appIn.files) {
    console.log(
      `    ${outPaths.has(file.path) ? ' ' : '*'}${file.beforeLcp ? ' ' : '~'} ${String(file.gzipBytes).padStart(7)}  ${file.path}`,
    )
  }
  for (const file of weights.appOut.files.filter(
    (file) => !weights.appIn.files.some((f) => f.path === file.path),
  )) {
    console.log(`    -  ${String(file.gzipBytes).padStart(7)}  ${file.path} (logged out only)`)
  }
  console.log('')
  console.log(
    `Lighthouse, mobile defaults, median of ${lighthouseRunCount} runs (score recomputed to one decimal;` +
      ' CLS the largest of the runs)',
  )
  const lighthouseRow = (label: string, figures: LighthouseFigures) => [
    label,
    fixed(figures.score, 1),
    fixed(figures.lcpMs, 0),
    fixed(figures.tbtMs, 0),
    fixed(figures.clsMax, 3),
    fixed(figures.scriptRequests, 0),
  ]
  const lighthouseRatioRow = (label: string, ratios: { lcp: number | null; tbt: number | null }) => [
    label,
    '',
    fixed(ratios.lcp, 2),
    fixed(ratios.tbt, 2),
    '',
    '',
  ]
  console.log(
    table(
      ['', 'score', 'LCP ms', 'TBT ms', 'CLS', 'scripts'],
      [
        lighthouseRow('app, lists empty', lh.appEmpty),
        lighthouseRow('app, logged out', lh.appOut),
        lighthouseRow('app, logged in', lh.appIn),
        lighthouseRow('bare', lh.bare),
        lighthouseRatioRow('ratio app lists empty / bare', lhRatios.appEmpty),
        lighthouseRatioRow('ratio app logged out / bare', lhRatios.appOut),
        lighthouseRatioRow('ratio app logged in / bare', lhRatios.appIn),
        ['bare − app lists empty', fixed(scoreGaps.appEmpty, 1), '', '', '', ''],
        ['bare − app logged out', fixed(scoreGaps.appOut, 1), '', '', '', ''],
        ['bare − app logged in', fixed(scoreGaps.appIn, 1), '', '', '', ''],
      ],
    ),
  )
  for (const warning of warnings) console.log(`  Lighthouse warned: ${warning}`)
  console.log('')
  console.log(
    `Return start (second visit, the app's service worker warm; Lighthouse's mobile network and CPU),` +
      ` median of ${lighthouseRunCount} runs`,
  )
  const returnRow = (label: string, figures: ReturnStartFigures) => [
    label,
    fixed(figures.lcpMs, 0),
    fixed(ratio(figures.lcpMs, returnStart.bare.lcpMs), 2),
    fixed(figures.networkRequests, 0),
  ]
  console.log(
    table(
      ['', 'LCP ms', 'over bare', 'over the network'],
      [
        returnRow('app, logged out', returnStart.appOut),
        returnRow('app, logged in', returnStart.appIn),
        returnRow('bare', returnStart.bare),
      ],
    ),
  )
  console.log('')
  printSideBySide(builds, figuresOf, bareWeight, bareLh, bareReturn)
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
  for (const line of reportListLines(reportList)) console.log(line)
  console.log('')
  console.log('Budgets')
  console.log(verdictLine('first-screen JS gz, app logged out / bare', verdicts.firstScreenJsLoggedOut, 2))
  console.log(verdictLine('first-screen JS gz, app logged in / bare', verdicts.firstScreenJsLoggedIn, 2))
  console.log(
    verdictLine('first-screen JS br, app logged out / bare', verdicts.firstScreenJsBrotliLoggedOut, 2),
  )
  console.log(
    verdictLine('first-screen JS br, app logged in / bare', verdicts.firstScreenJsBrotliLoggedIn, 2),
  )
  console.log(verdictLine('Lighthouse score, bare − app lists empty', verdicts.scoreGapEmpty, 1))
  console.log(verdictLine('Lighthouse score, bare − app logged out', verdicts.scoreGapLoggedOut, 1))
  console.log(verdictLine('Lighthouse score, bare − app logged in', verdicts.scoreGapLoggedIn, 1))
  console.log(verdictLine('LCP ms, app lists empty', verdicts.lcpEmpty, 0))
  console.log(verdictLine('LCP ms, app logged out', verdicts.lcpLoggedOut, 0))
  console.log(verdictLine('LCP ms, app logged in', verdicts.lcpLoggedIn, 0))
  console.log(verdictLine('CLS, app lists empty', verdicts.clsEmpty, 3))
  console.log(verdictLine('CLS, app logged out', verdicts.clsLoggedOut, 3))
  console.log(verdictLine('CLS, app logged in', verdicts.clsLoggedIn, 3))
  console.log(verdictLine('return start LCP, app logged out / bare', verdicts.returnStartLoggedOut, 2))
  console.log(verdictLine('return start LCP, app logged in / bare', verdicts.returnStartLoggedIn, 2))
  console.log(verdictLine('bill list, mounted cells / rows that fit', verdicts.billList, 2))
  console.log(verdictLine('report list, mounted cards / cards that fit', verdicts.reportList, 2))
  console.log('')
  console.log(`Took ${elapsed()}.`)

  const figures = {
    takenAt: new Date().toISOString(),
    chromium: chromiumVersion,
    seconds: (Date.now() - started) / 1000,
    machine: { processors: cpus().length, loadAtStart, loadAtEnd },
    photoBytes: {
      banners: photos.banners.map((photo) => photo.bytes.length),
      news: photos.news.map((photo) => photo.bytes.length),
      elders: photos.elders.map((photo) => photo.bytes.length),
    },
    firstScreen: {
      appOut: withoutRequests(weights.appOut),
      appIn: withoutRequests(weights.appIn),
      bare: withoutRequests(bareWeight),
      ratios: weightRatios,
    },
    lighthouse: { ...lh, ratios: lhRatios, scoreGaps, warnings },
    returnStart,
    ...(compareDir
      ? {
          compared: {
            dir: compareDir,
            firstScreen: {
              appOut: withoutRequests(figuresOf.get('compare')!.weights.appOut),
              appIn: withoutRequests(figuresOf.get('compare')!.weights.appIn),
            },
            lighthouse: figuresOf.get('compare')!.lh,
            returnStart: figuresOf.get('compare')!.returnStart,
          },
        }
      : {}),
    billList: { ...billList, ratio: billRatio },
    reportList,
    budgets: verdicts,
  }
  writeFileSync(join(outDir, 'figures.json'), JSON.stringify(figures, null, 2) + '\n')
  console.log(`Figures written to ${join(outDir, 'figures.json')}.`)
}

/** The figures the first visit and the return start are judged on, every build beside the bare page. */
function printSideBySide(
  builds: Measured[],
  figuresOf: Map<Measured['key'], BuildFigures>,
  bareWeight: Weight,
  bareLh: LighthouseFigures,
  bareReturn: ReturnStartFigures,
): void {
  const columns = builds.map((build) => ({ build, figures: figuresOf.get(build.key)! }))
  const row = (label: string, bare: string, cell: (figures: BuildFigures) => string) => [
    label,
    bare,
    ...columns.map(({ figures }) => cell(figures)),
  ]
  const ms = (value: number | null) => fixed(value, 0)
  console.log(
    `Side by side, median of ${lighthouseRunCount} runs` +
      (compareDir ? ` (compared: ${compareDir}, the builds taking turns)` : ''),
  )
  console.log(
    table(
      ['', 'bare', ...columns.map(({ build }) => build.label)],
      [
        row('LCP ms, lists empty', ms(bareLh.lcpMs), (f) => ms(f.lh.appEmpty.lcpMs)),
        row('LCP ms, with start-up data, logged out', ms(bareLh.lcpMs), (f) => ms(f.lh.appOut.lcpMs)),
        row('LCP ms, with start-up data, logged in', ms(bareLh.lcpMs), (f) => ms(f.lh.appIn.lcpMs)),
        row('score', fixed(bareLh.score, 1), (f) =>
          [f.lh.appEmpty, f.lh.appOut, f.lh.appIn].map((lh) => fixed(lh.score, 1)).join(' / '),
        ),
        row('score gap to bare, empty / out / in', '', (f) =>
          [f.lh.appEmpty, f.lh.appOut, f.lh.appIn]
            .map((lh) => fixed(difference(bareLh.score, lh.score), 1))
            .join(' / '),
        ),
        row('first-screen JS br kB, logged out', kB(bareWeight.jsBrotliBytes), (f) =>
          kB(f.weights.appOut.jsBrotliBytes),
        ),
        row('  over bare', '', (f) => fixed(f.weights.appOut.jsBrotliBytes / bareWeight.jsBrotliBytes, 3)),
        row('first-screen JS br kB, logged in', kB(bareWeight.jsBrotliBytes), (f) =>
          kB(f.weights.appIn.jsBrotliBytes),
        ),
        row('  over bare', '', (f) => fixed(f.weights.appIn.jsBrotliBytes / bareWeight.jsBrotliBytes, 3)),
        row('  of it asked for before the LCP, logged out', kB(bareWeight.jsBeforeLcpBrotliBytes), (f) =>
          kB(f.weights.appOut.jsBeforeLcpBrotliBytes),
        ),
        row('  over bare', '', (f) =>
          fixed(f.weights.appOut.jsBeforeLcpBrotliBytes / bareWeight.jsBeforeLcpBrotliBytes, 3),
        ),
        row('scripts, lists empty', fixed(bareLh.scriptRequests, 0), (f) =>
          fixed(f.lh.appEmpty.scriptRequests, 0),
        ),
        row('return-start LCP ms, logged out', ms(bareReturn.lcpMs), (f) => ms(f.returnStart.appOut.lcpMs)),
        row('  over bare', '', (f) => fixed(ratio(f.returnStart.appOut.lcpMs, bareReturn.lcpMs), 2)),
        row('return-start LCP ms, logged in', ms(bareReturn.lcpMs), (f) => ms(f.returnStart.appIn.lcpMs)),
        row('  over bare', '', (f) => fixed(ratio(f.returnStart.appIn.lcpMs, bareReturn.lcpMs), 2)),
      ],
    ),
  )
}

try {
  await main()
} catch (error) {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error)
  process.exitCode = 1
} finally {
  await stopServers()
}
