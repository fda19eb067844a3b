import { expect, test } from './fixtures'
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { androidBuildPlaysAndroid, callPath, nextCall, Screen } from './faultScreen'
import { FAULTS, ROWS, type Row } from './faultTable'

// One test per endpoint of the table, going through every fault in turn on the same page.

const screensDir = 'test-results/screens'
const PORTAL_TIMEOUT_MS = 15_000
const PLAIN_TIMEOUT_MS = 20_000

const rows = ROWS.filter((row) => !row.android || androidBuildPlaysAndroid())
let endpointsRun = 0
let casesAsSaid = 0

interface Tally {
  run: number
  asSaid: number
}

async function runCase(s: Screen, row: Row, fault: (typeof FAULTS)[number]): Promise<void> {
  await s.request.delete('/__test/faults')
  if (row.fresh) await s.freshStandIn(row.login)
  await row.reach(s)
  await expect(s.hud()).toHaveCount(0)
  await s.forgetToasts().catch(() => undefined)
  s.errors.length = 0

  const response = await s.request.post('/__test/faults', {
    data: { path: callPath(row.call), m: row.call.m, ...fault.fault },
  })
  expect(response.ok()).toBe(true)
  const call = nextCall(s.page, row.call)
  await row.trigger(s)
  await call.sent
  if (fault.name === 'timedOut') {
    // The request is held; the client's own clock runs out.
    await s.page.clock.fastForward((row.client === 'portal' ? PORTAL_TIMEOUT_MS : PLAIN_TIMEOUT_MS) + 1000)
  }
  await call.ended
  await s.drawn()

  const reaction = row.reactions[fault.name]
  if (reaction.toast === null) expect(await s.toasts(), 'no toast').toEqual([])
  else await expect.poll(() => s.toasts(), { message: 'the toast' }).toEqual([reaction.toast])
  await expect(s.hud(), 'the progress indicator is closed').toHaveCount(0)
  const end =
    reaction.ends === 'unchanged'
      ? row.unchanged
      : reaction.ends === 'done'
        ? row.done
        : row.states?.[reaction.ends]
  if (!end) throw new Error(`the row has no end state "${reaction.ends}"`)
  await end(s)
  expect(s.errors, 'no uncaught error or console error').toEqual([])
  casesAsSaid++
}

/** How the screen ended after a dropped connection, kept with the test results (one per endpoint). */
async function keepShot(s: Screen, row: Row): Promise<void> {
  mkdirSync(screensDir, { recursive: true })
  const name = `faults-${ROWS.indexOf(row) + 1}-${row.call.servlet}-${row.call.m}-dropped`
  await s.page.screenshot({ path: join(screensDir, `${name}.png`) })
}

test.afterEach(async ({ request }) => {
  await request.delete('/__test/faults')
})

// Workers run the table side by side and one starts afresh after a failed test, so each worker process keeps
// its own tally in the run's output folder, which every run begins by emptying, and the line sums them all.
// eslint-disable-next-line no-empty-pattern
test.afterAll(({}, testInfo) => {
  mkdirSync(testInfo.project.outputDir, { recursive: true })
  writeFileSync(
    join(testInfo.project.outputDir, `fault-table-tally-${process.pid}.json`),
    JSON.stringify({ run: endpointsRun * FAULTS.length, asSaid: casesAsSaid }),
  )
  const tally = readdirSync(testInfo.project.outputDir)
    .filter((name) => /^fault-table-tally-\d+\.json$/.test(name))
    .map((name) => JSON.parse(readFileSync(join(testInfo.project.outputDir, name), 'utf8')) as Tally)
    .reduce((sum, one) => ({ run: sum.run + one.run, asSaid: sum.asSaid + one.asSaid }), {
      run: 0,
      asSaid: 0,
    })
  const table = `fault table: ${rows.length * FAULTS.length} cases (${rows.length} endpoints × ${FAULTS.length} faults)`
  console.log(`${table}; so far ${tally.run} run, ${tally.asSaid} ended as the table says`)
})

// What only Android does is asked of the worker's stand-in that serves the Android build.
const onAndroid = test.extend({
  baseURL: async ({ androidStandIn }, provide) => {
    await provide(androidStandIn.url)
  },
})

for (const row of rows) {
  const journey = row.android ? onAndroid : test
  journey(
    `${row.call.server} ${row.call.servlet}.do?m=${row.call.m} from ${row.caller}`,
    async ({ page, request }) => {
      test.setTimeout(240_000)
      endpointsRun++
      const s = new Screen(page, request)
      await s.prepare()
      if (!row.fresh) await s.freshStandIn(row.login)
      // Every fault is tried, so that one run tells all that is wrong with an endpoint.
      const failed: string[] = []
      for (const fault of FAULTS) {
        await test.step(`${fault.name}: ${fault.says}`, async () => {
          try {
            await runCase(s, row, fault)
            if (fault.name === 'dropped') await keepShot(s, row)
          } catch (error) {
            failed.push(`${fault.name}: ${error instanceof Error ? error.message : String(error)}`)
          }
        })
      }
      expect(failed, failed.join('\n\n')).toEqual([])
    },
  )
}
