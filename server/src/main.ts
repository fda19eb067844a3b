// Starts the stand-in: `tsx server/src/main.ts [--port N] [--host ADDRESS] [--allowed-host NAME …]
// [--data DIR | --memory] [--dist DIR] [--test-mode] [--payment-sandbox] [--trust-proxy true|ADDRESS]
// [--connections-per-client N] [--lookups-per-minute N] [--writes-per-minute N] [--tiles-per-minute N]
// [--quiet] [--quiet-log]`.

import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { parseArgs } from 'node:util'
import { buildApp, PROJECT_ROOT } from './app'
import { DataFolderInUse } from './dataFolder'
import { isLoopbackAddress } from './security'
import { DEMO_PASSWORD, RELATIVES } from './seed/index'
import { institutionTimeZone } from './time'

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
        'payment-sandbox': { type: 'boolean', default: false },
        'trust-proxy': { type: 'string' },
        'connections-per-client': { type: 'string' },
        'lookups-per-minute': { type: 'string' },
        'writes-per-minute': { type: 'string' },
        'tiles-per-minute': { type: 'string' },
        quiet: { type: 'boolean', default: false },
        'quiet-log': { type: 'boolean', default: false },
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
// Every time the stand-in stamps or judges is on the institution's clock: an unknown zone stops the start.
const timeZone = (() => {
  try {
    return institutionTimeZone()
  } catch (error) {
    return fail((error as Error).message)
  }
})()

/** A whole number of at least 1 from the command line or the environment, or the built-in default. */
function countSetting(name: string, given: string | undefined): number | undefined {
  if (given === undefined || given.trim() === '') return undefined
  const value = Number(given)
  if (!Number.isSafeInteger(value) || value < 1) fail(`invalid ${name}: ${given}`)
  return value
}
const connectionsPerClient = countSetting(
  'connections per client',
  values['connections-per-client'] ?? process.env.HEARTHLY_CONNECTIONS_PER_CLIENT,
)
const lookupsPerMinute = countSetting(
  'lookups per minute',
  values['lookups-per-minute'] ?? process.env.HEARTHLY_LOOKUPS_PER_MINUTE,
)
const writesPerMinute = countSetting(
  'writes per minute',
  values['writes-per-minute'] ?? process.env.HEARTHLY_WRITES_PER_MINUTE,
)
const tilesPerMinute = countSetting(
  'tiles per minute',
  values['tiles-per-minute'] ?? process.env.HEARTHLY_TILES_PER_MINUTE,
)
// Behind a proxy every client has the proxy's address: with --trust-proxy (`true` for any proxy, or the
// proxy's address) the limits per client go by the address it forwards instead.
const trustProxyText = (values['trust-proxy'] ?? process.env.HEARTHLY_TRUST_PROXY ?? '').trim()
const trustProxy = trustProxyText === '' ? false : trustProxyText === 'true' ? true : trustProxyText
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

// The request log writes a line per request; quietly (--quiet-log or HEARTHLY_QUIET_LOG=1) only the
// requests that failed on the stand-in's side, and its own error lines.
const quietLog = values['quiet-log'] || ['1', 'true'].includes((process.env.HEARTHLY_QUIET_LOG ?? '').trim())
function logFailuresOnly(line: string): void {
  const request = / (\d{3}) \d+ms$/.exec(line)
  if (!request || Number(request[1]) >= 500) console.log(line)
}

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
  // The payment sandbox completes payments for the browser demo; only the command line turns it on.
  paymentSandbox: values['payment-sandbox'],
  trustProxy,
  limits: connectionsPerClient === undefined ? undefined : { connectionsPerClient },
  clientLimits: {
    ...(lookupsPerMinute === undefined ? {} : { lookup: lookupsPerMinute }),
    ...(writesPerMinute === undefined ? {} : { write: writesPerMinute }),
  },
  tileDrawsPerMinute: tilesPerMinute,
  allowedHosts,
  log: quietLog ? logFailuresOnly : undefined,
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
console.log(`机构时区：${timeZone}（HEARTHLY_TIME_ZONE）`)

console.log(`演示账号（密码均为 ${DEMO_PASSWORD}）：`)
for (const relative of RELATIVES) {
  console.log(`  ${relative.userName}  ${relative.name}，已绑定 ${relative.elders.length} 位老人`)
}
// The numbers that can register now: an elder's contact on file without an account, also after some of them
// have registered (the data folder keeps them).
const registrable = app.hearthly.db.all<{ phone: string; elders: number }>(
  `SELECT phone, COUNT(*) AS elders FROM elder_contacts
   WHERE phone NOT IN (SELECT user_name FROM users) GROUP BY phone ORDER BY phone`,
)
console.log(
  registrable.length === 0
    ? '可注册的手机号：无（所有联系人号码均已注册）'
    : `可注册的手机号：${registrable.map(({ phone, elders }) => `${phone}（${elders} 位老人）`).join('、')}`,
)
if (testMode) console.log('测试模式：/__test/ 下的接口已开启（仅限本机访问）')
if (values['payment-sandbox']) console.log('支付沙箱已开启：浏览器中的支付由本服务模拟完成')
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
