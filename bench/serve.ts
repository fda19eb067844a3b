// Serves a built app folder with the stand-in, on a port of its own, for the time of the bench.
import { spawn, type ChildProcess } from 'node:child_process'
import { createServer } from 'node:net'
import { resolve } from 'node:path'

export interface Served {
  origin: string
  port: number
  /** The folder served, absolute. */
  dir: string
  stop(): Promise<void>
}

/** A port nobody listens on at the moment. */
export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer()
    server.once('error', fail)
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      const port = typeof address === 'object' && address ? address.port : 0
      server.close(() => done(port))
    })
  })
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms))

function exited(child: ChildProcess): boolean {
  return child.exitCode !== null || child.signalCode !== null
}

/** Ends the stand-in and the npx and tsx processes around it: they share one process group. */
function end(child: ChildProcess, signal: NodeJS.Signals): void {
  if (exited(child) || child.pid === undefined) return
  try {
    process.kill(-child.pid, signal)
  } catch {
    // already gone
  }
}

export async function serve(dir: string, port: number, timeoutMs = 60_000): Promise<Served> {
  const served = resolve(dir)
  const child = spawn(
    'npx',
    [
      'tsx',
      'server/src/main.ts',
      '--port',
      String(port),
      '--memory',
      '--test-mode',
      '--quiet',
      '--dist',
      served,
    ],
    { detached: true, stdio: ['ignore', 'ignore', 'pipe'] },
  )
  let errors = ''
  child.stderr?.on('data', (chunk: Buffer) => {
    errors = (errors + chunk.toString()).slice(-4000)
  })

  const stop = async () => {
    if (exited(child)) return
    const gone = new Promise<void>((done) => child.once('exit', () => done()))
    end(child, 'SIGTERM')
    const killed = await Promise.race([gone.then(() => true), sleep(5000).then(() => false)])
    if (!killed) end(child, 'SIGKILL')
  }

  const origin = `http://127.0.0.1:${port}`
  const deadline = Date.now() + timeoutMs
  while (Date.now() < deadline) {
    if (exited(child)) throw new Error(`the stand-in for ${served} stopped at start:\n${errors}`)
    try {
      const response = await fetch(`${origin}/`)
      if (response.ok) return { origin, port, dir: served, stop }
    } catch {
      // not listening yet
    }
    await sleep(200)
  }
  await stop()
  throw new Error(`the stand-in for ${served} did not answer on ${origin} within ${timeoutMs} ms:\n${errors}`)
}

/** Logs the demo relative in against a stand-in; the reply's user id. */
export async function logInDemoRelative(origin: string): Promise<string> {
  const body = 'json=' + encodeURIComponent(JSON.stringify({ userName: demoRelative, password: '123456' }))
  const response = await fetch(`${origin}/kesdale_fapp/interfaces/user.do?m=login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body,
  })
  const reply = (await response.json()) as { userId?: unknown; status?: unknown; message?: unknown }
  if (typeof reply.userId !== 'string' || reply.userId === '') {
    throw new Error(`login of ${demoRelative} gave no user id: ${JSON.stringify(reply)}`)
  }
  return reply.userId
}

export const demoRelative = '13800000001'

/** The device storage of a relative who logged in earlier, as the app keeps it (Capacitor's web store). */
export function storedUser(userId: string): { key: string; value: string } {
  return {
    key: 'CapacitorStorage.user',
    value: JSON.stringify({ logo: null, userName: demoRelative, userId, sessionId: 'bench' }),
  }
}

/** Whether a page asked for the relative's elder list, which the home page does only for a stored user. */
export function asksElderList(requested: string[]): boolean {
  return requested.some((url) => url.includes('/kesdale_fapp/interfaces/smsMessage.do?m=list'))
}
