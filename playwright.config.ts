import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { defineConfig } from '@playwright/test'
import { chromiumFlags, findChromium } from './e2e/chromium'

// Two stand-ins: one serves the app as the browser demo is built (every entry on), the other the same app
// built to play Android in the browser (HEARTHLY_DEMO_PLATFORM=android), for the journeys of what only
// Android does. E2E_PORT / E2E_ANDROID_PORT and E2E_DIST / E2E_DIST_ANDROID let several runs on one machine keep apart.
const port = Number(process.env.E2E_PORT ?? 8631)
const androidPort = Number(process.env.E2E_ANDROID_PORT ?? port + 100)
const dist = process.env.E2E_DIST ?? 'dist'
const androidDist = process.env.E2E_DIST_ANDROID ?? 'dist-android'
const androidJourneys = /update\.test\.ts$/
// The test command always builds both; a run of single journeys without the Android build skips those.
const withAndroid = existsSync(join(androidDist, 'index.html'))

const standIn = (servedPort: number, servedDist: string) => ({
  command: `npx tsx server/src/main.ts --port ${servedPort} --memory --test-mode --quiet --dist ${servedDist}`,
  url: `http://127.0.0.1:${servedPort}/`,
  reuseExistingServer: false,
  timeout: 60_000,
  stdout: 'ignore' as const,
  stderr: 'pipe' as const,
})

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // The journeys share their stand-in, which each resets: they run one after the other.
  workers: 1,
  fullyParallel: false,
  timeout: 90_000,
  expect: { timeout: 10_000 },
  retries: 0,
  outputDir: 'test-results/e2e-artifacts',
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: { executablePath: findChromium(), args: chromiumFlags },
  },
  projects: [
    { name: 'web', testIgnore: androidJourneys, use: { baseURL: `http://127.0.0.1:${port}` } },
    ...(withAndroid
      ? [{ name: 'android', testMatch: androidJourneys, use: { baseURL: `http://127.0.0.1:${androidPort}` } }]
      : []),
  ],
  webServer: [standIn(port, dist), ...(withAndroid ? [standIn(androidPort, androidDist)] : [])],
})
