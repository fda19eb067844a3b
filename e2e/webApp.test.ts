// The web app as an institution serves it: Debian's nginx with the site of deploy/nginx-site.ts in front of
// the stand-in, the service worker it installs, and a start without network.
import { expect, test as base, type Page } from './fixtures'
import { demo, expectToast, logIn, shot, topPage } from './helpers'
import { startNginx, type Nginx } from './nginx'

const test = base.extend<object, { nginx: Nginx }>({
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
  // The app links the manifest itself once its first screen is up.
  expect(html).not.toContain('rel="manifest"')
  expect(html).toContain('<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png"')

  const script = /<script type="module" crossorigin src="(\/assets\/[^"]+\.js)">/.exec(html)?.[1]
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

test('login, home, an elder and a report through nginx, then a start without network', async ({
  context,
  page,
}) => {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  await page.goto('/loginPage')
  await logIn(page, demo.relative.phone, demo.relative.password)
  await expect(page.getByTestId('home.elder.0')).toBeVisible()
  // The worker takes the page over once it has installed, after the first screen.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
    if (navigator.serviceWorker.controller) return
    await new Promise((done) =>
      navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }),
    )
  })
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
  // The first screen at install, the screens once used; never a back-end reply or an elder's picture.
  expect(all).toContain('/index.html')
  expect(kept['hearthly-screens']?.length ?? 0).toBeGreaterThan(0)
  expect(all.filter((url) => url.includes('/interfaces/'))).toEqual([])
  expect(all.filter((url) => /\/upload\/(elders|avatars|albums|activities|reports)\//.test(url))).toEqual([])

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
