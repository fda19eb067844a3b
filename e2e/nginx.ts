// Debian's nginx with the site of deploy/nginx-site.ts, in front of a journey's stand-in: a child process of
// the journey (not a daemon), with its own prefix, temporary folders and log in a folder of its own, on a
// free port of this machine.
import { spawn } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir, userInfo } from 'node:os'
import { join, resolve } from 'node:path'
import { SITE_DEFAULTS, siteConfig, type SiteSettings } from '../deploy/nginx-site'
import { stopChild } from './processes'

export interface Nginx {
  origin: string
  /** The site's access log. */
  accessLog: string
  stop(): Promise<void>
}

const STARTUP_TIMEOUT_MS = 20_000

/** nginx on PATH or where Debian puts it (/usr/sbin is often not on a user's PATH). */
function nginxBinary(): string {
  const found = [process.env.NGINX_PATH, '/usr/sbin/nginx', '/usr/bin/nginx'].find(
    (path): path is string => path !== undefined && path !== '' && existsSync(path),
  )
  if (!found) throw new Error('nginx is not installed (apt-get install nginx), or set NGINX_PATH')
  return found
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer()
    server.once('error', fail)
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      server.close(() => done(typeof address === 'object' && address ? address.port : 0))
    })
  })
}

/**
 * Started as root, nginx hands its worker to an unprivileged user (nobody), who cannot enter a checkout under
 * a folder only root may enter (root's home, a `mktemp -d` folder): the worker then runs as whoever started
 * the test. An ordinary user's nginx keeps its own user and is told nothing.
 */
function workerUser(): string[] {
  if (process.getuid?.() !== 0) return []
  return [`user ${userInfo().username};`]
}

/** The whole configuration: the site inside what Debian's nginx.conf would otherwise give it. */
function mainConfig(folder: string, site: string): string {
  const temp = (name: string) => join(folder, name)
  return [
    'daemon off;',
    ...workerUser(),
    'worker_processes 1;',
    `pid ${temp('nginx.pid')};`,
    'error_log stderr warn;',
    // Debian's nginx.conf: a client's connections, and as many to the servers behind, fit many times over.
    'events { worker_connections 768; }',
    'http {',
    '    include /etc/nginx/mime.types;',
    '    default_type application/octet-stream;',
    '    access_log off;',
    '    sendfile on;',
    `    client_body_temp_path ${temp('body')};`,
    `    proxy_temp_path ${temp('proxy')};`,
    `    fastcgi_temp_path ${temp('fastcgi')};`,
    `    uwsgi_temp_path ${temp('uwsgi')};`,
    `    scgi_temp_path ${temp('scgi')};`,
    site,
    '}',
    '',
  ].join('\n')
}

async function answers(origin: string): Promise<boolean> {
  try {
    return (await fetch(`${origin}/`)).ok
  } catch {
    return false
  }
}

/**
 * Starts nginx serving `dist` with servers A and B forwarded to the stand-in at `standIn`, with the site's
 * default settings unless told otherwise.
 */
export async function startNginx(
  dist: string,
  standIn: string,
  settings: Partial<SiteSettings> = {},
): Promise<Nginx> {
  const binary = nginxBinary()
  const folder = mkdtempSync(join(tmpdir(), 'hearthly-nginx-'))
  const port = await freePort()
  const origin = `http://127.0.0.1:${port}`
  const accessLog = join(folder, 'access.log')
  const site = siteConfig({
    ...SITE_DEFAULTS,
    root: resolve(dist),
    serverA: `${standIn}/hearthly`,
    serverB: `${standIn}/kesdale_fapp`,
    listen: `127.0.0.1:${port}`,
    accessLog,
    ...settings,
  })
  writeFileSync(join(folder, 'nginx.conf'), mainConfig(folder, site))
  const child = spawn(binary, ['-p', folder, '-c', join(folder, 'nginx.conf'), '-e', 'stderr'], {
    stdio: ['ignore', 'ignore', 'pipe'],
  })
  let errors = ''
  child.stderr?.setEncoding('utf8')
  child.stderr?.on('data', (chunk: string) => {
    if (errors.length < 20_000) errors += chunk
  })
  const stop = async () => {
    await stopChild(child)
    rmSync(folder, { recursive: true, force: true })
  }
  const deadline = Date.now() + STARTUP_TIMEOUT_MS
  while (Date.now() < deadline) {
    if (child.exitCode !== null) break
    if (await answers(origin)) return { origin, accessLog, stop }
    await new Promise((done) => setTimeout(done, 100))
  }
  await stop()
  throw new Error(`nginx did not start on ${origin}:\n${errors}`)
}
