// Checks the phone projects as a fresh clone meets them: `npx cap sync` must succeed (it copies the built
// dist/, so run this after a build), and the manifests must carry what the app relies on at run time. A
// missing entry fails only on the phone, silently: without the "tel:" query Android 11 and later offer no
// dialling, without the payment apps' queries no payment, without the hosts no server, without the cache
// path of the file provider no shared picture. The app's face is checked too: every launcher icon, splash
// and web icon at its size, none of them Capacitor's template picture, and a launch splash that gives way
// to the first screen without a flash.
//
// `npx tsx scripts/check-native.ts` — prints every problem found and exits with 1 if there is any.

import { execFileSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { existsSync, readdirSync, readFileSync, realpathSync } from 'node:fs'
import { join, relative } from 'node:path'
import { gunzipSync } from 'node:zlib'
import { Window, type Document, type Element } from 'happy-dom'
import capacitorConfig from '../capacitor.config'
import { SPLASH_BACKGROUND } from './images/launcher'
import { PLATFORM_PICTURES } from './platform-icons'
import {
  appVersion,
  appWechatId,
  INFO_PLIST,
  NETWORK_SECURITY_CONFIG,
  plainHttpHosts,
  ROOT,
  versionCode,
  XCODE_PROJECT,
} from './native-settings'

const problems: string[] = []
function check(holds: boolean, problem: string): void {
  if (!holds) problems.push(problem)
}

const read = (path: string) => readFileSync(ROOT + path, 'utf8')
const window = new Window()
const parser = new window.DOMParser()

function parseXml(path: string): Document | null {
  if (!existsSync(ROOT + path)) {
    problems.push(`${path} is missing`)
    return null
  }
  const document = parser.parseFromString(read(path), 'application/xml')
  const error = document.querySelector('parsererror')
  if (error) {
    const where = /error on line .*/.exec(error.textContent)?.[0] ?? error.textContent.trim()
    problems.push(`${path} is not well-formed XML: ${where}`)
    return null
  }
  return document
}

const androidName = (element: Element) => element.getAttribute('android:name')

/** The npm packages of the app's Capacitor plugins: official, community, and our own under plugins/. */
function pluginPackages(): string[] {
  const { dependencies = {} } = JSON.parse(read('package.json')) as {
    dependencies?: Record<string, string>
  }
  return Object.entries(dependencies)
    .filter(
      ([name, source]) =>
        (name.startsWith('@capacitor/') && name !== '@capacitor/core') ||
        name.startsWith('@capacitor-community/') ||
        source.startsWith('file:plugins/'),
    )
    .map(([name]) => name)
}

const appId = capacitorConfig.appId ?? ''
const version = appVersion()
const hosts = plainHttpHosts(process.env)
const plugins = pluginPackages()
const wechatAppId = await appWechatId()

function checkCapacitor(): void {
  check(appId === 'com.Brantmoor.HearthlyFamily', `capacitor.config.ts: app id is ${appId}`)
  check(capacitorConfig.appName === 'Hearthly', `capacitor.config.ts: app name is ${capacitorConfig.appName}`)
  try {
    versionCode(version)
  } catch (error) {
    problems.push((error as Error).message)
  }
}

function checkAndroid(): void {
  const synced = JSON.parse(read('android/app/src/main/assets/capacitor.config.json')) as { appId?: string }
  check(synced.appId === appId, 'android: the synced capacitor.config.json names another app')
  const registered = (
    JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')) as { pkg: string }[]
  ).map((plugin) => plugin.pkg)
  for (const plugin of plugins) check(registered.includes(plugin), `android: plugin ${plugin} not synced`)
  check(
    read('android/app/build.gradle').includes(`applicationId "${appId}"`),
    'android/app/build.gradle: another application id',
  )

  const manifest = parseXml('android/app/src/main/AndroidManifest.xml')
  if (!manifest) return
  const permissions = new Map(
    [...manifest.querySelectorAll('manifest > uses-permission')].map((element) => [
      androidName(element),
      element.getAttribute('android:maxSdkVersion'),
    ]),
  )
  for (const [permission, maxSdk] of [
    ['INTERNET', null],
    ['CAMERA', null],
    ['READ_EXTERNAL_STORAGE', '32'],
    ['WRITE_EXTERNAL_STORAGE', '29'],
    ['REQUEST_INSTALL_PACKAGES', null],
  ] as const) {
    const name = `android.permission.${permission}`
    check(permissions.has(name), `AndroidManifest.xml: permission ${permission} missing`)
    check(
      !permissions.has(name) || permissions.get(name) === maxSdk,
      `AndroidManifest.xml: permission ${permission} should reach up to ${maxSdk ?? 'every'} SDK`,
    )
  }

  const queries = manifest.querySelector('manifest > queries')
  const queriedSchemes = [...(queries?.querySelectorAll('intent') ?? [])]
    .filter((intent) =>
      [...intent.querySelectorAll('action')].some(
        (action) => androidName(action) === 'android.intent.action.VIEW',
      ),
    )
    .flatMap((intent) =>
      [...intent.querySelectorAll('data')].map((data) => data.getAttribute('android:scheme')),
    )
  check(
    queriedSchemes.includes('tel'),
    'AndroidManifest.xml: no <queries> intent for viewing "tel:" addresses',
  )
  const queriedPackages = [...(queries?.querySelectorAll('package') ?? [])].map(androidName)
  for (const app of ['com.eg.android.AlipayGphone', 'com.tencent.mm'])
    check(queriedPackages.includes(app), `AndroidManifest.xml: no <queries> package ${app}`)

  const application = manifest.querySelector('manifest > application')
  check(
    application?.getAttribute('android:networkSecurityConfig') === '@xml/network_security_config',
    'AndroidManifest.xml: the application names no network security config',
  )
  check(
    application?.getAttribute('android:usesCleartextTraffic') !== 'true',
    'AndroidManifest.xml: plain HTTP allowed to every host',
  )

  // The installer is handed the package through the file opener's provider, declared by its plugin and
  // held here to the package's folder: the two declarations must be the same provider to merge.
  const openerManifest = parseXml(
    'node_modules/@capacitor-community/file-opener/android/src/main/AndroidManifest.xml',
  )
  const openerAuthority = openerManifest?.querySelector('provider')?.getAttribute('android:authorities')
  const provider = [...(application?.querySelectorAll('provider') ?? [])].find(
    (element) => androidName(element) === 'com.ryltsov.alex.plugins.file.opener.FileOpenerProvider',
  )
  check(provider !== undefined, 'AndroidManifest.xml: no provider for the update package')
  if (provider) {
    check(
      provider.getAttribute('android:authorities') === openerAuthority,
      `AndroidManifest.xml: the package provider's authority is not the file opener's (${openerAuthority})`,
    )
    const paths = provider.querySelector('meta-data')?.getAttribute('android:resource') ?? ''
    const pathsFile = /^@xml\/(\w+)$/.exec(paths)?.[1]
    const shared = pathsFile ? parseXml(`android/app/src/main/res/xml/${pathsFile}.xml`) : null
    check(
      [...(shared?.querySelectorAll('external-files-path') ?? [])].some(
        (path) => path.getAttribute('path') === 'apk/',
      ),
      "AndroidManifest.xml: the package provider does not share the app's external apk/ folder",
    )
  }

  // The share sheet takes a picture from the app's cache directory (keep/) through the app's own file
  // provider, under the authority @capacitor/share asks for: without a cache path no app can read it.
  const shareProvider = [...(application?.querySelectorAll('provider') ?? [])].find(
    (element) => androidName(element) === 'androidx.core.content.FileProvider',
  )
  check(
    shareProvider?.getAttribute('android:authorities') === '${applicationId}.fileprovider',
    'AndroidManifest.xml: no file provider ${applicationId}.fileprovider for the share sheet',
  )
  const sharePathsFile = /^@xml\/(\w+)$/.exec(
    shareProvider?.querySelector('meta-data')?.getAttribute('android:resource') ?? '',
  )?.[1]
  const sharePaths = sharePathsFile ? parseXml(`android/app/src/main/res/xml/${sharePathsFile}.xml`) : null
  check(
    [...(sharePaths?.querySelectorAll('cache-path') ?? [])].some((path) =>
      ['.', '/', 'keep/', 'keep'].includes(path.getAttribute('path') ?? ''),
    ),
    "AndroidManifest.xml: the share sheet's file provider does not share the cache directory's keep/ folder",
  )
  // In its gallery mode the media plugin would read the whole gallery and need permissions not declared.
  const media = capacitorConfig.plugins?.Media as { androidGalleryMode?: boolean } | undefined
  check(media?.androidGalleryMode !== true, 'capacitor.config.ts: the media plugin is in gallery mode')

  const security = parseXml(NETWORK_SECURITY_CONFIG)
  if (security) {
    check(
      security.querySelector('base-config')?.getAttribute('cleartextTrafficPermitted') === 'false',
      `${NETWORK_SECURITY_CONFIG}: plain HTTP is not refused by default`,
    )
    const allowed = [...security.querySelectorAll('domain-config')]
      .filter((config) => config.getAttribute('cleartextTrafficPermitted') === 'true')
      .flatMap((config) => [...config.querySelectorAll('domain')].map((domain) => domain.textContent.trim()))
    check(
      sameHosts(allowed, hosts),
      `${NETWORK_SECURITY_CONFIG}: plain HTTP allowed to ${allowed.join(', ') || 'no host'}, the settings name ${hosts.join(', ') || 'none'} (run scripts/native-settings.ts)`,
    )
  }
}

function sameHosts(found: readonly string[], expected: readonly string[]): boolean {
  return found.length === expected.length && expected.every((host) => found.includes(host))
}

/** The entries of a plist dict, key by key. */
function plistEntries(dict: Element | null | undefined): Map<string, Element> {
  const entries = new Map<string, Element>()
  const children = [...(dict?.children ?? [])]
  for (let index = 0; index + 1 < children.length; index += 2) {
    const key = children[index]!
    if (key.tagName === 'key') entries.set(key.textContent, children[index + 1]!)
  }
  return entries
}

function checkIos(): void {
  const synced = JSON.parse(read('ios/App/App/capacitor.config.json')) as { appId?: string }
  check(synced.appId === appId, 'ios: the synced capacitor.config.json names another app')
  const podfile = read('ios/App/Podfile')
  for (const plugin of plugins) {
    // Pods are named by where the package really lies: node_modules/…, or plugins/… for our own.
    const folder = relative(ROOT, realpathSync(`${ROOT}node_modules/${plugin}`))
    check(podfile.includes(`${folder}'`), `ios/App/Podfile: plugin ${plugin} not synced`)
  }
  const project = read(XCODE_PROJECT)
  check(
    [...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].every((match) => match[1] === appId),
    `${XCODE_PROJECT}: another bundle identifier`,
  )
  check(
    [...project.matchAll(/MARKETING_VERSION = ([^;]+);/g)].every((match) => match[1] === version),
    `${XCODE_PROJECT}: the version is not package.json's ${version} (run scripts/native-settings.ts)`,
  )

  const plist = parseXml(INFO_PLIST)
  if (!plist) return
  const info = plistEntries(plist.querySelector('plist > dict'))
  check(
    info.get('CFBundleDisplayName')?.textContent === 'Hearthly',
    `${INFO_PLIST}: display name is not Hearthly`,
  )
  const schemes = [...(info.get('LSApplicationQueriesSchemes')?.querySelectorAll('string') ?? [])].map(
    (scheme) => scheme.textContent,
  )
  for (const scheme of ['tel', 'alipay', 'alipays', 'weixin', 'weixinULAPI', 'weixinURLParamsAPI'])
    check(schemes.includes(scheme), `${INFO_PLIST}: LSApplicationQueriesSchemes lacks ${scheme}`)
  for (const usage of [
    'NSCameraUsageDescription',
    'NSPhotoLibraryUsageDescription',
    'NSPhotoLibraryAddUsageDescription',
  ])
    check(
      /[\u4e00-\u9fa5]/.test(info.get(usage)?.textContent ?? ''),
      `${INFO_PLIST}: ${usage} missing or not in Chinese`,
    )
  // Saving a picture asks iOS only to add to the library, with this text.
  check(
    /保存/.test(info.get('NSPhotoLibraryAddUsageDescription')?.textContent ?? ''),
    `${INFO_PLIST}: NSPhotoLibraryAddUsageDescription does not say that pictures are saved`,
  )

  // The payment apps return to the app through its URL schemes: WeChat's is the app's WeChat id, Alipay's
  // the one its plugin finds under HearthlyAlipayScheme.
  const urlSchemes = [...(info.get('CFBundleURLTypes')?.querySelectorAll('dict') ?? [])]
    .flatMap((type) => [...(plistEntries(type).get('CFBundleURLSchemes')?.querySelectorAll('string') ?? [])])
    .map((scheme) => scheme.textContent)
  check(
    urlSchemes.includes(wechatAppId),
    `${INFO_PLIST}: no URL scheme ${wechatAppId} for WeChat to return with (run scripts/native-settings.ts)`,
  )
  const alipayScheme = info.get('HearthlyAlipayScheme')?.textContent ?? ''
  check(
    alipayScheme !== '' && urlSchemes.includes(alipayScheme),
    `${INFO_PLIST}: HearthlyAlipayScheme names no URL scheme of the app`,
  )

  const transport = plistEntries(info.get('NSAppTransportSecurity'))
  check(
    transport.get('NSAllowsArbitraryLoads')?.tagName !== 'true',
    `${INFO_PLIST}: plain HTTP allowed to every host`,
  )
  const exceptions = plistEntries(transport.get('NSExceptionDomains'))
  const allowed = [...exceptions]
    .filter(
      ([, exception]) =>
        plistEntries(exception).get('NSExceptionAllowsInsecureHTTPLoads')?.tagName === 'true',
    )
    .map(([host]) => host)
  check(
    sameHosts(allowed, hosts),
    `${INFO_PLIST}: plain HTTP allowed to ${allowed.join(', ') || 'no host'}, the settings name ${hosts.join(', ') || 'none'} (run scripts/native-settings.ts)`,
  )
}

const sha256 = (data: Buffer) => createHash('sha256').update(data).digest('hex')

/** A launcher icon, splash or icon drawable: what Capacitor's templates ship as pictures. */
const isPicture = (path: string) => path.endsWith('.png') || /\/res\/(drawable|mipmap)[^/]*\//.test(path)

/** The regular files of a (ustar) tar archive. */
function tarFiles(archive: Buffer): { name: string; data: Buffer }[] {
  const files: { name: string; data: Buffer }[] = []
  const text = (from: number, length: number) =>
    archive.toString('latin1', from, from + length).replace(/\0.*$/s, '')
  for (let at = 0; at + 512 <= archive.length && archive[at] !== 0;) {
    const size = parseInt(text(at + 124, 12).trim() || '0', 8)
    const prefix = text(at + 257, 6) === 'ustar' ? text(at + 345, 155) : ''
    const name = (prefix ? `${prefix}/` : '') + text(at, 100)
    if (['0', ''].includes(text(at + 156, 1)))
      files.push({ name, data: archive.subarray(at + 512, at + 512 + size) })
    at += 512 + Math.ceil(size / 512) * 512
  }
  return files
}

/** The pictures of Capacitor's phone templates, by hash, read from the CLI's own template archives. */
function templatePictures(): Set<string> {
  const folder = `${ROOT}node_modules/@capacitor/cli/assets/`
  return new Set(
    readdirSync(folder)
      .filter((archive) => /^(android|ios)-.*template\.tar\.gz$/.test(archive))
      .flatMap((archive) => tarFiles(gunzipSync(readFileSync(folder + archive))))
      .filter((file) => isPicture(file.name))
      .map((file) => sha256(file.data)),
  )
}

function filesUnder(folder: string): string[] {
  if (!existsSync(ROOT + folder)) return []
  return readdirSync(ROOT + folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(ROOT, join(entry.parentPath, entry.name)))
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

function pngSize(data: Buffer): string | null {
  if (data.length < 24 || !data.subarray(0, 8).equals(PNG_SIGNATURE)) return null
  return `${data.readUInt32BE(16)}×${data.readUInt32BE(20)}`
}

const sameColour = (a: string | null | undefined, b: string) => a?.toLowerCase() === b.toLowerCase()

function checkPictures(): void {
  const templates = templatePictures()
  check(templates.size > 0, '@capacitor/cli: no pictures found in its phone templates')
  for (const file of [
    ...filesUnder('android/app/src/main/res'),
    ...filesUnder('ios/App/App/Assets.xcassets'),
  ].filter(isPicture)) {
    check(!templates.has(sha256(readFileSync(ROOT + file))), `${file} is still Capacitor's template picture`)
  }
  for (const { file, width, height } of PLATFORM_PICTURES) {
    if (!existsSync(ROOT + file)) {
      problems.push(`${file} is missing (npm run draw-images)`)
      continue
    }
    const size = pngSize(readFileSync(ROOT + file))
    check(size === `${width}×${height}`, `${file} is ${size ?? 'not a PNG'}, not ${width}×${height}`)
  }

  for (const set of ['AppIcon.appiconset', 'Splash.imageset']) {
    const contents = `ios/App/App/Assets.xcassets/${set}/Contents.json`
    const { images = [] } = JSON.parse(read(contents)) as { images?: { filename?: string }[] }
    for (const { filename } of images)
      check(
        !filename || existsSync(`${ROOT}ios/App/App/Assets.xcassets/${set}/${filename}`),
        `${contents}: ${filename} is missing`,
      )
  }

  const manifest = parseXml('android/app/src/main/AndroidManifest.xml')
  const application = manifest?.querySelector('manifest > application')
  check(
    application?.getAttribute('android:icon') === '@mipmap/ic_launcher' &&
      application.getAttribute('android:roundIcon') === '@mipmap/ic_launcher_round',
    'AndroidManifest.xml: the application does not name the launcher icons @mipmap/ic_launcher(_round)',
  )
  for (const icon of ['ic_launcher', 'ic_launcher_round']) {
    const adaptive = parseXml(`android/app/src/main/res/mipmap-anydpi-v26/${icon}.xml`)
    for (const layer of ['foreground', 'background']) {
      const drawables = [...(adaptive?.querySelectorAll(`${layer}, ${layer} *`) ?? [])].map((element) =>
        element.getAttribute('android:drawable'),
      )
      check(
        drawables.includes(`@mipmap/ic_launcher_${layer}`),
        `mipmap-anydpi-v26/${icon}.xml: the ${layer} layer is not @mipmap/ic_launcher_${layer}`,
      )
    }
  }
}

/** A custom property's colour in a style sheet, following `var(--…)` to the token it names. */
function tokenColour(
  css: string,
  property: string,
  seen: ReadonlySet<string> = new Set(),
): string | undefined {
  if (seen.has(property)) return undefined
  const value = new RegExp(`(?:^|[\\s;{])${property}:\\s*([^;]+);`).exec(css)?.[1]?.trim()
  if (value === undefined) return undefined
  const named = /^var\((--[\w-]+)\)$/.exec(value)?.[1]
  if (named) return tokenColour(css, named, new Set([...seen, property]))
  return /^#[0-9a-f]{6}$/i.test(value) ? value : undefined
}

/**
 * The splash gives way to the first screen without a flash only if both have one background, and without a
 * second splash only if the launch theme shows the launcher icon and no picture of its own.
 */
function checkSplash(): void {
  const firstScreen = tokenColour(read('src/theme.css'), '--ion-background-color')
  check(
    sameColour(firstScreen, SPLASH_BACKGROUND),
    `src/theme.css: the first screen's background ${firstScreen ?? '(none)'} is not the splash's ${SPLASH_BACKGROUND}`,
  )
  const splashConfig = capacitorConfig.plugins?.SplashScreen as
    { launchAutoHide?: boolean; backgroundColor?: string } | undefined
  check(
    splashConfig?.launchAutoHide === false,
    'capacitor.config.ts: the launch splash hides on a timer, not when the first screen has painted',
  )
  check(
    sameColour(splashConfig?.backgroundColor, SPLASH_BACKGROUND),
    `capacitor.config.ts: the splash's background is not ${SPLASH_BACKGROUND}`,
  )
  const styles = 'android/app/src/main/res/values/styles.xml'
  const launch = [...(parseXml(styles)?.querySelectorAll('style') ?? [])].find(
    (style) => style.getAttribute('name') === 'AppTheme.NoActionBarLaunch',
  )
  const item = (name: string) =>
    [...(launch?.querySelectorAll('item') ?? [])]
      .find((element) => element.getAttribute('name') === name)
      ?.textContent.trim()
  check(
    launch?.getAttribute('parent') === 'Theme.SplashScreen',
    `${styles}: the launch theme is not Theme.SplashScreen`,
  )
  check(
    item('windowSplashScreenAnimatedIcon') === '@mipmap/ic_launcher',
    `${styles}: the launch splash's icon is not the launcher icon`,
  )
  check(
    item('android:background') === undefined,
    `${styles}: the launch theme draws a picture under the system splash`,
  )
  const colourName = /^@color\/(\w+)$/.exec(item('windowSplashScreenBackground') ?? '')?.[1]
  const colours = filesUnder('android/app/src/main/res/values')
    .filter((file) => file.endsWith('.xml') && read(file).includes('<color'))
    .flatMap((file) => [...(parseXml(file)?.querySelectorAll('color') ?? [])])
  const colour = colours.find((element) => element.getAttribute('name') === colourName)?.textContent.trim()
  check(
    sameColour(colour, SPLASH_BACKGROUND),
    `${styles}: the launch splash's background is ${colour ?? 'unset'}, not ${SPLASH_BACKGROUND}`,
  )
}

if (!existsSync(`${ROOT}dist/index.html`)) {
  console.error('check-native: no built app in dist/ (npm run build first)')
  process.exit(1)
}
try {
  execFileSync('npx', ['cap', 'sync'], { cwd: ROOT, stdio: 'inherit' })
} catch {
  console.error('check-native: npx cap sync failed')
  process.exit(1)
}
checkCapacitor()
checkAndroid()
checkIos()
checkPictures()
checkSplash()
await window.happyDOM.close()

if (problems.length > 0) {
  console.error(`check-native: ${problems.length} problem(s) in the phone projects:`)
  for (const problem of problems) console.error(`  - ${problem}`)
  process.exit(1)
}
console.log(`check-native: the phone projects are in order (plain HTTP to ${hosts.join(', ') || 'no host'})`)
