// Writes the nginx site that serves the built web app (dist/) in front of the institution's servers A and B,
// on one origin: the servers send no CORS headers, so the app has to share their origin.
//
//   npx tsx deploy/nginx-site.ts --root /srv/hearthly/dist \
//     --server-a http://10.0.0.5:8080/hearthly --server-b http://10.0.0.6:8080/kesdale_fapp \
//     [--listen 80] [--server-name app.example.org] [--brotli] [--access-log PATH|off] \
//     [--connections-per-client 128] [--lookups-per-minute 300] [--writes-per-minute 30] \
//     [--download-rate 1m] > /etc/nginx/sites-available/hearthly
//
// The security headers are the stand-in's own (server/src/security.ts) and the content policy is the one
// the build wrote into --root's index.html, so the page, the site and the stand-in never drift apart.
// `--brotli` sends the .br copies too; it needs Debian's libnginx-mod-http-brotli-static.
//
// The site limits each client address itself, with the stand-in's defaults: connections in use at once,
// and the lookups and writes that need no login per minute. Behind it every request reaches the servers
// from nginx's own address, so they can no longer tell one client from another.
import { isIP } from 'node:net'
import { pathToFileURL } from 'node:url'
import { parseArgs } from 'node:util'
import { CLIENT_LIMITS, CONNECTION_LIMITS } from '../server/src/app'
import { builtContentPolicy, securityHeaders } from '../server/src/security'
import { servlets } from '../server/src/servlets/index'

export interface SiteSettings {
  /** The built app, absolute. */
  root: string
  /** Full base URLs of servers A and B, e.g. `http://10.0.0.5:8080/hearthly`. */
  serverA: string
  serverB: string
  /** What nginx listens on: a port, or an address and port. */
  listen: string
  serverName: string
  /** Whether to send the pre-compressed .br copies (Debian's brotli-static module). */
  brotli: boolean
  /** Where the access log goes (without query strings), or `off`. */
  accessLog: string
  /** Requests one client address has in progress at once. */
  connectionsPerClient: number
  /** Lookups by a phone number or an elder id, per minute and client address. */
  lookupsPerMinute: number
  /** Writes without a login, per minute and client address. */
  writesPerMinute: number
  /** Bytes per second one download is sent at (nginx's size syntax: `512k`, `1m`). */
  downloadRate: string
}

export const SITE_DEFAULTS = {
  listen: '80',
  serverName: '_',
  brotli: false,
  accessLog: '/var/log/nginx/access.log',
  connectionsPerClient: CONNECTION_LIMITS.connectionsPerClient,
  lookupsPerMinute: CLIENT_LIMITS.lookup,
  writesPerMinute: CLIENT_LIMITS.write,
  downloadRate: '1m',
} as const

/** Where the app expects each server, on its own origin (the app's default configuration). */
export const SERVED_BASES = { serverA: '/hearthly', serverB: '/kesdale_fapp' } as const

// An avatar travels as base64 in the query string (some 35 kB): nginx's default of 8 kB per header line
// would refuse it. The stand-in allows 64 kB as well.
const HEADER_BUFFER = '64k'
// Idle connections kept open to each server, closed before a server's own keep-alive time-out (Tomcat's
// is 20 s, the stand-in's 60 s) so that nginx never sends a request on a connection the server is closing.
const UPSTREAM_KEEPALIVE = { connections: 32, timeout: '15s' }
// A package is taken from the server whole (tens of megabytes at most), whatever the client's pace.
const DOWNLOAD_TEMP_FILE = '1024m'

const quoted = (value: string) => `"${value.replace(/["\\]/g, (character) => `\\${character}`)}"`

function headerLines(headers: Readonly<Record<string, string>>, indent: string): string[] {
  return Object.entries(headers).map(
    ([name, value]) => `${indent}add_header ${name} ${quoted(value)} always;`,
  )
}

function upstream(name: string, address: string): URL {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    throw new Error(`${name}: not a URL: ${address}`)
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Error(`${name}: not http(s): ${address}`)
  if (url.search || url.hash || url.username) throw new Error(`${name}: a base URL only: ${address}`)
  return url
}

/** nginx's regular expression for a text taken literally. */
const literally = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/**
 * The maps that give the client's address as the key of a limited group's requests, and nothing (not
 * counted) for any other. The servers read the operation `m` from the query as they decode it: a request
 * whose `m` (or any parameter's name) is percent-encoded, or that names no `m` in its query at all, could
 * be any operation and counts in every group.
 */
function limitMaps(): string[] {
  const operations = servlets.flatMap((servlet) => {
    const base = servlet.server === 'A' ? SERVED_BASES.serverA : SERVED_BASES.serverB
    return Object.entries(servlet.operations).map(([name, operation]) => ({
      path: `${base}/interfaces/${servlet.name}.do`,
      name,
      group: operation.limit,
    }))
  })
  const bases = Object.values(SERVED_BASES).map(literally).join('|')
  return (['lookup', 'write'] as const).flatMap((group) => [
    `map "$uri|$args" $hearthly_${group}_client {`,
    '    default "";',
    ...operations
      .filter((operation) => operation.group === group)
      .map(
        ({ path, name }) =>
          `    "~^${literally(path)}\\|(?:.*&)?m=${literally(name)}(?:&|$)" $binary_remote_addr;`,
      ),
    `    "~^(?:${bases})/interfaces/[^|]*\\|(?:.*&)?(?:[^&=]*%[^&=]*=|m=[^&]*%)" $binary_remote_addr;`,
    `    "~^(?:${bases})/interfaces/[^|]*\\|(?!(?:.*&)?m=)" $binary_remote_addr;`,
    '}',
  ])
}

/** What is kept per client address, and the access log's line: the path without its query. */
function httpLevel(settings: SiteSettings): string[] {
  return [
    'limit_conn_zone $binary_remote_addr zone=hearthly_connections:10m;',
    `limit_req_zone $hearthly_lookup_client zone=hearthly_lookups:10m rate=${settings.lookupsPerMinute}r/m;`,
    `limit_req_zone $hearthly_write_client zone=hearthly_writes:10m rate=${settings.writesPerMinute}r/m;`,
    ...limitMaps(),
    // Queries carry passwords (registration, reset), SMS codes, phone numbers and avatars: none is logged.
    'map $request_uri $hearthly_logged_path {',
    '    "~^(?<path>[^?]*)" $path;',
    '}',
    'log_format hearthly_without_query \'$remote_addr [$time_local] "$request_method $hearthly_logged_path $server_protocol" \'',
    '    \'$status $body_bytes_sent $request_time "$http_user_agent"\';',
  ]
}

/** A pool of kept-alive connections to one server. */
function upstreamPool(poolName: string, url: URL): string[] {
  const port = url.port || (url.protocol === 'https:' ? '443' : '80')
  return [
    `upstream ${poolName} {`,
    // An IPv6 address comes in brackets, as nginx wants it.
    `    server ${url.hostname}:${port};`,
    `    keepalive ${UPSTREAM_KEEPALIVE.connections};`,
    `    keepalive_timeout ${UPSTREAM_KEEPALIVE.timeout};`,
    '}',
  ]
}

interface Server {
  servedBase: string
  url: URL
  pool: string
}

/** Everything a forwarded request carries and what comes back of it, inside one location. */
function forwarding(server: Server, headers: Readonly<Record<string, string>>, path: string): string[] {
  const base = server.url.pathname.replace(/\/+$/, '')
  return [
    `        proxy_pass ${server.url.protocol}//${server.pool}${base}${path};`,
    '        proxy_http_version 1.1;',
    '        proxy_set_header Connection "";',
    // The server builds the addresses it hands out (the package, meal pictures) from these.
    '        proxy_set_header Host $host;',
    '        proxy_set_header X-Forwarded-Host $http_host;',
    '        proxy_set_header X-Forwarded-Proto $scheme;',
    // This site is where clients arrive: what a client says it forwards is not passed on.
    '        proxy_set_header X-Real-IP $remote_addr;',
    '        proxy_set_header X-Forwarded-For $remote_addr;',
    // Over TLS the server's certificate is asked for by its name (an address names none).
    ...(server.url.protocol === 'https:' && isIP(server.url.hostname.replace(/^\[|\]$/g, '')) === 0
      ? ['        proxy_ssl_server_name on;', `        proxy_ssl_name ${server.url.hostname};`]
      : []),
    // The portal's session cookie must come back to this origin, under the path the app asks on.
    `        proxy_cookie_domain ${server.url.hostname} $host;`,
    ...(base !== server.servedBase ? [`        proxy_cookie_path ${base}/ ${server.servedBase}/;`] : []),
    // One copy of each security header, whatever the server sends of its own.
    ...Object.keys(headers).map((header) => `        proxy_hide_header ${header};`),
    ...headerLines(headers, '        '),
  ]
}

/**
 * The forwarding of one server's base on this origin to where the server really is, with the limits of
 * lookups and writes: a whole minute's allowance may come at once (the first request and a burst of the
 * rest), as the stand-in's count per minute allows, then as many as the minute gives back.
 */
function forward(
  server: Server,
  headers: Readonly<Record<string, string>>,
  settings: SiteSettings,
): string[] {
  return [
    `    location ^~ ${server.servedBase}/ {`,
    `        limit_req zone=hearthly_lookups burst=${settings.lookupsPerMinute - 1} nodelay;`,
    `        limit_req zone=hearthly_writes burst=${settings.writesPerMinute - 1} nodelay;`,
    ...forwarding(server, headers, '/'),
    '    }',
  ]
}

export function siteConfig(settings: SiteSettings): string {
  const policy = builtContentPolicy(settings.root)
  if (policy === null)
    throw new Error(`no built app in ${settings.root}: its index.html carries the content policy`)
  const headers = securityHeaders(policy)
  const cachedFor = (cacheControl: string, indent: string) => [
    `${indent}add_header Cache-Control ${quoted(cacheControl)} always;`,
    ...headerLines(headers, indent),
  ]
  const serverA: Server = {
    servedBase: SERVED_BASES.serverA,
    url: upstream('server A', settings.serverA),
    pool: 'hearthly_server_a',
  }
  const serverB: Server = {
    servedBase: SERVED_BASES.serverB,
    url: upstream('server B', settings.serverB),
    pool: 'hearthly_server_b',
  }
  const compression = settings.brotli
    ? ['    brotli_static on;', '    gzip_static on;']
    : ['    gzip_static on;']
  return [
    '# The Hearthly web app and its two back ends on one origin (written by deploy/nginx-site.ts).',
    ...httpLevel(settings),
    ...upstreamPool(serverA.pool, serverA.url),
    ...upstreamPool(serverB.pool, serverB.url),
    '',
    'server {',
    `    listen ${settings.listen};`,
    `    server_name ${settings.serverName};`,
    `    root ${quoted(settings.root)};`,
    '    index index.html;',
    '    server_tokens off;',
    '    charset utf-8;',
    '    charset_types text/css application/javascript application/json application/manifest+json image/svg+xml;',
    `    large_client_header_buffers 4 ${HEADER_BUFFER};`,
    settings.accessLog === 'off'
      ? '    access_log off;'
      : `    access_log ${quoted(settings.accessLog)} hearthly_without_query;`,
    // A client address's requests in progress, over every path; a refusal says to come back later.
    `    limit_conn hearthly_connections ${settings.connectionsPerClient};`,
    '    limit_conn_status 429;',
    '    limit_req_status 429;',
    // nginx's error lines name the request with its query: refusals stay below Debian's level (error).
    '    limit_conn_log_level info;',
    '    limit_req_log_level info;',
    // dist/ holds a .gz (and .br) copy beside each text file (scripts/compress-dist.ts).
    ...compression,
    '    gzip_vary on;',
    '    etag on;',
    '',
    ...forward(serverA, headers, settings),
    ...forward(serverB, headers, settings),
    '',
    '    # Packages: taken from server B at once into a file of its own, then sent at a steady pace, so a',
    '    # slow or greedy client holds a connection of nginx, not one of the server.',
    `    location ^~ ${serverB.servedBase}/download/ {`,
    '        proxy_buffering on;',
    `        proxy_max_temp_file_size ${DOWNLOAD_TEMP_FILE};`,
    `        limit_rate ${settings.downloadRate};`,
    ...forwarding(serverB, headers, '/download/'),
    '    }',
    '',
    '    # Content-hashed: a changed file has a new name.',
    '    location ^~ /assets/ {',
    ...cachedFor('public, max-age=31536000, immutable', '        '),
    '        try_files $uri =404;',
    '    }',
    '',
    // Debian's mime.types has no entry for the manifest; a types block here would replace every other one.
    '    location = /manifest.webmanifest {',
    '        default_type application/manifest+json;',
    ...cachedFor('no-cache', '        '),
    '        try_files $uri =404;',
    '    }',
    '',
    '    # The page, the service worker and the icons: asked again at every start.',
    '    location ~ "\\.[^/]*$" {',
    ...cachedFor('no-cache', '        '),
    '        try_files $uri =404;',
    '    }',
    '',
    '    # Any other path is a page of the single-page app.',
    '    location / {',
    ...cachedFor('no-cache', '        '),
    '        try_files $uri /index.html;',
    '    }',
    '}',
    '',
  ].join('\n')
}

/** A whole number of at least 1 from the command line, or the default. */
function count(name: string, given: string | undefined, fallback: number): number {
  if (given === undefined) return fallback
  const value = Number(given)
  if (!Number.isSafeInteger(value) || value < 1) throw new Error(`--${name}: not a whole number: ${given}`)
  return value
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      root: { type: 'string' },
      'server-a': { type: 'string' },
      'server-b': { type: 'string' },
      listen: { type: 'string', default: SITE_DEFAULTS.listen },
      'server-name': { type: 'string', default: SITE_DEFAULTS.serverName },
      brotli: { type: 'boolean', default: SITE_DEFAULTS.brotli },
      'access-log': { type: 'string', default: SITE_DEFAULTS.accessLog },
      'connections-per-client': { type: 'string' },
      'lookups-per-minute': { type: 'string' },
      'writes-per-minute': { type: 'string' },
      'download-rate': { type: 'string', default: SITE_DEFAULTS.downloadRate },
    },
  })
  const missing = (['root', 'server-a', 'server-b'] as const).filter((name) => !values[name])
  if (missing.length > 0) {
    console.error(`deploy/nginx-site.ts: missing ${missing.map((name) => `--${name}`).join(', ')}`)
    process.exit(1)
  }
  if (!/^\d+[km]?$/.test(values['download-rate']))
    throw new Error(`--download-rate: not a size such as 512k or 1m: ${values['download-rate']}`)
  process.stdout.write(
    siteConfig({
      root: values.root!,
      serverA: values['server-a']!,
      serverB: values['server-b']!,
      listen: values.listen,
      serverName: values['server-name'],
      brotli: values.brotli,
      accessLog: values['access-log'],
      connectionsPerClient: count(
        'connections-per-client',
        values['connections-per-client'],
        SITE_DEFAULTS.connectionsPerClient,
      ),
      lookupsPerMinute: count(
        'lookups-per-minute',
        values['lookups-per-minute'],
        SITE_DEFAULTS.lookupsPerMinute,
      ),
      writesPerMinute: count('writes-per-minute', values['writes-per-minute'], SITE_DEFAULTS.writesPerMinute),
      downloadRate: values['download-rate'],
    }),
  )
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().catch((error: unknown) => {
    console.error(`deploy/nginx-site.ts: ${(error as Error).message}`)
    process.exit(1)
  })
}
