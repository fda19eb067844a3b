// Starts the stand-in: `tsx server/src/main.ts [--port N] [--host ADDRESS] [--allowed-host NAME …]
// [--data DIR | --memory] [--dist DIR] [--test-mode] [--quiet]`.

import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { parseArgs } from 'node:util'
import { buildApp, PROJECT_ROOT } from './app'
import { DataFolderInUse } from './dataFolder'
import { isLoopbackAddress } from './security'
import { CONTACTS, DEMO_PASSWORD, RELATIVES } from './seed/index'

const DEFAULT_PORT = 8620

function fail(message: string): never {
  console.error(message)
  process.exit(1)
}

const { values } = (() => {
  try {
    return parseArgs({
      options: {
        port: { type: 'string' },
        host: { type: 'string' },
        'allowed-host': { type: 'string', multiple: true },
        data: { type: 'string' },
        memory: { type: 'boolean', default: false },
        dist: { type: 'string' },
        'test-mode': { type: 'boolean', default: false },
        quiet: { type: 'boolean', default: false },
      },
    })
  } catch (error) {
    return fail((error as Error).message)
  }
})()

const portText = values.port ?? process.env.PORT ?? String(DEFAULT_PORT)
const port = Number(portText)
if (!Number.isInteger(port) || port < 0 || port > 65535) fail(`invalid port: ${portText}`)
const host = values.host ?? process.env.HOST ?? '127.0.0.1'
// The test routes reset the data and show SMS codes: only the command line turns them on, never the
// environment alone, and they answer requests from this machine only.
const testMode = values['test-mode']
// The names the stand-in answers to besides the loopback ones: those given, and the address it listens on
// unless that is every interface.
const listensEverywhere = ['0.0.0.0', '::', ''].includes(host)
const allowedHosts = [
  ...(values['allowed-host'] ?? []).flatMap((names) => names.split(',')),
  ...(process.env.HEARTHLY_ALLOWED_HOSTS ?? '').split(','),
  ...(listensEverywhere || host === 'localhost' || isLoopbackAddress(host) ? [] : [host]),
]
  .map((name) => name.trim())
  .filter((name) => name !== '')

// With --memory nothing is kept: uploaded avatars go to a temporary folder removed at exit.
const temporaryData = values.memory ? mkdtempSync(join(tmpdir(), 'hearthly-')) : null
const dataDir = resolve(
  temporaryData ?? values.data ?? process.env.HEARTHLY_DATA_DIR ?? join(PROJECT_ROOT, '.data'),
)

const app = await buildApp({
  dataDir,
  database: values.memory ? ':memory:' : undefined,
  distDir: values.dist === undefined ? undefined : resolve(values.dist),
  testMode,
  allowedHosts,
  onSms: values.quiet ? undefined : (receiver, code) => console.log(`[短信] ${receiver} 的验证码：${code}`),
}).catch((error: unknown) => {
  if (temporaryData) rmSync(temporaryData, { recursive: true, force: true })
  return fail(error instanceof DataFolderInUse ? error.message : `cannot start: ${(error as Error).message}`)
})

try {
  await app.listen({ port, host })
} catch (error) {
  await app.close()
  if (temporaryData) rmSync(temporaryData, { recursive: true, force: true })
  fail(`cannot listen on ${host}:${port}: ${(error as Error).message}`)
}

const address = app.server.address()
const shownPort = typeof address === 'object' && address ? address.port : port
const shownHost = host.includes(':') ? `[${host}]` : host
console.log(`Hearthly is running at http://${shownHost}:${shownPort}/`)

const elderCount = (phone: string) => CONTACTS.filter((contact) => contact.phone === phone).length
console.log(`演示账号（密码均为 ${DEMO_PASSWORD}）：`)
for (const relative of RELATIVES) {
  console.log(`  ${relative.userName}  ${relative.name}，已绑定 ${relative.elders.length} 位老人`)
}
const registrable = [...new Set(CONTACTS.map((contact) => contact.phone))]
  .sort()
  .filter((phone) => !RELATIVES.some((relative) => relative.userName === phone))
console.log(
  `可注册的手机号：${registrable.map((phone) => `${phone}（${elderCount(phone)} 位老人）`).join('、')}`,
)
if (testMode) console.log('测试模式：/__test/ 下的接口已开启（仅限本机访问）')
if (allowedHosts.length > 0) console.log(`除本机外允许的主机名：${allowedHosts.join('、')}`)
else if (listensEverywhere)
  console.log('只答复以本机名访问的请求；其他设备请用 --allowed-host 列出访问所用的地址')

let stopping = false
async function stop(): Promise<void> {
  if (stopping) return
  stopping = true
  await app.close()
  if (temporaryData) rmSync(temporaryData, { recursive: true, force: true })
  process.exit(0)
}
process.once('SIGINT', () => void stop())
process.once('SIGTERM', () => void stop())
