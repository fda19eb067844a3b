// Prints one line, "N passed, N failed", summing the reports of the unit and browser test runners. Above it,
// a line for each failed test (its file, its title and its error's first line), and one for each test that
// failed at first and passed when run again (CI runs a failed test once more), so that the end of a long
// log is enough to tell what went wrong. A test that passed on its second run counts as passed.
// A failed run that left no failing test behind (a type or lint error stops it before the tests) counts
// as one failure, so the line never reads as green when the run was not.
import { existsSync, readFileSync } from 'node:fs'
import { stripVTControlCharacters } from 'node:util'

const status = Number(process.argv[2] ?? 0)
let passed = 0
let failed = 0
const failures = []
const flaky = []

function firstLine(message) {
  // Colour codes would only clutter a log read as plain text.
  const line =
    stripVTControlCharacters(String(message ?? ''))
      .split('\n')
      .find((text) => text.trim()) ?? ''
  return line.trim().slice(0, 300)
}

function read(path) {
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null
}

// The unit tests on the machine's Node, and the app's once more on the current LTS line.
for (const unit of [read('test-results/vitest.json'), read('test-results/vitest-lts.json')]) {
  if (unit) {
    passed += unit.numPassedTests ?? 0
    failed += unit.numFailedTests ?? 0
    for (const file of unit.testResults ?? []) {
      for (const test of file.assertionResults ?? []) {
        const named = `${file.name} › ${test.fullName}: ${firstLine(test.failureMessages?.[0])}`
        if (test.status === 'failed') failures.push(named)
        // A test that passed keeps the errors of the run that failed before it.
        else if (test.status === 'passed' && (test.failureMessages ?? []).length > 0) flaky.push(named)
      }
      // A file that failed to load has no test of its own to name.
      if (
        file.status === 'failed' &&
        !(file.assertionResults ?? []).some((test) => test.status === 'failed')
      ) {
        failures.push(`${file.name}: ${firstLine(file.message)}`)
      }
    }
  }
}

const e2e = read('test-results/e2e.json')
if (e2e?.stats) {
  passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0)
  failed += e2e.stats.unexpected ?? 0
  const walk = (suite, titles) => {
    for (const journey of suite.specs ?? []) {
      for (const test of journey.tests ?? []) {
        if (test.status !== 'unexpected' && test.status !== 'flaky') continue
        const result = test.results?.find((one) => one.status !== 'passed') ?? test.results?.[0]
        const named = `${journey.file}:${journey.line} › ${[...titles, journey.title].join(' › ')}: ${firstLine(result?.error?.message ?? result?.errors?.[0]?.message)}`
        ;(test.status === 'flaky' ? flaky : failures).push(named)
      }
    }
    for (const child of suite.suites ?? []) walk(child, [...titles, child.title])
  }
  for (const suite of e2e.suites ?? []) walk(suite, [])
  for (const error of e2e.errors ?? []) failures.push(`e2e: ${firstLine(error.message)}`)
}

for (const test of flaky) console.log(`passed only when run again: ${test}`)
for (const failure of failures) console.log(`failed: ${failure}`)

if (status !== 0 && failed === 0) failed = 1
console.log(`${passed} passed, ${failed} failed`)
