// Each Playwright worker starts stand-ins of its own (its own port, its own in-memory data), so journeys run
// side by side without seeing one another's data, and a journey that resets its stand-in resets only its own.

import { test as base, expect } from '@playwright/test'
import { spawn } from 'node:child_process'
import { createInterface } from 'node:readline'
import { stopChild } from './processes'

export { expect }
export type { APIRequestContext, Locator, Page, Request, Route } from '@playwright/test'

const STARTUP_TIMEOUT_MS = 60_000

/** What a stand-in prints once it listens; the port it was given is 0, so this says which one it took. */
const listening = /Hearthly is running at (http:\/\/\S+?)\/?$/

export interface StandIn {
  url: string
  stop(): Promise<void>
}

/** Starts a stand-in in test mode on a free port, serving the build in `dist`. */
export async function startStandIn(dist: string, extraArgs: readonly string[] = []): Promise<StandIn> {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'server/src/main.ts',
      '--port',
      '0',
      '--memory',
      '--test-mode',
      '--quiet',
      '--quiet-log',
      // The journeys pay through the browser's payment sandbox, which the stand-in plays only when asked.
      '--payment-sandbox',
      '--dist',
      dist,
      ...extraArgs,
    ],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  )
  let stderr = ''
  child.stderr.setEncoding('utf8')
  child.stderr.on('data', (chunk: string) => {
    // Kept for the start-up failure message only, and bounded.
    if (stderr.length < 20_000) stderr += chunk
  })
  const url = await new Promise<string>((resolve, reject) => {
    const lines = createInterface({ input: child.stdout })
    const timer = setTimeout(() => fail(new Error('the stand-in did not start in time')), STARTUP_TIMEOUT_MS)
    function fail(error: Error) {
      clearTimeout(timer)
      lines.close()
      child.kill('SIGKILL')
      reject(new Error(`${error.message}\n${stderr}`))
    }
    lines.on('line', (line) => {
      const match = listening.exec(line)
      if (!match) return
      clearTimeout(timer)
      // The rest of its output is not read: drain it so the stand-in never blocks on a full pipe.
      lines.removeAllListeners('line')
      child.stdout.resume()
      resolve(match[1]!)
    })
    child.once('exit', (code, signal) => fail(new Error(`the stand-in exited (${code ?? signal})`)))
    child.once('error', fail)
  })
  child.removeAllListeners('exit')
  return { url, stop: () => stopChild(child) }
}

export interface WorkerOptions {
  /** The build the project's journeys are served. */
  dist: string
  /** The build that plays Android in the browser, for the few journeys of another project that need it. */
  androidDist: string
}

interface WorkerFixtures extends WorkerOptions {
  standIn: StandIn
  /** Started only by the journeys that ask for it. */
  androidStandIn: StandIn
}

/** A worker's stand-in serving `dist`, for as long as the worker runs. */
async function serve(dist: string, provide: (standIn: StandIn) => Promise<void>): Promise<void> {
  const standIn = await startStandIn(dist)
  await provide(standIn)
  await standIn.stop()
}

const standInOptions = { scope: 'worker', timeout: STARTUP_TIMEOUT_MS + 10_000 } as const

export const test = base.extend<object, WorkerFixtures>({
  dist: [process.env.E2E_DIST ?? 'dist', { scope: 'worker', option: true }],
  androidDist: [process.env.E2E_DIST_ANDROID ?? 'dist-android', { scope: 'worker', option: true }],
  standIn: [({ dist }, provide) => serve(dist, provide), standInOptions],
  androidStandIn: [({ androidDist }, provide) => serve(androidDist, provide), standInOptions],
  baseURL: async ({ standIn }, provide) => {
    await provide(standIn.url)
  },
})
