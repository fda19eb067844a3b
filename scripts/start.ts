// `npm start [-- stand-in options]`: builds the demo (every feature entry on) and serves it with the payment
// sandbox. The stand-in's port is checked first: the build takes a while, and a port already in use (most
// often a stand-in started before) would otherwise fail only after it.
import { spawn, spawnSync } from 'node:child_process'
import { createServer } from 'node:net'
import { pathToFileURL } from 'node:url'
import { parseArgs } from 'node:util'

const DEFAULT_PORT = 8620
const DEFAULT_HOST = '127.0.0.1'

/** Where the stand-in will listen, read from its options and environment as it reads them itself. */
export function standInAddress(
  args: readonly string[],
  env: Record<string, string | undefined>,
): { port: number; host: string } {
  const { values } = parseArgs({
    args: [...args],
    options: { port: { type: 'string' }, host: { type: 'string' } },
    strict: false,
    allowPositionals: true,
  })
  const text = (value: unknown) => (typeof value === 'string' ? value : undefined)
  return {
    port: Number(text(values.port) ?? env.PORT ?? DEFAULT_PORT),
    host: text(values.host) ?? env.HOST ?? DEFAULT_HOST,
  }
}

/** Why the port cannot be listened on (the system's error code), or null when it is free. */
export function portTaken(port: number, host: string): Promise<string | null> {
  return new Promise((resolve) => {
    const probe = createServer()
    probe.once('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? error.message))
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(null)))
  })
}

async function start(args: string[]): Promise<void> {
  const { port, host } = standInAddress(args, process.env)
  // An invalid port is the stand-in's to report; port 0 takes any free one.
  if (Number.isInteger(port) && port > 0 && port <= 65535) {
    const taken = await portTaken(port, host)
    if (taken !== null) {
      const next = port === 65535 ? port - 1 : port + 1
      console.error(
        taken === 'EADDRINUSE'
          ? `port ${port} on ${host} is in use (a stand-in started before?): stop that, or start on another port: npm start -- --port ${next}`
          : `cannot listen on ${host}:${port} (${taken})`,
      )
      process.exit(1)
    }
  }
  const build = spawnSync('npm', ['run', 'build'], {
    stdio: 'inherit',
    env: { ...process.env, HEARTHLY_ENTRIES: 'all' },
  })
  if (build.status !== 0) process.exit(build.status ?? 1)
  const standIn = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/src/main.ts', '--payment-sandbox', ...args],
    { stdio: 'inherit' },
  )
  // Ctrl-C reaches the stand-in as well, which stops by itself; a stop asked of this process is passed on.
  process.on('SIGINT', () => undefined)
  process.on('SIGTERM', () => standIn.kill('SIGTERM'))
  standIn.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)))
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await start(process.argv.slice(2))
