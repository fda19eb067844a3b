// The stand-in's settings, each in one place: its command-line option, its environment variable, its default
// and what it does. The code reads names and defaults from here, and README.md's table of the settings is
// written from here (settingsTable.ts).
// A new setting is one entry below, in the order the table lists it.

import { parseArgs, type ParseArgsConfig } from 'node:util'

export interface Setting {
  /** The command-line option without `--`; absent when only the environment sets it. */
  option?: string
  /** What the option takes (`N`, `DIR`); absent for a switch. */
  argument?: string
  /** Whether the option may be given more than once. */
  repeated?: boolean
  /** The environment variable; absent when only the command line sets it. */
  env?: string
  /** The value the table shows with the variable, when only that value means something (`=1`). */
  envValue?: string
  /** The value the code takes when the setting is not given. */
  default?: string | number
  /** The default as the table states it, where the value alone would not say it; a switch is "off". */
  shownDefault?: string
  does: string
}

export const SETTINGS = {
  port: { option: 'port', argument: 'N', env: 'PORT', default: 8620, does: 'where it listens' },
  host: {
    option: 'host',
    argument: 'ADDRESS',
    env: 'HOST',
    default: '127.0.0.1',
    does: 'the address it listens on',
  },
  allowedHosts: {
    option: 'allowed-host',
    argument: 'NAME[,NAME…]',
    repeated: true,
    env: 'HEARTHLY_ALLOWED_HOSTS',
    shownDefault: 'loopback names',
    does: 'other Host names it answers (a phone on the LAN reaching it by address); any other Host gets 421',
  },
  data: {
    option: 'data',
    argument: 'DIR',
    env: 'HEARTHLY_DATA_DIR',
    default: '.data',
    shownDefault: '`.data/`',
    does:
      'the database and uploaded pictures; one stand-in per folder (`hearthly.lock`); kept private ' +
      '(0700/0600). Delete it to seed afresh',
  },
  memory: { option: 'memory', does: 'an in-memory database, nothing kept' },
  dist: {
    option: 'dist',
    argument: 'DIR',
    default: 'dist',
    shownDefault: '`dist/`',
    does: 'the built app it serves',
  },
  quiet: { option: 'quiet', does: 'no SMS codes printed' },
  quietLog: {
    option: 'quiet-log',
    env: 'HEARTHLY_QUIET_LOG',
    envValue: '1',
    does:
      'no line per request, only requests that failed on its side (5xx) and its error lines ' +
      '(`npm start -- --quiet-log`)',
  },
  testMode: {
    option: 'test-mode',
    does:
      'the routes under `/__test/` that the browser tests use (reset, read a code, move the clock, inject ' +
      'faults, offer an app version); only on the command line, and answered only to this machine',
  },
  paymentSandbox: {
    option: 'payment-sandbox',
    does:
      'the payment sandbox that completes payments in the browser (`npm start` turns it on); a completion is ' +
      "taken only from the app's own page, with the portal session of a relative of the elder",
  },
  connectionsPerClient: {
    option: 'connections-per-client',
    argument: 'N',
    env: 'HEARTHLY_CONNECTIONS_PER_CLIENT',
    default: 128,
    does:
      'connections one client holds at once (of 512 in all); more are closed as they arrive. A client is an ' +
      'address, an IPv6 address by its /64; behind a trusted proxy, its requests in progress are counted. ' +
      'When all 512 are taken, a newcomer takes the place of a connection of the client holding the most, ' +
      'an idle one first',
  },
  lookupsPerMinute: {
    option: 'lookups-per-minute',
    argument: 'N',
    env: 'HEARTHLY_LOOKUPS_PER_MINUTE',
    default: 300,
    does:
      'requests per minute and client that find elders by a phone number or an elder id (elder lists, ' +
      "details, albums, bills, reports); more get the call's refusal",
  },
  writesPerMinute: {
    option: 'writes-per-minute',
    argument: 'N',
    env: 'HEARTHLY_WRITES_PER_MINUTE',
    default: 30,
    does:
      'requests per minute and client that store something without a login (consultations, suggestions, ' +
      'meal orders, reports read, orders, registrations)',
  },
  tilesPerMinute: {
    option: 'tiles-per-minute',
    argument: 'N',
    env: 'HEARTHLY_TILES_PER_MINUTE',
    default: 600,
    does: 'demo map tiles one client may have drawn per minute (tiles drawn before are not counted); more get 429',
  },
  trustProxy: {
    option: 'trust-proxy',
    argument: 'ADDRESS[,…]',
    env: 'HEARTHLY_TRUST_PROXY',
    does:
      'believe the client address (`X-Forwarded-For`), host (`X-Forwarded-Host`) and scheme ' +
      '(`X-Forwarded-Proto`) a proxy forwards, from the proxy at ADDRESS (addresses or networks such as ' +
      '`10.0.0.0/24`); `true` believes any peer, so a client reaching the stand-in directly picks its own ' +
      'limit key per request (it warns at start); see below',
  },
  timeZone: {
    env: 'HEARTHLY_TIME_ZONE',
    default: 'Asia/Shanghai',
    does:
      'the institution\'s time zone (an IANA name): every time it stamps ("下单时间", "支付时间", reports) and ' +
      'judges (meal cut-offs, "today") is on this clock, whatever the machine\'s zone',
  },
  paySecret: {
    env: 'HEARTHLY_PAY_SECRET',
    shownDefault: 'random, kept in the data folder',
    does: 'the key the stand-in signs payment orders with',
  },
  deviceSecret: {
    env: 'HEARTHLY_DEVICE_SECRET',
    shownDefault: 'random, kept in the data folder',
    does: 'the key the stand-in signs the device cookies of logins with',
  },
  wechatAppId: {
    env: 'HEARTHLY_WECHAT_APP_ID',
    default: 'wx5a3c9e1f7b2d4086',
    shownDefault: "the app's default",
    does: 'the WeChat application id in the payment parameters',
  },
  appVersion: {
    env: 'HEARTHLY_APP_VERSION',
    shownDefault: 'one step above `package.json`',
    does: 'the Android version it offers',
  },
  appPackage: {
    env: 'HEARTHLY_APP_PACKAGE',
    envValue: 'unsized',
    default: 'sized',
    does: 'offer the package sent without its size',
  },
} satisfies Record<string, Setting>

export type SettingName = keyof typeof SETTINGS

/** A setting's environment variable, blanks trimmed; undefined when unset or blank. */
export function fromEnvironment(name: SettingName, env: NodeJS.ProcessEnv = process.env): string | undefined {
  const setting: Setting = SETTINGS[name]
  const value = setting.env === undefined ? undefined : env[setting.env]?.trim()
  return value === '' ? undefined : value
}

export interface CommandLine {
  /** Whether a switch was given. */
  isOn(name: SettingName): boolean
  /** Every value an option was given, in order. */
  all(name: SettingName): string[]
  /** The option's value, else the environment's; undefined when neither gives it. */
  text(name: SettingName): string | undefined
}

/** Reads the command line by the settings' options; an unknown option or a missing value throws. */
export function readCommandLine(args: string[], env: NodeJS.ProcessEnv = process.env): CommandLine {
  const options: NonNullable<ParseArgsConfig['options']> = {}
  for (const setting of Object.values(SETTINGS) as Setting[]) {
    if (setting.option === undefined) continue
    options[setting.option] = {
      type: setting.argument === undefined ? 'boolean' : 'string',
      multiple: setting.repeated === true,
    }
  }
  const { values } = parseArgs({ args, options })
  const given = (name: SettingName) => {
    const { option } = SETTINGS[name] as Setting
    const value = option === undefined ? undefined : values[option]
    return Array.isArray(value) ? value : value === undefined ? [] : [value]
  }
  const texts = (name: SettingName) => given(name).filter((value) => typeof value === 'string')
  return {
    isOn: (name) => given(name).includes(true),
    all: texts,
    text: (name) => texts(name).at(-1) ?? fromEnvironment(name, env),
  }
}
