import { expect, test, type Locator, type Page } from './fixtures'
import { injectFault, resetStandIn, shot, topPage } from './helpers'

const B = '/kesdale_fapp/interfaces'

test.beforeEach(async ({ request }) => resetStandIn(request))

/** Opens a home tag by its code and gives the page it pushed. */
async function openTag(page: Page, code: string, title: string): Promise<Locator> {
  // Once the pages over the main frame have closed, the app takes its own history entry away with a step
  // back, which would cut off a navigation started meanwhile.
  if (page.url().startsWith('http'))
    await page.waitForFunction(
      () =>
        document.querySelectorAll('ion-nav > .ion-page').length <= 1 &&
        (history.state as { hearthlyBack?: boolean } | null)?.hearthlyBack !== true,
    )
  await page.goto('/')
  await page.getByTestId(`home.tag.${code}`).click()
  const opened = topPage(page)
  await expect(opened.locator('ion-title')).toHaveText(title)
  return opened
}

/** Whether every picture in the element has loaded. */
async function picturesLoaded(element: Locator): Promise<boolean> {
  return element.evaluate((root) =>
    [...root.querySelectorAll('img')].every((img) => img.complete && img.naturalWidth > 0),
  )
}

/** Waits until a tab's page has slid fully into view. */
async function slidIn(tab: Locator): Promise<void> {
  await expect.poll(async () => Math.round((await tab.boundingBox())?.x ?? -1)).toBe(0)
}

/** Whether loaded tiles cover the whole map (tiles do not overlap, so their shares of it add up). */
function mapCovered(map: Locator): Promise<boolean> {
  return map.locator('.leaflet-container').evaluate((container) => {
    const box = container.getBoundingClientRect()
    let covered = 0
    for (const tile of container.querySelectorAll('img.leaflet-tile-loaded')) {
      const rect = tile.getBoundingClientRect()
      const width = Math.min(rect.right, box.right) - Math.max(rect.left, box.left)
      const height = Math.min(rect.bottom, box.bottom) - Math.max(rect.top, box.top)
      if (width > 0 && height > 0) covered += width * height
    }
    return covered >= box.width * box.height - 1
  })
}

/** The map pane's offset: Leaflet moves it as the map is dragged. */
function paneOffset(page: Page): Promise<string> {
  return page.locator('.leaflet-map-pane').evaluate((pane) => getComputedStyle(pane).transform)
}

test('about the institution, its map (tiles that pan) and back', async ({ page }) => {
  const about = await openTag(page, 'gywm', '关于我们')
  await expect(about.getByTestId('about.name')).toHaveText('和煦颐养院')
  await expect(about.getByTestId('about.address')).toContainText('和煦路88号')
  await expect(about.getByTestId('about.cover')).toHaveAttribute('data-state', 'done')
  await expect(about.getByTestId('about.band')).toHaveAttribute('data-state', 'done')
  const introPicture = about.locator('.about-html img').first()
  await expect(introPicture).toBeVisible()
  await expect.poll(() => picturesLoaded(about.locator('.about-html').first())).toBe(true)
  await shot(page, 'institution-1-about')
  await about.getByRole('heading', { name: '文化中心' }).scrollIntoViewIfNeeded()
  await expect(about.getByText('院训：')).toBeVisible()
  await shot(page, 'institution-2-about-culture')

  await about.getByText('地图', { exact: true }).click()
  const map = topPage(page)
  await expect(map.locator('ion-title')).toHaveText('地图')
  await expect(map.getByTestId('address.name')).toHaveText('和煦颐养院')
  await expect(map.getByTestId('address.telephone')).toHaveText('0571-88886666')
  await expect(map.getByRole('button', { name: '拨打电话' })).toBeEnabled()
  // The demo tiles come from the stand-in, and the map sits over the institution with its pin.
  await expect.poll(() => mapCovered(map)).toBe(true)
  await expect(map.locator('.map-pin')).toBeVisible()
  const tile = map.locator('img.leaflet-tile-loaded').first()
  expect(await tile.getAttribute('src')).toMatch(
    /\/kesdale_fapp\/maptiles\/16\/\d+\/\d+\.svg\?key=[0-9a-f]{32}$/,
  )
  // The map above and the panel below share the height 11 : 5.
  const mapBox = (await map.locator('.address-map').boundingBox())!
  const panelBox = (await map.getByTestId('address.panel').boundingBox())!
  expect(mapBox.height / panelBox.height).toBeCloseTo(11 / 5, 1)
  await shot(page, 'institution-3-map')

  const before = await paneOffset(page)
  const centre = { x: mapBox.x + mapBox.width / 2, y: mapBox.y + mapBox.height / 2 }
  await page.mouse.move(centre.x, centre.y)
  await page.mouse.down()
  await page.mouse.move(centre.x - 60, centre.y - 40, { steps: 4 })
  await page.mouse.move(centre.x - 140, centre.y - 90, { steps: 4 })
  await page.mouse.up()
  await expect.poll(() => paneOffset(page)).not.toBe(before)
  await expect.poll(() => mapCovered(map)).toBe(true)
  await shot(page, 'institution-4-map-panned')

  await map.getByTestId('page.back').click()
  await expect(topPage(page).locator('ion-title')).toHaveText('关于我们')
  await topPage(page).getByTestId('page.back').click()
  await expect(page.getByText('热点动态')).toBeVisible()
})

test('the "电话" tab asks for the contact at every tab switch, with the spinner until it comes', async ({
  page,
  request,
}) => {
  const asked: string[] = []
  page.on('request', (sent) => {
    if (sent.url().includes('/organization.do?m=contact')) asked.push(sent.url())
  })
  await page.goto('/')
  await page.locator('ion-tab-button[tab=company]').click()
  const row = page.getByTestId('company.item.0')
  await expect(row).toContainText('0571-88886666')
  await expect(row).toContainText('和煦路88号')
  await shot(page, 'institution-5-contact')
  const afterFirst = asked.length

  await injectFault(request, {
    path: `${B}/organization.do`,
    m: 'contact',
    kind: 'delay',
    ms: 1500,
    times: 2,
  })
  await page.locator('ion-tab-button[tab=contacts]').click()
  await expect.poll(() => asked.length).toBe(afterFirst + 1)
  await page.locator('ion-tab-button[tab=company]').click()
  await expect.poll(() => asked.length).toBe(afterFirst + 2)
  await expect(page.getByTestId('company.loading')).toBeVisible()
  await shot(page, 'institution-6-contact-loading')
  await expect(row).toContainText('0571-88886666')
  await expect(page.getByTestId('company.loading')).toBeHidden()
})

test('facilities, activities, services and the admission guide, with the photo browser', async ({
  page,
  request,
}) => {
  // 配套设施: three tabs of photos; a tile opens the browser on that photo of its tab.
  const park = await openTag(page, 'ptss', '配套设施')
  await expect(park.getByTestId('facilities.tile.0.0')).toBeVisible()
  await expect.poll(() => picturesLoaded(park.getByTestId('facilities.list.0'))).toBe(true)
  expect(await park.getByTestId('facilities.tile.0.1').locator('img').getAttribute('src')).toMatch(/_s\.jpg$/)
  await shot(page, 'institution-7-park')
  await park.getByTestId('facilities.tab.2').click()
  await expect(park.getByTestId('facilities.tile.2.0')).toBeVisible()
  await park.getByTestId('facilities.tab.1').click()
  const third = park.getByTestId('facilities.tile.1.2')
  await expect(third).toBeVisible()
  await expect.poll(() => picturesLoaded(park.getByTestId('facilities.list.1'))).toBe(true)
  await slidIn(park.getByTestId('facilities.list.1'))
  await shot(page, 'institution-8-park-flats')
  const thumbnail = (await third.locator('img').getAttribute('src')) ?? ''
  await third.click()
  const browser = topPage(page)
  await expect(browser.locator('ion-title')).toHaveText('小视频')
  const flats = (await (
    await request.get(
      `${B}/imageNews.do?m=getImageList&json=${encodeURIComponent('{pageIndex: 1, type: 1}')}`,
    )
  ).json()) as {
    list: { imagePath: string }[]
  }
  await expect(browser.getByTestId('browser.pager')).toHaveAttribute('data-pages', String(flats.list.length))
  const shownPhoto = browser.locator('[data-current="true"] img')
  await expect(shownPhoto).toHaveAttribute('src', thumbnail.replace('_s.jpg', '.jpg'))
  await expect(shownPhoto).toHaveAttribute('src', new RegExp(`${flats.list[2]!.imagePath}$`))
  await shot(page, 'institution-9-browser-photo')
  await browser.getByTestId('page.back').click()
  await topPage(page).getByTestId('page.back').click()

  // 机构风采: a card opens the browser in activity mode on that activity's pictures.
  const agency = await openTag(page, 'jgfc', '机构风采')
  const card = agency.getByTestId('gallery.card.0.0')
  await expect(card).toBeVisible()
  await expect.poll(() => picturesLoaded(agency.getByTestId('gallery.list.0'))).toBe(true)
  await shot(page, 'institution-10-agency')
  const listed = (await (
    await request.get(`${B}/activity.do?m=list&json=${encodeURIComponent('{pageIndex: 1, type: 0}')}`)
  ).json()) as {
    list: { id: number }[]
  }
  const activityId = listed.list[0]!.id
  const detail = (await (
    await request.get(`${B}/activity.do?m=detail&json=${encodeURIComponent(`{id: ${activityId}}`)}`)
  ).json()) as {
    picList: { picPath: string }[]
  }
  const asked = page.waitForRequest((sent) => sent.url().includes('/activity.do?m=detail'))
  await card.click()
  expect(new URL((await asked).url()).searchParams.get('json')).toBe(`{id: ${activityId}}`)
  const activity = topPage(page)
  await expect(activity.locator('ion-title')).toHaveText('小视频')
  await expect(activity.getByTestId('browser.pager')).toHaveAttribute(
    'data-pages',
    String(detail.picList.length),
  )
  await expect(activity.locator('[data-current="true"] img')).toHaveAttribute(
    'src',
    new RegExp(`${detail.picList[0]!.picPath}$`),
  )
  await shot(page, 'institution-11-browser-activity')
  await activity.getByTestId('page.back').click()
  await agency.getByTestId('gallery.tab.1').click()
  await expect(agency.getByTestId('gallery.card.1.0')).toBeVisible()
  await expect.poll(() => picturesLoaded(agency.getByTestId('gallery.list.1'))).toBe(true)
  await slidIn(agency.getByTestId('gallery.list.1'))
  await shot(page, 'institution-12-agency-team')
  await agency.getByTestId('page.back').click()

  // 服务项目: one article with its pictures.
  const service = await openTag(page, 'fwxm', '服务项目')
  await expect(service.getByTestId('service.article')).toContainText('生活照料')
  await expect.poll(() => picturesLoaded(service.getByTestId('service.article'))).toBe(true)
  await shot(page, 'institution-13-service')
  await service.getByTestId('page.back').click()

  // 入院指南: three tabs of articles, each asked for once.
  const guideRequests: string[] = []
  page.on('request', (sent) => {
    if (sent.url().includes('/article.do?m=getGuide')) guideRequests.push(sent.url())
  })
  const guide = await openTag(page, 'rzzn', '入院指南')
  await expect(guide.getByTestId('admissionGuide.article.0')).toContainText('咨询参观')
  await shot(page, 'institution-14-guide')
  await guide.getByTestId('admissionGuide.tab.1').click()
  await expect(guide.getByTestId('admissionGuide.article.1')).toContainText('探视时间')
  await guide.getByTestId('admissionGuide.tab.2').click()
  await expect(guide.getByTestId('admissionGuide.article.2')).toContainText('年满60周岁')
  await slidIn(guide.getByTestId('admissionGuide.article.2'))
  await shot(page, 'institution-15-guide-conditions')
  await guide.getByTestId('admissionGuide.tab.0').click()
  await expect(guide.getByTestId('admissionGuide.article.0')).toContainText('咨询参观')
  expect(guideRequests).toHaveLength(3)
})
