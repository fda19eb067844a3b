// The CI summary: the last lines of a CI log must tell what failed, and which tests passed only when run
// again, from the reports the two test runners leave.
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'

/**
 * Absolute, because the script runs with a temporary folder as its working directory; the tests
 * themselves must therefore be started from the project's root.
 */
const script = join(process.cwd(), 'scripts', 'test-summary.mjs')
const folders: string[] = []
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true })
})

/** The summary's lines for a run that left these reports and ended with `status`. */
function summary(reports: Record<string, unknown>, status: number): string[] {
  // A new folder for each run, so no report of an earlier case can be counted in a later one.
  const folder = mkdtempSync(join(tmpdir(), 'hearthly-summary-'))
  folders.push(folder)
  mkdirSync(join(folder, 'test-results'))
  for (const [name, report] of Object.entries(reports)) {
    writeFileSync(join(folder, 'test-results', name), JSON.stringify(report))
  }
  // Throws if the script itself exits with a failure, so every case also requires it to end
  // normally, even when the status passed to it is 1 or 2.
  return execFileSync(process.execPath, [script, String(status)], { cwd: folder, encoding: 'utf8' })
    .trim()
    .split('\n')
}

/**
 * The second file failed before it had any test: it carries a message of its own and no
 * assertions, and numFailedTests stays at 1.
 */
const unit = {
  numPassedTests: 2,
  numFailedTests: 1,
  testResults: [
    {
      name: '/x/src/a.test.ts',
      status: 'failed',
      assertionResults: [
        { fullName: 'a keeps', status: 'passed', failureMessages: [] },
        // Passed on its second run: the first run's error stays with it.
        {
          fullName: 'a waits',
          status: 'passed',
          failureMessages: ['\u001b[31mError: late\u001b[39m\n  at x'],
        },
        {
          fullName: 'a breaks',
          status: 'failed',
          failureMessages: ['AssertionError: expected 1 to be 2\n  at y'],
        },
      ],
    },
    { name: '/x/src/b.test.ts', status: 'failed', message: 'Failed to load ./missing', assertionResults: [] },
  ],
}

/**
 * Specs sit at two depths, directly in the file's suite and in a suite nested in it, so a summary
 * that reads only the top level would miss "pays".
 */
const e2e = {
  stats: { expected: 3, unexpected: 1, flaky: 1 },
  errors: [],
  suites: [
    {
      title: 'care.test.ts',
      file: 'care.test.ts',
      specs: [
        {
          title: 'keeps the list',
          file: 'care.test.ts',
          line: 12,
          tests: [
            {
              status: 'flaky',
              results: [{ status: 'failed', error: { message: 'Error: not visible' } }, { status: 'passed' }],
            },
          ],
        },
      ],
      suites: [
        {
          title: 'the bills',
          specs: [
            {
              title: 'pays',
              file: 'care.test.ts',
              line: 40,
              tests: [
                { status: 'unexpected', results: [{ status: 'failed', error: { message: 'Error: boom' } }] },
              ],
            },
          ],
        },
      ],
    },
  ],
}

describe('the CI summary', () => {
  it('names what failed and what passed only when run again, and counts the latter as passed', () => {
    // Passed is 2 from the unit report, 3 expected and 1 flaky, so 6; failed is 1 and 1
    // unexpected, so 2. The file that did not load gets a line but adds nothing to the count. Each
    // error is cut to its first line, without colour codes, and a nested suite's title stands
    // before the test's.
    expect(summary({ 'vitest.json': unit, 'e2e.json': e2e }, 1)).toEqual([
      'passed only when run again: /x/src/a.test.ts › a waits: Error: late',
      'passed only when run again: care.test.ts:12 › keeps the list: Error: not visible',
      'failed: /x/src/a.test.ts › a breaks: AssertionError: expected 1 to be 2',
      'failed: /x/src/b.test.ts: Failed to load ./missing',
      'failed: care.test.ts:40 › the bills › pays: Error: boom',
      '6 passed, 2 failed',
    ])
  })

  // With no report at all, a status other than 0 still counts as one failure, so a stopped run
  // cannot read as green. The second case leaves out the unit report, which then adds nothing.
  it.each([
    ['a run stopped before any test (a type error)', {}, 2, '0 passed, 1 failed'],
    [
      'a green run',
      { 'e2e.json': { stats: { expected: 4, unexpected: 0, flaky: 0 }, suites: [] } },
      0,
      '4 passed, 0 failed',
    ],
  ])('%s reads as it ended', (_case, reports, status, line) => {
    // The count must be the whole output: any further line fails the case.
    expect(summary(reports, status)).toEqual([line])
  })
})
