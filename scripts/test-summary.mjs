// Prints one line, "N passed, N failed", summing the reports of the unit and browser test runners.
// A failed run that left no failing test behind (a type or lint error stops it before the tests) counts
// as one failure, so the line never reads as green when the run was not.
import { existsSync, readFileSync } from 'node:fs'

const status = Number(process.argv[2] ?? 0)
let passed = 0
let failed = 0

function read(path) {
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null
}

// The unit tests on the machine's Node, and the app's once more on the current LTS line.
for (const unit of [read('test-results/vitest.json'), read('test-results/vitest-lts.json')]) {
  if (unit) {
    passed += unit.numPassedTests ?? 0
    failed += unit.numFailedTests ?? 0
  }
}

const e2e = read('test-results/e2e.json')
if (e2e?.stats) {
  passed += e2e.stats.expected ?? 0
  failed += (e2e.stats.unexpected ?? 0) + (e2e.stats.flaky ?? 0)
}

if (status !== 0 && failed === 0) failed = 1
console.log(`${passed} passed, ${failed} failed`)
