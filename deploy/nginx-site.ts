// Writes the nginx site that serves the built web app (dist/) in front of the institution's servers A and B,
// on one origin: the servers send no CORS headers, so the app has to share their origin.
//
//   npx tsx deploy/nginx-site.ts --root /srv/hearthly/dist \
//     --server-a http://10.0.0.5:8080/hearthly --server-b http://10.0.0.6:8080/kesdale_fapp \
//     [--listen 80] [--server-name app.example.org] [--brotli] > /etc/nginx/sites-available/hearthly
//
// The security headers and the content policy are the stand-in's own (server/src/security.ts), so the two
// never drift apart. `--brotli` sends the .br copies too; it needs Debian's libnginx-mod-http-brotli-static.
import { pathToFileURL } from 'node:url'
import { parseArgs } from 'node:util'
import { SECURITY_HEADERS } from '../server/src/security'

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
}

/** Where the app expects each server, on its own origin (the app's default configuration). */
export const SERVED_BASES = { serverA: '/hearthly', serverB: '/kesdale_fapp' } as const

// An avatar travels as base64 in the query string (some 35 kB): nginx's default of 8 kB per header line
// would refuse it. The stand-in allows 64 kB as well.
const HEADER_BUFFER = '64k'

const quoted = (value: string) => `"${value.replace(/["\\]/g, (character) => `\\${character}`)}"`

function securityHeaders(indent: string): string[] {
  return Object.entries(SECURITY_HEADERS).map(
    ([name, value]) => `${indent}add_header ${name} ${quoted(value)} always;`,
  )
}

function cachedFor(cacheControl: string, indent: string): string[] {
  return [`${indent}add_header Cache-Control ${quoted(cacheControl)} always;`, ...securityHeaders(indent)]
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

/** The forwarding of one server's base on this origin to where the server really is. */
function forward(servedBase: string, name: string, address: string): string[] {
  const url = upstream(name, address)
  const path = url.pathname.replace(/\/+$/, '')
  const target = `${url.origin}${path}/`
  return [
    `    location ^~ ${servedBase}/ {`,
    `        proxy_pass ${target};`,
    '        proxy_http_version 1.1;',
    '        proxy_set_header Connection "";',
    '        proxy_set_header X-Real-IP $remote_addr;',
    '        proxy_set_header X-Forwarded-For $proxy_add_x_forwarded_for;',
    '        proxy_set_header X-Forwarded-Proto $scheme;',
    // The portal's session cookie must come back to this origin, under the path the app asks on.
    `        proxy_cookie_domain ${url.hostname} $host;`,
    ...(path !== servedBase ? [`        proxy_cookie_path ${path}/ ${servedBase}/;`] : []),
    // One copy of each security header, whatever the server sends of its own.
    ...Object.keys(SECURITY_HEADERS).map((header) => `        proxy_hide_header ${header};`),
    ...securityHeaders('        '),
    '    }',
  ]
}

export function siteConfig(settings: SiteSettings): string {
  const compression = settings.brotli
    ? ['    brotli_static on;', '    gzip_static on;']
    : ['    gzip_static on;']
  return [
    '# The Hearthly web app and its two back ends on one origin (written by deploy/nginx-site.ts).',
    'server {',
    `    listen ${settings.listen};`,
    `    server_name ${settings.serverName};`,
    `    root ${quoted(settings.root)};`,
    '    index index.html;',
    '    server_tokens off;',
    '    charset utf-8;',
    '    charset_types text/css application/javascript application/json application/manifest+json image/svg+xml;',
    `    large_client_header_buffers 4 ${HEADER_BUFFER};`,
    // dist/ holds a .gz (and .br) copy beside each text file (scripts/compress-dist.ts).
    ...compression,
    '    gzip_vary on;',
    '    etag on;',
    '',
    ...forward(SERVED_BASES.serverA, 'server A', settings.serverA),
    ...forward(SERVED_BASES.serverB, 'server B', settings.serverB),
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

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      root: { type: 'string' },
      'server-a': { type: 'string' },
      'server-b': { type: 'string' },
      listen: { type: 'string', default: '80' },
      'server-name': { type: 'string', default: '_' },
      brotli: { type: 'boolean', default: false },
    },
  })
  const missing = (['root', 'server-a', 'server-b'] as const).filter((name) => !values[name])
  if (missing.length > 0) {
    console.error(`deploy/nginx-site.ts: missing ${missing.map((name) => `--${name}`).join(', ')}`)
    process.exit(1)
  }
  process.stdout.write(
    siteConfig({
      root: values.root!,
      serverA: values['server-a']!,
      serverB: values['server-b']!,
      listen: values.listen,
      serverName: values['server-name'],
      brotli: values.brotli,
    }),
  )
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().catch((error: unknown) => {
    console.error(`deploy/nginx-site.ts: ${(error as Error).message}`)
    process.exit(1)
  })
}
