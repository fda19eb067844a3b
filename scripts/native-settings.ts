// Writes into the phone projects what follows from the app's build settings, so that a phone build lets the
// app reach exactly the servers it was built for:
// - plain HTTP only to the hosts that HEARTHLY_SERVER_A and HEARTHLY_SERVER_B name with http: (and those of
//   HEARTHLY_MAP_TILES and HEARTHLY_LOCATION_IMAGE, when they are set to plain HTTP elsewhere): Android's
//   network security config and iOS's App Transport Security exceptions;
// - on iOS, the URL schemes the payment apps return to the app with: WeChat's is the app's WeChat id
//   (HEARTHLY_WECHAT_APP_ID), Alipay's our own, also named under HearthlyAlipayScheme for its plugin;
// - the app's version (package.json) as iOS's version and build number (Android's build.gradle reads it
//   itself).
// Without server settings the hosts are those where a developer's stand-in is reached from the Android
// emulator (10.0.2.2) and from the iOS simulator (localhost, 127.0.0.1).
//
// `npx tsx scripts/native-settings.ts` — run it with the same settings as the build, before `npx cap sync`.

import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

export const ROOT = fileURLToPath(new URL('..', import.meta.url))
export const NETWORK_SECURITY_CONFIG = 'android/app/src/main/res/xml/network_security_config.xml'
export const INFO_PLIST = 'ios/App/App/Info.plist'
export const XCODE_PROJECT = 'ios/App/App.xcodeproj/project.pbxproj'

/** Where a developer's stand-in is reached from the emulator and the simulator. */
export const DEMO_HOSTS = ['10.0.2.2', 'localhost', '127.0.0.1'] as const

const SERVER_SETTINGS = ['HEARTHLY_SERVER_A', 'HEARTHLY_SERVER_B'] as const
const OTHER_ADDRESS_SETTINGS = ['HEARTHLY_MAP_TILES', 'HEARTHLY_LOCATION_IMAGE'] as const

type Settings = Record<string, string | undefined>

function plainHttpHost(address: string): string | null {
  try {
    const url = new URL(address.replaceAll(/\{\w+\}/g, '0'))
    return url.protocol === 'http:' ? url.hostname.replace(/^\[(.*)\]$/, '$1').toLowerCase() : null
  } catch {
    return null
  }
}

/** The hosts the app may reach over plain HTTP, in the order the settings name them, without repeats. */
export function plainHttpHosts(settings: Settings): string[] {
  const value = (name: string) => (settings[name] ?? '').trim()
  const servers = SERVER_SETTINGS.map(value).filter((address) => address !== '')
  const addresses = [...servers, ...OTHER_ADDRESS_SETTINGS.map(value).filter((address) => address !== '')]
  const hosts = addresses.map(plainHttpHost).filter((host): host is string => host !== null)
  return [...new Set([...(servers.length === 0 ? DEMO_HOSTS : []), ...hosts])]
}

/** A host that iOS counts as local networking: a bare name, a .local name or an address. */
export function isLocalHost(host: string): boolean {
  return !host.includes('.') || host.endsWith('.local') || /^[\d.]+$/.test(host) || host.includes(':')
}

const escapeXml = (text: string) =>
  text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;').replaceAll('"', '&quot;')

export function networkSecurityConfig(hosts: readonly string[]): string {
  const domains = hosts
    .map((host) => `        <domain includeSubdomains="false">${escapeXml(host)}</domain>\n`)
    .join('')
  return (
    '<?xml version="1.0" encoding="utf-8"?>\n' +
    "<!-- Written by scripts/native-settings.ts from the build settings: plain HTTP to the institution's\n" +
    '     servers only, everything else encrypted. -->\n' +
    '<network-security-config>\n' +
    '    <base-config cleartextTrafficPermitted="false" />\n' +
    (hosts.length > 0
      ? '    <domain-config cleartextTrafficPermitted="true">\n' + domains + '    </domain-config>\n'
      : '') +
    '</network-security-config>\n'
  )
}

/** The App Transport Security entry: plain HTTP loads allowed to these hosts alone. */
function transportSecurity(hosts: readonly string[]): string {
  const exceptions = hosts
    .map(
      (host) =>
        `\t\t\t<key>${escapeXml(host)}</key>\n` +
        '\t\t\t<dict>\n' +
        '\t\t\t\t<key>NSExceptionAllowsInsecureHTTPLoads</key>\n' +
        '\t\t\t\t<true/>\n' +
        '\t\t\t</dict>\n',
    )
    .join('')
  return (
    '\t<dict>\n' +
    (hosts.some(isLocalHost) ? '\t\t<key>NSAllowsLocalNetworking</key>\n\t\t<true/>\n' : '') +
    '\t\t<key>NSExceptionDomains</key>\n' +
    '\t\t<dict>\n' +
    exceptions +
    '\t\t</dict>\n' +
    '\t</dict>\n'
  )
}

/** The URL schemes the payment apps return to the app with: Alipay's, ours, and WeChat's, the app id. */
function urlTypes(wechatAppId: string): string {
  const type = (name: string, scheme: string) =>
    '\t\t<dict>\n' +
    '\t\t\t<key>CFBundleURLName</key>\n' +
    `\t\t\t<string>${escapeXml(name)}</string>\n` +
    '\t\t\t<key>CFBundleURLSchemes</key>\n' +
    '\t\t\t<array>\n' +
    `\t\t\t\t<string>${escapeXml(scheme)}</string>\n` +
    '\t\t\t</array>\n' +
    '\t\t</dict>\n'
  return '\t<array>\n' + type('alipay', ALIPAY_SCHEME) + type('weixin', wechatAppId) + '\t</array>\n'
}

/** The scheme Alipay opens the app with after a payment (the Alipay plugin reads it from Info.plist). */
export const ALIPAY_SCHEME = 'hearthlyfamily-alipay'

/**
 * The plist text with its top-level entry `key` set to `value` (plist XML, indented one tab, ending in a
 * new line): an entry already there is replaced, a new one goes at the end of the top-level dict.
 */
export function withPlistEntry(plist: string, key: string, value: string): string {
  const tags = /<(\/?)(dict|array)>|<key>([^<]*)<\/key>/g
  let depth = 0
  let entryStart = -1
  let valueStart = -1
  let text = plist
  for (let match = tags.exec(text); match; match = tags.exec(text)) {
    const [tag, closing, container, name] = match
    if (valueStart >= 0 && depth === 1 && !container) break
    if (container) depth += closing ? -1 : 1
    if (name === key && depth === 1) {
      entryStart = text.lastIndexOf('\n', match.index) + 1
      valueStart = match.index + tag.length
    } else if (valueStart >= 0 && container && depth === 1) {
      // The entry's dict or array has just closed.
      text = text.slice(0, entryStart) + text.slice(match.index + tag.length).replace(/^[ \t]*\n/, '')
      valueStart = -1
      break
    }
  }
  if (valueStart >= 0) {
    // A single element such as <string>…</string> or <true/>.
    const scalar = /^\s*<(\w+)\s*\/>|^\s*<(\w+)>[^<]*<\/\2>/.exec(text.slice(valueStart))
    if (!scalar) throw new Error(`${INFO_PLIST}: the value of ${key} cannot be read`)
    text = text.slice(0, entryStart) + text.slice(valueStart + scalar[0].length).replace(/^[ \t]*\n/, '')
  }
  const closing = text.lastIndexOf('</dict>')
  if (closing < 0) throw new Error(`${INFO_PLIST}: no top-level dict`)
  return text.slice(0, closing) + `\t<key>${key}</key>\n` + value + text.slice(closing)
}

/** Info.plist with the entries that follow from the settings. */
export function withSettings(plist: string, hosts: readonly string[], wechatAppId: string): string {
  let text = withPlistEntry(plist, 'NSAppTransportSecurity', transportSecurity(hosts))
  text = withPlistEntry(text, 'CFBundleURLTypes', urlTypes(wechatAppId))
  return withPlistEntry(text, 'HearthlyAlipayScheme', `\t<string>${ALIPAY_SCHEME}</string>\n`)
}

/** The version code of a version: it grows with the version (1.2.3 gives 1002003). */
export function versionCode(version: string): number {
  const parts = version.split('.').map((part) => (/^\d+$/.test(part) ? Number(part) : NaN))
  const [major = 0, minor = 0, patch = 0] = parts
  if (parts.length > 3 || parts.some(Number.isNaN) || minor > 999 || patch > 999)
    throw new Error(`package.json's version ${version} is not major.minor.patch`)
  return major * 1_000_000 + minor * 1000 + patch
}

export function appVersion(): string {
  return (JSON.parse(readFileSync(`${ROOT}package.json`, 'utf8')) as { version: string }).version
}

/** The WeChat app id the app is built with: the setting, or the app's own default. */
export async function appWechatId(): Promise<string> {
  // The app's configuration, read with the settings a build would give it.
  const scope = globalThis as { __HEARTHLY_SETTINGS__?: Record<string, string> }
  scope.__HEARTHLY_SETTINGS__ = { HEARTHLY_WECHAT_APP_ID: process.env.HEARTHLY_WECHAT_APP_ID ?? '' }
  const { config } = await import('../src/config')
  return config.wechatAppId
}

export function withVersion(project: string, version: string): string {
  return project
    .replaceAll(/MARKETING_VERSION = [^;]*;/g, `MARKETING_VERSION = ${version};`)
    .replaceAll(/CURRENT_PROJECT_VERSION = [^;]*;/g, `CURRENT_PROJECT_VERSION = ${versionCode(version)};`)
}

function update(path: string, change: (text: string) => string): void {
  const file = ROOT + path
  const before = existsSync(file) ? readFileSync(file, 'utf8') : ''
  const after = change(before)
  if (after !== before) writeFileSync(file, after)
  console.log(`${after === before ? 'unchanged' : 'written  '} ${path}`)
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const given = SERVER_SETTINGS.filter((name) => (process.env[name] ?? '').trim() !== '')
  if (given.length === 1)
    console.warn(`Only ${given[0]} is set: a phone build needs both servers' addresses.`)
  const hosts = plainHttpHosts(process.env)
  console.log(`Plain HTTP allowed to: ${hosts.length > 0 ? hosts.join(', ') : 'no host'}`)
  update(NETWORK_SECURITY_CONFIG, () => networkSecurityConfig(hosts))
  const wechatAppId = await appWechatId()
  update(INFO_PLIST, (plist) => withSettings(plist, hosts, wechatAppId))
  update(XCODE_PROJECT, (project) => withVersion(project, appVersion()))
}
