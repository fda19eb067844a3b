// The web app as an institution serves it: Debian's nginx with the site of deploy/nginx-site.ts in front of
// the stand-in (which believes nginx's forwarded client, host and scheme), the limits the site keeps per
// client address, the service worker it installs, a new version put in place under an open window, and a
// start without network.
import { execFileSync } from 'node:child_process'
import { copyFileSync, cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { PACKAGE_BYTES } from '../server/src/servlets/app'
import { clientAt, getAs, type Answer, type Client } from './clientLoad'
import { EDITOR_ARTICLES, picture, serveNews, serveStorageHost } from './editorArticles'
import { expect, startStandIn, test as base, type Page, type StandIn } from './fixtures'
import { demo, expectToast, logIn, shot, topPage } from './helpers'
import { startNginx, type Nginx } from './nginx'

const test = base.extend<object, { nginx: Nginx; standIn: StandIn; nextVersion: string }>({
  standIn: [
    async ({ dist }, provide) => {
      const standIn = await startStandIn(dist, ['--trust-proxy', '127.0.0.1'])
      await provide(standIn)
      await standIn.stop()
    },
    { scope: 'worker', timeout: 70_000 },
  ],
  // The next version of the app: built again with another setting, so that most of its files have other
  // names, into a folder of the worker's own (so Vite's lock against two builds of one project at once,
  // which would then share an output folder, is let pass).
  nextVersion: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from its first parameter
    async ({}, provide) => {
      const next = mkdtempSync(join(tmpdir(), 'hearthly-next-'))
      execFileSync(
        process.execPath,
        [
          ...['node_modules/vite/bin/vite.js', 'build', '--outDir', next, '--emptyOutDir'],
          ...['--bypass-lock', '--logLevel', 'error'],
        ],
        {
          env: { ...process.env, HEARTHLY_ENTRIES: 'all', HEARTHLY_MAP_KEY: 'next-version' },
          stdio: 'ignore',
        },
      )
      await provide(next)
      rmSync(next, { recursive: true, force: true })
    },
    { scope: 'worker' },
  ],
  nginx: [
    async ({ dist, standIn }, provide) => {
      const nginx = await startNginx(dist, standIn.url)
      await provide(nginx)
      await nginx.stop()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ nginx }, provide) => {
    await provide(nginx.origin)
  },
})

// Other journeys may keep service workers out; these are about one.
test.use({ serviceWorkers: 'allow' })

test.beforeEach(async ({ request, standIn }) => {
  expect((await request.post(`${standIn.url}/__test/reset`)).ok()).toBe(true)
})

/** Waits until the service worker has installed (its precache filled) and answers the page. */
async function workerInControl(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
    if (navigator.serviceWorker.controller) return
    await new Promise((done) =>
      navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }),
    )
  })
}

/** The page's main code, which names the version it runs. */
const mainScriptOf = (html: string) =>
  /<link rel="modulepreload" crossorigin href="(\/assets\/[^"]+\.js)" data-main-code>/.exec(html)?.[1]

/** The paths of everything the service worker keeps, by cache. */
function keptUrls(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const kept: Record<string, string[]> = {}
    for (const name of await caches.keys()) {
      const cache = await caches.open(name)
      // Workbox adds a revision of its own to the query of a file whose name has no hash.
      kept[name] = (await cache.keys()).map((request) => new URL(request.url).pathname)
    }
    return kept
  })
}

test('nginx serves the page, the worker and hashed files as the stand-in does', async ({
  request,
  standIn,
}) => {
  const page = await request.get('/', { headers: { 'accept-encoding': 'gzip' } })
  expect(page.status()).toBe(200)
  expect(page.headers()['content-encoding']).toBe('gzip')
  expect(page.headers()['cache-control']).toBe('no-cache')
  const direct = await request.get(`${standIn.url}/`)
  for (const header of ['content-security-policy', 'x-frame-options', 'x-content-type-options']) {
    expect(page.headers()[header], header).toBe(direct.headers()[header])
  }
  const html = await page.text()
  // The site's policy is the one the build wrote into the page.
  const built = /http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(html)?.[1]
  expect(page.headers()['content-security-policy']).toBe(`${built}; frame-ancestors 'none'`)
  // The app links the manifest itself once its first screen is up.
  expect(html).not.toContain('rel="manifest"')
  expect(html).toContain('<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png"')

  const script = mainScriptOf(html)
  expect(script).toBeDefined()
  const hashed = await request.get(script!, { headers: { 'accept-encoding': 'gzip' } })
  expect(hashed.headers()['cache-control']).toBe('public, max-age=31536000, immutable')
  expect(hashed.headers()['content-encoding']).toBe('gzip')
  expect(hashed.headers()['content-security-policy']).toBe(direct.headers()['content-security-policy'])

  const worker = await request.get('/sw.js')
  expect(worker.headers()['cache-control']).toBe('no-cache')
  expect(worker.headers()['content-type']).toMatch(/javascript/)

  const manifest = await request.get('/manifest.webmanifest')
  expect(manifest.headers()['content-type']).toMatch(/^application\/manifest\+json/)
  const app = (await manifest.json()) as {
    lang: string
    display: string
    icons: { src: string; sizes: string }[]
  }
  expect(app).toMatchObject({ lang: 'zh-CN', display: 'standalone', start_url: '/', scope: '/' })
  for (const icon of [...app.icons.map((entry) => entry.src), '/icons/apple-touch-icon.png']) {
    const picture = await request.get(icon)
    expect(picture.status(), icon).toBe(200)
    expect(picture.headers()['content-type'], icon).toBe('image/png')
  }

  // The app's own routes are its page; a missing file is not.
  expect(await (await request.get('/loginPage')).text()).toBe(await direct.text())
  expect((await request.get('/assets/missing-0000.js')).status()).toBe(404)

  // The back ends come through with the stand-in's answer and one copy of each security header; an avatar
  // travels in the query string, longer than nginx allows by default.
  const avatarSized = await request.get(
    `/kesdale_fapp/interfaces/user.do?m=updateUserInfo&json=${'A'.repeat(40_000)}`,
  )
  expect(avatarSized.status()).toBe(200)
  expect(await avatarSized.json()).toHaveProperty('status')
  expect(avatarSized.headersArray().filter((h) => h.name.toLowerCase() === 'x-frame-options')).toHaveLength(1)
  const unknown = await request.get('/hearthly/interfaces/none.do?m=none')
  expect(await unknown.text()).toBe(
    await (await request.get(`${standIn.url}/hearthly/interfaces/none.do?m=none`)).text(),
  )
})

test('addresses handed out through nginx name the site, not the server behind it', async ({
  request,
  nginx,
}) => {
  const release = await (await request.post('/kesdale_fapp/interfaces/app.do?m=android')).json()
  expect(release.url).toBe(`${nginx.origin}/kesdale_fapp/download/family.apk`)
  const json = encodeURIComponent('{"foodTimeTypeId":"2","type":"2"}')
  const dishes = await (
    await request.post(`/hearthly/interfaces/cobbleFood.do?m=foodList&json=${json}`)
  ).json()
  expect(dishes.list.length).toBeGreaterThan(0)
  for (const dish of dishes.list) expect(dish.picture).toMatch(`${nginx.origin}/hearthly/upload/`)
})

test('the access log keeps no query: no password of a registration or a reset', async ({
  request,
  nginx,
}) => {
  const password = 'Secret-9731x'
  const register = encodeURIComponent(`{"id":"1","passWord":"${password}","userName":"13800000009"}`)
  const reset = encodeURIComponent(`{passWord: ${password}, userName: 13800000001, content: 123456}`)
  for (const url of [
    `/kesdale_fapp/interfaces/smsMessage.do?m=bond&json=${register}`,
    `/kesdale_fapp/interfaces/smsMessage.do?m=loose&json=${reset}`,
  ]) {
    // Refused or not, the request went through the site.
    expect(await (await request.get(url)).json()).toHaveProperty('status')
  }
  // nginx writes the line once the reply has gone.
  await expect
    .poll(() =>
      readFileSync(nginx.accessLog, 'utf8').match(/GET \/kesdale_fapp\/interfaces\/smsMessage\.do /g),
    )
    .toHaveLength(2)
  const log = readFileSync(nginx.accessLog, 'utf8')
  expect(log).not.toContain(password)
  expect(log).not.toContain('json=')
})

test('the site takes its content policy from the build it serves', async ({ dist, standIn }) => {
  const root = mkdtempSync(join(tmpdir(), 'hearthly-root-'))
  try {
    // A build whose map tiles come from a server of their own.
    const page = readFileSync(join(dist, 'index.html'), 'utf8').replace(
      /(http-equiv="Content-Security-Policy"\s+content="[^"]*img-src [^;"]*)/,
      '$1 https://*.tiles.example',
    )
    writeFileSync(join(root, 'index.html'), page)
    copyFileSync(join(dist, 'sw.js'), join(root, 'sw.js'))
    const site = await startNginx(root, standIn.url)
    try {
      const policy = (await fetch(`${site.origin}/`)).headers.get('content-security-policy')
      expect(policy).toMatch(/img-src [^;]* https:\/\/\*\.tiles\.example/)
    } finally {
      await site.stop()
    }
  } finally {
    rmSync(root, { recursive: true, force: true })
  }
})

/** Runs `step` over and over until `ms` have passed, gathering what each run returns. */
async function during<T>(ms: number, step: () => Promise<T>): Promise<T[]> {
  const until = Date.now() + ms
  const results: T[] = []
  while (Date.now() < until) results.push(await step())
  return results
}

const served = ({ status }: Answer) => status

const MEASURED_MS = 10_000

test('one address downloading the package 200 at a time for 10 s leaves another address served every time', async ({
  dist,
  standIn,
}) => {
  test.setTimeout(120_000)
  // Slower downloads than the default keep fewer bytes moving on a busy machine; the limits are the same.
  const site = await startNginx(dist, standIn.url, { downloadRate: '256k' })
  try {
    const packageUrl = `${site.origin}/kesdale_fapp/download/family.apk`
    const bannersUrl = `${site.origin}/kesdale_fapp/interfaces/advertisement.do?m=list`
    const greedy = clientAt('127.0.0.1', 200)
    const other = clientAt('127.0.0.2', 2)
    // A refused download is asked again as soon as one of the address's downloads is done: as many at once
    // as the address can get, without spinning on refusals.
    let oneDone = () => {}
    let done = new Promise<void>((resolve) => (oneDone = resolve))
    const over = new Promise<void>((resolve) => setTimeout(resolve, MEASURED_MS))
    const download = async () => {
      const { status } = await getAs(greedy, packageUrl)
      if (status !== 429) {
        oneDone()
        done = new Promise<void>((resolve) => (oneDone = resolve))
      } else {
        await Promise.race([done, over])
      }
      return status
    }
    const [greedyAnswers, otherAnswers] = await Promise.all([
      Promise.all(Array.from({ length: 200 }, () => during(MEASURED_MS, download))).then((runs) =>
        runs.flat(),
      ),
      during(MEASURED_MS, async () => {
        const download = await getAs(other, packageUrl)
        const banners = await getAs(other, bannersUrl)
        return [download.body.length === PACKAGE_BYTES ? download.status : -download.status, banners.status]
      }),
    ])
    greedy.agent.destroy()
    other.agent.destroy()
    // The greedy address is served its share, and refused by nginx itself beyond it.
    expect(greedyAnswers.filter((status) => status === 200).length).toBeGreaterThan(128)
    expect(greedyAnswers).toContain(429)
    expect(otherAnswers.length).toBeGreaterThan(3)
    expect(otherAnswers.filter(([download, banners]) => download !== 200 || banners !== 200)).toEqual([])
  } finally {
    await site.stop()
  }
})

test('the site counts lookups per client address itself, however the operation is written', async ({
  dist,
  standIn,
}) => {
  const site = await startNginx(dist, standIn.url, { lookupsPerMinute: 20 })
  try {
    const lookup = (operation: string, client: Client) =>
      getAs(
        client,
        `${site.origin}/kesdale_fapp/interfaces/smsMessage.do?m=${operation}&json=${encodeURIComponent('{"userName":"13800000001"}')}`,
      ).then(served)
    const sweeper = clientAt('127.0.0.3', 1)
    const sweep: number[] = []
    for (let index = 0; index < 30; index++) sweep.push(await lookup('list', sweeper))
    // A minute's allowance at once (one more may have come due meanwhile), then nginx's refusal.
    expect(sweep.filter((status) => status === 200).length).toBeGreaterThanOrEqual(20)
    expect(sweep.filter((status) => status === 200).length).toBeLessThanOrEqual(21)
    expect(sweep.slice(-5)).toEqual(Array(5).fill(429))
    // The same lookup with its operation percent-encoded is still a lookup; other calls are not limited.
    expect(await lookup('%6Cist', sweeper)).toBe(429)
    expect(
      (await getAs(sweeper, `${site.origin}/kesdale_fapp/interfaces/advertisement.do?m=list`)).status,
    ).toBe(200)
    const other = clientAt('127.0.0.4', 1)
    expect(await lookup('list', other)).toBe(200)
    sweeper.agent.destroy()
    other.agent.destroy()
  } finally {
    await site.stop()
  }
})

test('login, home, an elder and a report through nginx, then a start without network', async ({
  context,
  page,
  dist,
}) => {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  await page.goto('/loginPage')
  await logIn(page, demo.relative.phone, demo.relative.password)
  await expect(page.getByTestId('home.elder.0')).toBeVisible()
  // The worker takes the page over once it has installed, after the first screen.
  await workerInControl(page)
  // Chromium would offer to install it: the manifest linked by then, its icons and the worker. (The test
  // browser's own profile counts as a private window, where nothing is installed.)
  await expect(page.locator('link[rel="manifest"]')).toHaveCount(1)
  const session = await context.newCDPSession(page)
  await expect
    .poll(async () =>
      (await session.send('Page.getInstallabilityErrors')).installabilityErrors
        .map((error) => error.errorId)
        .filter((id) => id !== 'in-incognito'),
    )
    .toEqual([])
  await session.detach()

  await page.getByTestId('home.elder.0').click()
  const detail = topPage(page)
  await expect(detail.getByText('家人详情')).toBeVisible()
  await detail.getByText('日报月报').click()
  const reports = topPage(page)
  await expect(reports.locator('ion-title')).toHaveText('日报、月报')
  const read = page.waitForResponse((response) => response.url().includes('/nurseReport.do?m=read'))
  await reports.getByTestId('report.day').getByTestId('report.day.list.0').click()
  expect(await (await read).json()).toEqual({ status: '100' })
  // The worker's static routes send the back-end calls to the network without its fetch handler.
  const routed = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes('/nurseReport.do?m=read'))
      .map(
        (entry) => (entry as PerformanceEntry & { workerMatchedSourceType?: string }).workerMatchedSourceType,
      ),
  )
  expect(routed).toEqual(['network'])
  await shot(page, 'web-app-1-report')

  const kept = await keptUrls(page)
  const all = Object.values(kept).flat()
  // The page and every hashed file of the version, whether used or not; never a back-end reply or an
  // elder's picture.
  expect(all).toContain('/index.html')
  const built = readdirSync(join(dist, 'assets')).filter((file) => /\.(js|css)$/.test(file))
  expect(built.filter((file) => !all.includes(`/assets/${file}`))).toEqual([])
  expect(all.filter((url) => url.includes('/interfaces/'))).toEqual([])
  expect(all.filter((url) => /\/upload\/(elders|avatars|albums|activities|reports)\//.test(url))).toEqual([])

  // A picture fetched to be saved or shared passes the worker by, even a public one it keeps and answers.
  const banner = new URL(
    (await page.locator('img[src*="/upload/banners/"]').first().getAttribute('src'))!,
    page.url(),
  )
  const fetched = async (cache: RequestCache) => {
    const answered = page.waitForResponse((response) => response.url() === banner.href)
    await page.evaluate(([url, mode]) => fetch(url, { cache: mode }).then((reply) => reply.blob()), [
      banner.href,
      cache,
    ] as const)
    return (await answered).fromServiceWorker()
  }
  await fetched('default')
  await expect
    .poll(async () => (await keptUrls(page))['hearthly-institution-pictures'])
    .toContain(banner.pathname)
  expect(await fetched('default')).toBe(true)
  expect(await fetched('no-store')).toBe(false)

  // No network: a start at the app's start address opens the kept page, the frame and the home page, and
  // the home page's requests fail as they do without a worker, with the screen's own toast.
  await context.setOffline(true)
  const failed = page.waitForEvent('requestfailed', (request) => request.url().includes('/interfaces/'))
  await page.goto('/')
  await failed
  await expect(page.locator('ion-tab-bar ion-tab-button')).toHaveText(['首页', '电话', '咨询', '我的'])
  await expect(page.getByText('热点动态')).toBeVisible()
  await expectToast(page, '网络不可用，请检查网络')
  await shot(page, 'web-app-2-offline-start')
  await context.setOffline(false)
  expect(errors).toEqual([])
})

test.describe('with the worker kept out, so the journey answers the storage host itself', () => {
  test.use({ serviceWorkers: 'block' })

  test('an article’s picture on the institution’s own storage host loads through nginx, with no policy violation', async ({
    context,
    page,
  }) => {
    const violations: string[] = []
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) violations.push(message.text())
    })
    const asked = await serveStorageHost(context)
    const article = EDITOR_ARTICLES[0]!
    await serveNews(page, [article])
    await page.goto('/')
    await page.getByTestId('home.news.0').click()
    await expect(topPage(page).locator('.news-title')).toHaveText(article.title)
    await expect(topPage(page).locator('.news-body img').first()).toHaveJSProperty('naturalWidth', 640)
    expect(asked).toContain(picture(640, 400))
    expect(violations).toEqual([])
  })
})

test('a first start without network says so though no toast was shown online, and the home page fills in once the network is back', async ({
  context,
  page,
}) => {
  await page.goto('/')
  await expect(page.getByTestId('home.news.0')).toBeVisible()
  await workerInControl(page)
  // Nothing online needed a toast: its code was never asked for by the page.
  await expect(page.locator('ion-toast')).toHaveCount(0)

  await context.setOffline(true)
  await page.goto('/')
  await expect(page.getByText('热点动态')).toBeVisible()
  await expectToast(page, '网络不可用，请检查网络')
  await expect(page.getByTestId('home.news.0')).toHaveCount(0)
  await shot(page, 'web-app-3-first-offline-start')

  // The network back: what failed loads again, without a restart.
  await context.setOffline(false)
  await expect(page.getByTestId('home.news.0')).toBeVisible()
  await expect(page.locator('.home-banner img').first()).toBeVisible()
  // The offline start's toast has gone.
  await expect(page.locator('ion-toast')).toHaveCount(0)
  await shot(page, 'web-app-4-network-back')
})

test('offline, the site bills say that the network failed instead of "暂无数据", and load once it is back', async ({
  context,
  page,
}) => {
  await page.goto('/loginPage')
  await logIn(page, demo.relative.phone, demo.relative.password)
  await expect(page.getByTestId('home.elder.0')).toBeVisible()
  const elderName = (await page.getByTestId('home.elder.0').locator('.elder-card-name').textContent()) ?? ''
  await workerInControl(page)
  await page.getByText('在线缴费').click()
  await expect(topPage(page).locator('ion-title')).toHaveText(`${elderName}-账单`)
  await expect
    .poll(async () =>
      Object.values(await keptUrls(page))
        .flat()
        .some((url) => url.includes('SiteBillsPage')),
    )
    .toBe(true)

  // A start without network, from the page as it stands.
  await context.setOffline(true)
  await page.goto('/')
  await expectToast(page, '网络不可用，请检查网络')
  await page.getByText('在线缴费').click()
  const bills = topPage(page)
  await expect(bills.locator('ion-title')).toHaveText('账单查询')
  await expect(bills.getByTestId('loadFailed')).toHaveText('网络不可用，请检查网络重新加载')
  await expect(bills.getByText('暂无数据')).toHaveCount(0)
  await shot(page, 'web-app-5-bills-offline')

  await context.setOffline(false)
  await expect(bills.locator('ion-title')).toHaveText(`${elderName}-账单`)
  await expect(bills.getByTestId('siteBills.unpaid.month.0')).toBeVisible()
  await expect(bills.getByTestId('loadFailed')).toHaveCount(0)
  // The offline start's toast has gone.
  await expect(page.locator('ion-toast')).toHaveCount(0)
  await shot(page, 'web-app-6-bills-back')
  await bills.getByTestId('page.back').click()
  await expect(page.getByTestId('home.elder.0')).toBeVisible()
})
/**
 * A site of the journey's own behind nginx that starts with the journeys' build. `replace` puts the next
 * version in place of it, file by file, as a deployment does.
 */
async function twoVersions(dist: string, next: string, standIn: string) {
  const site = mkdtempSync(join(tmpdir(), 'hearthly-site-'))
  cpSync(dist, site, { recursive: true })
  const nginx = await startNginx(site, standIn)
  const scriptOf = (folder: string) => mainScriptOf(readFileSync(join(folder, 'index.html'), 'utf8'))
  return {
    origin: nginx.origin,
    first: scriptOf(site),
    next: scriptOf(next),
    replace() {
      for (const entry of readdirSync(site)) rmSync(join(site, entry), { recursive: true, force: true })
      cpSync(next, site, { recursive: true })
    },
    async remove() {
      await nginx.stop()
      rmSync(site, { recursive: true, force: true })
    },
  }
}

/** Opens a home tag and closes it again, checking that the screen was drawn. */
async function openAndClose(page: Page, code: string, title: string): Promise<void> {
  await page.getByTestId(`home.tag.${code}`).click()
  const screen = topPage(page)
  await expect(screen.locator('ion-title')).toHaveText(title)
  await expect(page.getByText('页面加载失败，请返回后重试')).toHaveCount(0)
  await screen.getByTestId('page.back').click()
  await expect(page.getByTestId('home.tag.dc')).toBeVisible()
}

const scriptRun = (page: Page) =>
  page.evaluate(() => document.querySelector('link[data-main-code]')?.getAttribute('href'))

test.describe('a new version put in place', () => {
  test('a window keeps working on every screen when a new version replaces it, and the next start runs that', async ({
    browser,
    dist,
    standIn,
    nextVersion,
  }) => {
    const versions = await twoVersions(dist, nextVersion, standIn.url)
    const context = await browser.newContext({ baseURL: versions.origin, serviceWorkers: 'allow' })
    try {
      expect(versions.next).not.toBe(versions.first)
      const page = await context.newPage()
      const errors: string[] = []
      const missing: string[] = []
      page.on('pageerror', (error) => errors.push(error.message))
      page.on('response', (response) => {
        if (response.status() === 404 && new URL(response.url()).pathname.startsWith('/assets/'))
          missing.push(response.url())
      })
      await page.goto('/loginPage')
      await logIn(page, demo.relative.phone, demo.relative.password)
      await expect(page.getByTestId('home.tag.dc')).toBeVisible()
      await workerInControl(page)

      versions.replace()
      // The old version's files are gone from the site.
      expect((await context.request.get(versions.first!)).status()).toBe(404)

      // Three screens the window has not opened before.
      await openAndClose(page, 'xwdt', '新闻资讯')
      await openAndClose(page, 'zdcx', '账单查询')
      await openAndClose(page, 'gywm', '关于我们')
      expect(missing).toEqual([])
      expect(errors).toEqual([])

      // The screens' openings asked for the new version, which installs beside the old and waits.
      await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration()
        while (registration && !registration.waiting) {
          const installing = registration.installing
          await new Promise((done) =>
            installing
              ? installing.addEventListener('statechange', done, { once: true })
              : registration.addEventListener('updatefound', done, { once: true }),
          )
        }
      })
      // Once every window has closed the new version takes over (the browser says when), and a start runs it.
      const start = await context.newPage()
      const browserSide = await context.newCDPSession(start)
      const workers = new Map<string, string>()
      const takenOver = new Promise<void>((done) => {
        browserSide.on('ServiceWorker.workerVersionUpdated', ({ versions: updated }) => {
          for (const version of updated) workers.set(version.versionId, version.status)
          const states = [...workers.values()]
          if (states.includes('redundant') && states.includes('activated') && !states.includes('installed'))
            done()
        })
      })
      await browserSide.send('ServiceWorker.enable')
      await page.close()
      await takenOver
      await start.goto('/')
      await expect(start.getByTestId('home.tag.dc')).toBeVisible()
      expect(await scriptRun(start)).toBe(versions.next)
    } finally {
      await context.close()
      await versions.remove()
    }
  })

  test('a window that no worker serves restarts into the new version once its screens are gone', async ({
    browser,
    dist,
    standIn,
    nextVersion,
  }) => {
    const versions = await twoVersions(dist, nextVersion, standIn.url)
    const context = await browser.newContext({ baseURL: versions.origin, serviceWorkers: 'block' })
    try {
      expect(versions.next).not.toBe(versions.first)
      const page = await context.newPage()
      await page.goto('/loginPage')
      await logIn(page, demo.relative.phone, demo.relative.password)
      await expect(page.getByTestId('home.tag.dc')).toBeVisible()
      versions.replace()

      // The screen's code is gone with the old version: the window restarts into the new one.
      const restarted = page.waitForEvent('load')
      await page.getByTestId('home.tag.xwdt').click()
      await restarted
      expect(await scriptRun(page)).toBe(versions.next)
      await expect(page.getByTestId('home.tag.dc')).toBeVisible()
      await openAndClose(page, 'xwdt', '新闻资讯')
      await openAndClose(page, 'gywm', '关于我们')
    } finally {
      await context.close()
      await versions.remove()
    }
  })
})
