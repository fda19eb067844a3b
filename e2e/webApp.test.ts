// The web app as an institution serves it: Debian's nginx with the site of deploy/nginx-site.ts in front of
// the stand-in, the service worker it installs, and a start without network.
import { execFileSync } from 'node:child_process'
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { expect, test as base, type Page } from './fixtures'
import { demo, expectToast, logIn, shot, topPage } from './helpers'
import { startNginx, type Nginx } from './nginx'

const test = base.extend<object, { nginx: Nginx; nextVersion: string }>({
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

/** Waits until a service worker controls the page (it takes the page over once installed). */
async function controlled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
    if (navigator.serviceWorker.controller) return
    await new Promise((done) =>
      navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }),
    )
  })
}

/** The page's main script, which names the version it runs. */
const mainScriptOf = (html: string) =>
  /<script type="module" crossorigin src="(\/assets\/[^"]+\.js)">/.exec(html)?.[1]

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
  expect(html).toContain('<link rel="manifest" href="/manifest.webmanifest">')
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
  dist,
}) => {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  await page.goto('/loginPage')
  await logIn(page, demo.relative.phone, demo.relative.password)
  await expect(page.getByTestId('home.elder.0')).toBeVisible()
  // The worker takes the page over once it has installed, after the first screen.
  await controlled(page)

  await page.getByTestId('home.elder.0').click()
  const detail = topPage(page)
  await expect(detail.getByText('家人详情')).toBeVisible()
  await detail.getByText('日报月报').click()
  const reports = topPage(page)
  await expect(reports.locator('ion-title')).toHaveText('日报、月报')
  const read = page.waitForResponse((response) => response.url().includes('/nurseReport.do?m=read'))
  await reports.getByTestId('report.day').getByTestId('report.day.list.0').click()
  expect(await (await read).json()).toEqual({ status: '100' })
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
async function openAndClose(page: Page, position: number, title: string): Promise<void> {
  await page.getByTestId(`home.tag.${position}`).click()
  const screen = topPage(page)
  await expect(screen.locator('ion-title')).toHaveText(title)
  await expect(page.getByText('页面加载失败，请返回后重试')).toHaveCount(0)
  await screen.getByTestId('page.back').click()
  await expect(page.getByTestId('home.tag.10')).toBeVisible()
}

const scriptRun = (page: Page) =>
  page.evaluate(() => document.querySelector('script[type=module][src]')?.getAttribute('src'))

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
      await expect(page.getByTestId('home.tag.10')).toBeVisible()
      await controlled(page)

      versions.replace()
      // The old version's files are gone from the site.
      expect((await context.request.get(versions.first!)).status()).toBe(404)

      // Three screens the window has not opened before.
      await openAndClose(page, 0, '新闻资讯')
      await openAndClose(page, 6, '账单查询')
      await openAndClose(page, 7, '关于我们')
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
      await expect(start.getByTestId('home.tag.10')).toBeVisible()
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
      await expect(page.getByTestId('home.tag.10')).toBeVisible()
      versions.replace()

      // The screen's code is gone with the old version: the window restarts into the new one.
      const restarted = page.waitForEvent('load')
      await page.getByTestId('home.tag.0').click()
      await restarted
      expect(await scriptRun(page)).toBe(versions.next)
      await expect(page.getByTestId('home.tag.10')).toBeVisible()
      await openAndClose(page, 0, '新闻资讯')
      await openAndClose(page, 7, '关于我们')
    } finally {
      await context.close()
      await versions.remove()
    }
  })
})
