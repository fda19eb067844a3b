import { expect, test } from './fixtures'
import { resetStandIn, topPage } from './helpers'

test.beforeEach(async ({ request }) => resetStandIn(request))

const COVERING_LINK =
  '<a href="https://evil.example/relogin" style="position:fixed;inset:0;z-index:99999;background-color:#fff;font-size:24px">登录已过期，请点此重新登录</a>'

test('an introduction that tries to cover the screen stays in its box, and its link opens outside the app', async ({
  page,
  context,
}) => {
  const policyViolations: string[] = []
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) policyViolations.push(message.text())
  })
  await page.route('**/kesdale_fapp/interfaces/organization.do?m=intro*', async (route) => {
    const reply = await route.fetch()
    const json = (await reply.json()) as { introduction?: string }
    await route.fulfill({
      response: reply,
      json: { ...json, introduction: COVERING_LINK + (json.introduction ?? '') },
    })
  })
  const outside: { url: string; referer: string | undefined }[] = []
  await context.route('https://evil.example/**', async (route) => {
    outside.push({ url: route.request().url(), referer: route.request().headers().referer })
    await route.fulfill({ contentType: 'text/html', body: '<p>outside</p>' })
  })

  await page.goto('/')
  await page.getByTestId('home.tag.gywm').click()
  const about = topPage(page)
  await expect(about.locator('ion-title')).toHaveText('关于我们')
  const link = about.getByText('登录已过期，请点此重新登录')
  await expect(link).toBeVisible()

  // The link is an ordinary line of the introduction: inside the introduction's box, with the title bar and
  // the rest of the page still showing.
  const box = (await about.locator('.about-html').first().boundingBox())!
  const linkBox = (await link.boundingBox())!
  expect(linkBox.y).toBeGreaterThanOrEqual(box.y)
  expect(linkBox.y + linkBox.height).toBeLessThanOrEqual(box.y + box.height + 0.5)
  expect(await link.evaluate((element) => getComputedStyle(element).position)).toBe('static')
  const title = (await about.locator('ion-title').boundingBox())!
  const onTitle = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x!, y!)?.closest('ion-toolbar') !== null,
    [title.x + title.width / 2, title.y + title.height / 2],
  )
  expect(onTitle).toBe(true)

  // The box is a wall of its own, should a style ever get past the sanitiser: what is fixed inside it is
  // placed and clipped within it.
  const intruderInside = await about
    .locator('.about-html')
    .first()
    .evaluate((introduction) => {
      const intruder = document.createElement('div')
      intruder.style.cssText = 'position:fixed;inset:0'
      introduction.append(intruder)
      const inner = intruder.getBoundingClientRect()
      const outer = introduction.getBoundingClientRect()
      intruder.remove()
      return inner.top >= outer.top && inner.bottom <= outer.bottom && inner.height < window.innerHeight
    })
  expect(intruderInside).toBe(true)

  const opened = context.waitForEvent('page')
  await link.click()
  const tab = await opened
  await expect(tab.getByText('outside')).toBeVisible()
  expect(outside).toEqual([{ url: 'https://evil.example/relogin', referer: undefined }])
  await tab.close()
  await expect(about.locator('ion-title')).toHaveText('关于我们')

  // What the page legitimately loads is let in: the institution's pictures and the map's tiles.
  await about.getByText('地图', { exact: true }).click()
  const map = topPage(page)
  await expect(map.locator('img.leaflet-tile-loaded').first()).toBeVisible()
  expect(policyViolations).toEqual([])
})
