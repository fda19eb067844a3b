// Serves a built app folder for the time of the bench, on a port of its own: with the stand-in (the journeys
// the figures take through the app), or from memory with a back end that answers the first screen at once.
import { spawn, type ChildProcess } from 'node:child_process'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { createServer as createHttpServer, type IncomingMessage, type ServerResponse } from 'node:http'
import { createServer } from 'node:net'
import { extname, join, relative, resolve, sep } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { FirstScreenPhotos } from './photos'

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

// ---- from memory ------------------------------------------------------------------------------------

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
}
const compressible = /\.(html|m?js|css|json|svg|txt|webmanifest)$/

interface HeldFile {
  type: string
  raw: Buffer
  br: Buffer | null
  gz: Buffer | null
  immutable: boolean
}

function hold(bytes: Buffer, name: string, immutable: boolean): HeldFile {
  const packed = compressible.test(name)
  return {
    type: contentTypes[extname(name).toLowerCase()] ?? 'application/octet-stream',
    raw: bytes,
    br: packed ? brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }) : null,
    gz: packed ? gzipSync(bytes, { level: 9 }) : null,
    immutable,
  }
}

/** Every file of a built app, by its address, compressed once; the .br and .gz copies beside them are left out. */
function holdFolder(dir: string): Map<string, HeldFile> {
  const held = new Map<string, HeldFile>()
  const walk = (folder: string) => {
    for (const name of readdirSync(folder)) {
      const path = join(folder, name)
      if (statSync(path).isDirectory()) walk(path)
      else if (!/\.(br|gz|map)$/.test(name)) {
        const address = '/' + relative(dir, path).split(sep).join('/')
        held.set(address, hold(readFileSync(path), name, address.startsWith('/assets/')))
      }
    }
  }
  walk(dir)
  return held
}

/** What the back end answers at once: the home page's banners and news, and the relative's elders. */
function firstScreenBackEnd(photos: FirstScreenPhotos): Map<string, HeldFile> {
  const answers = new Map<string, HeldFile>()
  const json = (value: unknown) => hold(Buffer.from(JSON.stringify(value)), 'reply.json', false)
  answers.set(
    '/kesdale_fapp/interfaces/advertisement.do?m=list',
    json({
      status: 100,
      list: photos.banners.map((photo, index) => ({ id: index + 1, bannar: `/upload/bench/${photo.name}` })),
    }),
  )
  answers.set(
    '/kesdale_fapp/interfaces/news.do?m=list',
    json({
      list: photos.news.map((photo, index) => ({
        id: index + 1,
        titleImage: `/upload/bench/${photo.name}`,
        summary: '院内的老人们一起度过了一个温暖的下午',
        publishTime: `2026-0${1 + (index % 9)}-1${index % 10} 09:30:00`,
        source: '养老院',
        content: '<p>院内的老人们一起度过了一个温暖的下午。</p>',
        author: '院办',
        url: '',
        title: `第${index + 1}条：重阳节敬老活动圆满举行，老人们欢聚一堂共度佳节`,
      })),
    }),
  )
  answers.set(
    '/kesdale_fapp/interfaces/smsMessage.do?m=list',
    json({
      list: photos.elders.map((photo, index) => ({
        hospitalRegistrationId: 101 + index,
        name: ['王秀英', '李建国', '赵桂兰'][index % 3],
        sex: index % 2 ? '男' : '女',
        bedMard: `${index + 1}床`,
        roomCode: `30${index + 1}`,
        buildingName: '一号楼',
        logo: `upload/bench/${photo.name}`,
      })),
    }),
  )
  for (const photo of [...photos.banners, ...photos.news]) {
    answers.set(`/kesdale_fapp/upload/bench/${photo.name}`, hold(photo.bytes, photo.name, true))
  }
  for (const photo of photos.elders) {
    answers.set(`/hearthly/upload/bench/${photo.name}`, hold(photo.bytes, photo.name, true))
  }
  return answers
}

/** Any other call of either back end: a success with nothing in it. */
const emptyAnswer = hold(Buffer.from('{"status":100,"list":[]}'), 'reply.json', false)

function send(request: IncomingMessage, response: ServerResponse, file: HeldFile): void {
  const accepted = String(request.headers['accept-encoding'] ?? '')
  const [body, encoding] =
    file.br && /\bbr\b/.test(accepted)
      ? [file.br, 'br']
      : file.gz && /\bgzip\b/.test(accepted)
        ? [file.gz, 'gzip']
        : [file.raw, null]
  response.statusCode = 200
  response.setHeader('Content-Type', file.type)
  response.setHeader('Content-Length', body.length)
  response.setHeader('Cache-Control', file.immutable ? 'public, max-age=31536000, immutable' : 'no-cache')
  if (encoding) response.setHeader('Content-Encoding', encoding)
  if (file.br || file.gz) response.setHeader('Vary', 'Accept-Encoding')
  response.end(request.method === 'HEAD' ? undefined : body)
}

/**
 * Serves a built app from memory, every text file brotli-compressed in advance, so that neither the disk nor
 * the stand-in's database takes part in the figures. With `photos`, the back end answers the first screen
 * at once: three banners, ten news rows with pictures, and three elders for a relative who logged in earlier.
 */
export function serveFromMemory(dir: string, port: number, photos?: FirstScreenPhotos): Promise<Served> {
  const served = resolve(dir)
  const files = holdFolder(served)
  const page = files.get('/index.html')
  if (!page) throw new Error(`${served} has no index.html`)
  const backEnd = photos ? firstScreenBackEnd(photos) : new Map<string, HeldFile>()
  const server = createHttpServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://bench')
    const operation = url.searchParams.get('m')
    const call = url.pathname + (operation === null ? '' : `?m=${operation}`)
    const answer =
      backEnd.get(call) ??
      files.get(url.pathname) ??
      (/^\/(kesdale_fapp|hearthly)\/interfaces\//.test(url.pathname) ? emptyAnswer : undefined) ??
      (/\.[^/]*$/.test(url.pathname) ? undefined : page)
    if (answer) return send(request, response, answer)
    response.statusCode = 404
    response.end()
  })
  return new Promise((done, fail) => {
    server.once('error', fail)
    server.listen(port, '127.0.0.1', () =>
      done({
        origin: `http://127.0.0.1:${port}`,
        port,
        dir: served,
        stop: () =>
          new Promise<void>((stopped) => {
            server.close(() => stopped())
            server.closeAllConnections()
          }),
      }),
    )
  })
}
