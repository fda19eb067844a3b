import { expect, test, type Page } from './fixtures'
import { demo, logIn, resetStandIn, shot, topPage } from './helpers'

test.beforeEach(async ({ request }) => resetStandIn(request))

/** "退出登录" in "我的", confirmed: the login page opens, which logs out. */
async function logOut(page: Page): Promise<void> {
  await page.locator('ion-tab-button[tab=my]').click()
  await page.getByTestId('mine.bottomButton').click()
  await page.locator('ion-alert').getByRole('button', { name: '确认' }).click()
  await expect(page.getByTestId('login.account')).toBeVisible()
}

/** Opens "小视频" and answers the elder ids its album request named, and the album names it shows. */
async function openAlbums(page: Page): Promise<{ elderIds: unknown; albums: string[] }> {
  const asked = page.waitForRequest((request) => request.url().includes('elderPhoto.do?m=list&'))
  await page.locator('ion-tab-button[tab=find]').click()
  await page.getByTestId('home.tag.xsp').click()
  const request = await asked
  const albums = topPage(page)
  await expect(albums.locator('ion-title')).toHaveText('小视频')
  const reply = (await (await request.response())!.json()) as { list?: unknown[] }
  const cards = albums.locator('[data-testid^="albums.album."]')
  await expect(cards).toHaveCount(reply.list?.length ?? 0)
  const json = JSON.parse(new URL(request.url()).searchParams.get('json') ?? '{}') as Record<string, unknown>
  const names = await cards.allTextContents()
  await albums.getByTestId('page.back').click()
  return { elderIds: json.elderIds, albums: names }
}

/** The first elder the site bills open with, as their title names it. */
async function siteBillsTitle(page: Page): Promise<string> {
  await page.getByTestId('home.tag.zdcx_wrenford').click()
  const bills = topPage(page)
  const title = bills.locator('ion-title')
  await expect(title).not.toHaveText('')
  const text = (await title.textContent()) ?? ''
  await bills.getByTestId('page.back').click()
  return text
}

test("a second account on the same phone sees and sends nothing of the first account's elders", async ({
  page,
}) => {
  await page.goto('/')
  await page.getByText('请先登录').click()
  await logIn(page, demo.relative.phone, demo.relative.password)
  await expect(page.getByTestId('home.elder.2')).toBeVisible()
  const first = await openAlbums(page)
  expect(first.elderIds).toBe('1767687989,615611309,2132631194')
  expect(first.albums.join()).toContain('王秀英')
  expect(await siteBillsTitle(page)).toBe('王秀英-账单')

  // Logged out, the home page shows the login prompt; a relative without elders logs in.
  await logOut(page)
  await logIn(page, '13800000004', demo.relative.password)
  await page.locator('ion-tab-button[tab=find]').click()
  await expect(page.getByTestId('home.elders')).toHaveCSS('height', '0px')
  await expect(page.getByText('王秀英')).toHaveCount(0)
  await shot(page, 'account-switch-1-no-elders')
  const none = await openAlbums(page)
  expect(none).toEqual({ elderIds: '', albums: [] })
  expect(await siteBillsTitle(page)).toBe('账单查询')
  // "账单查询" asks for the account's own elders and shows none.
  const inquiry = page.waitForRequest((request) => request.url().includes('smsMessage.do?m=list'))
  await page.getByTestId('home.tag.zdcx').click()
  expect(new URL((await inquiry).url()).searchParams.get('json')).toBe('{userName: 13800000004}')
  await expect(topPage(page).getByTestId('billInquiry.elder')).toHaveCount(0)
  await topPage(page).getByTestId('page.back').click()

  // A relative with other elders sees only those.
  await logOut(page)
  await logIn(page, '13800000003', demo.relative.password)
  await page.locator('ion-tab-button[tab=find]').click()
  await expect(page.getByTestId('home.elder.1')).toBeVisible()
  await expect(page.getByTestId('home.elders')).not.toContainText('王秀英')
  const other = await openAlbums(page)
  expect(other.elderIds).toBe('732822650,1239959871')
  expect(other.albums.join()).not.toMatch(/王秀英|张建国|李桂兰/)
  expect(await siteBillsTitle(page)).toBe('陈玉珍-账单')
})
