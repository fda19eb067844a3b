// Starts the stand-in: `tsx server/src/main.ts [options]`, the options and environment variables of
// settings.ts (and README.md's table of them).

import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { buildApp, PROJECT_ROOT } from './app'
import { DataFolderInUse } from './dataFolder'
import { DataFolderTooNew } from './schema'
import { isLoopbackAddress } from './security'
import { DEMO_PASSWORD, RELATIVES } from './seed/index'
import { fromEnvironment, readCommandLine, SETTINGS } from './settings'
import { institutionTimeZone } from './time'

function fail(message: string): never {
  console.error(message)
  process.exit(1)
}

const settings = (() => {
  try {
    return readCommandLine(process.argv.slice(2))
  } catch (error) {
    return fail((error as Error).message)
  }
})()

const portText = settings.text('port') ?? String(SETTINGS.port.default)
const port = Number(portText)
if (!Number.isInteger(port) || port < 0 || port > 65535) fail(`invalid port: ${portText}`)
const host = settings.text('host') ?? SETTINGS.host.default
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
const connectionsPerClient = countSetting('connections per client', settings.text('connectionsPerClient'))
const lookupsPerMinute = countSetting('lookups per minute', settings.text('lookupsPerMinute'))
const writesPerMinute = countSetting('writes per minute', settings.text('writesPerMinute'))
const tilesPerMinute = countSetting('tiles per minute', settings.text('tilesPerMinute'))
// Behind a proxy every client has the proxy's address: with --trust-proxy (the proxy's addresses or
// networks, comma-separated; or `true` for any peer) the limits per client go by the address it forwards
// instead, and handed-out addresses by the host and scheme it was reached by.
const trustProxyText = (settings.text('trustProxy') ?? '').trim()
const trustProxy = trustProxyText === '' ? false : trustProxyText === 'true' ? true : trustProxyText
// Any peer believed: a client that reaches the stand-in directly names itself whoever it likes in
// X-Forwarded-For, a fresh limit key on every request. Said at once, before anything else is printed.
if (trustProxy === true)
  console.warn(
    '警告：--trust-proxy true 相信任何来源的 X-Forwarded-For，直接访问的客户端可以自称任何地址、绕过按客户端的限制；请改为代理的地址（如 --trust-proxy 127.0.0.1）',
  )
// The test routes reset the data and show SMS codes: only the command line turns them on, never the
// environment alone, and they answer requests from this machine only.
const testMode = settings.isOn('testMode')
// The names the stand-in answers to besides the loopback ones: those given, and the address it listens on
// unless that is every interface.
const listensEverywhere = ['0.0.0.0', '::', ''].includes(host)
const allowedHosts = [
  ...settings.all('allowedHosts').flatMap((names) => names.split(',')),
  ...(fromEnvironment('allowedHosts') ?? '').split(','),
  ...(listensEverywhere || host === 'localhost' || isLoopbackAddress(host) ? [] : [host]),
]
  .map((name) => name.trim())
  .filter((name) => name !== '')

// The request log writes a line per request; quietly (--quiet-log or HEARTHLY_QUIET_LOG=1) only the
// requests that failed on the stand-in's side, and its own error lines.
const quietLog = settings.isOn('quietLog') || ['1', 'true'].includes(fromEnvironment('quietLog') ?? '')
function logFailuresOnly(line: string): void {
  const request = / (\d{3}) \d+ms$/.exec(line)
  if (!request || Number(request[1]) >= 500) console.log(line)
}

// With --memory nothing is kept: uploaded avatars go to a temporary folder removed at exit.
const memory = settings.isOn('memory')
const temporaryData = memory ? mkdtempSync(join(tmpdir(), 'hearthly-')) : null
const dataDir = resolve(temporaryData ?? settings.text('data') ?? join(PROJECT_ROOT, SETTINGS.data.default))
const dist = settings.text('dist')

const app = await buildApp({
  dataDir,
  database: memory ? ':memory:' : undefined,
  distDir: dist === undefined ? undefined : resolve(dist),
  testMode,
  // The payment sandbox completes payments for the browser demo; only the command line turns it on.
  paymentSandbox: settings.isOn('paymentSandbox'),
  trustProxy,
  limits: connectionsPerClient === undefined ? undefined : { connectionsPerClient },
  clientLimits: {
    ...(lookupsPerMinute === undefined ? {} : { lookup: lookupsPerMinute }),
    ...(writesPerMinute === undefined ? {} : { write: writesPerMinute }),
  },
  tileDrawsPerMinute: tilesPerMinute,
  allowedHosts,
  log: quietLog ? logFailuresOnly : undefined,
  onSms: settings.isOn('quiet')
    ? undefined
    : (receiver, code) => console.log(`[短信] ${receiver} 的验证码：${code}`),
}).catch((error: unknown) => {
  if (temporaryData) rmSync(temporaryData, { recursive: true, force: true })
  const refused = error instanceof DataFolderInUse || error instanceof DataFolderTooNew
  return fail(refused ? error.message : `cannot start: ${(error as Error).message}`)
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
console.log(`机构时区：${timeZone}（${SETTINGS.timeZone.env}）`)

// The data folder keeps a password that was reset in the demo: the seeded one may no longer be every one.
console.log(`演示账号（初始密码均为 ${DEMO_PASSWORD}，在此数据目录中重置过的以新密码为准）：`)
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
if (settings.isOn('paymentSandbox')) console.log('支付沙箱已开启：浏览器中的支付由本服务模拟完成')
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
