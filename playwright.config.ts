import { existsSync } from 'node:fs'
import { availableParallelism } from 'node:os'
import { join } from 'node:path'
import { defineConfig } from '@playwright/test'
import type { WorkerOptions } from './e2e/fixtures'
import { chromiumEnvironment, chromiumFlags, findChromium } from './e2e/chromium'

// Each worker starts its own stand-ins (e2e/fixtures.ts): one serves the app as the browser demo is built
// (every entry on), the other the same app built to play Android in the browser (HEARTHLY_DEMO_PLATFORM=android),
// for the journeys of what only Android does. E2E_DIST and E2E_DIST_ANDROID name other builds.
const dist = process.env.E2E_DIST ?? 'dist'
const androidDist = process.env.E2E_DIST_ANDROID ?? 'dist-android'
const androidJourneys = /update\.test\.ts$/
// The test command always builds both; a run of single journeys without the Android build skips those.
const withAndroid = existsSync(join(androidDist, 'index.html'))

// Journeys run side by side, as many as the machine has cores for: at least 2, at most 8 on CI (E2E_WORKERS
// sets another number). Each worker drives one Chromium and one or two stand-ins.
const output = process.env.E2E_OUTPUT ?? 'test-results'

const workers = Number(process.env.E2E_WORKERS) || Math.min(8, Math.max(2, availableParallelism()))

export default defineConfig<object, WorkerOptions>({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  workers,
  fullyParallel: true,
  timeout: 90_000,
  expect: { timeout: 10_000 },
  // TEST_RETRIES (set by .ci/run) runs a failed journey once more; the CI summary names every journey that
  // needed it. A plain `npm test` retries nothing, so a flaky journey shows itself where it is worked on.
  retries: Number(process.env.TEST_RETRIES) || 0,
  // E2E_OUTPUT keeps the artifacts of one run apart from another's on the same machine.
  outputDir: join(output, 'e2e-artifacts'),
  reporter: [['list'], ['json', { outputFile: join(output, 'e2e.json') }]],
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    // The installed web app's worker is the web-app journey's to test; elsewhere it would only answer the
    // app's files from its cache, behind the journeys' backs.
    serviceWorkers: 'block',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: { executablePath: findChromium(), args: chromiumFlags, env: chromiumEnvironment() },
  },
  projects: [
    { name: 'web', testIgnore: androidJourneys, use: { dist, androidDist } },
    ...(withAndroid
      ? [{ name: 'android', testMatch: androidJourneys, use: { dist: androidDist, androidDist } }]
      : []),
  ],
})
