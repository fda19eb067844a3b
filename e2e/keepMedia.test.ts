import { readFile } from 'node:fs/promises'
import { expect, test, type Locator, type Page } from './fixtures'
import { demo, expectToast, injectFault, logIn, resetStandIn, shot, topPage } from './helpers'

test.beforeEach(async ({ request }) => resetStandIn(request))

/**
 * An album row together with what the later steps need once the album is covered by the browser.
 */
interface Item {
  row: Locator
  /**
   * Place in the album, which is also the number of the item's page in the browser.
   */
  index: number
  /** The file name the item is kept under, without its extension. */
  baseName: string
}

/** Opens the first elder's album and finds the item with the given caption. */
async function openAlbum(page: Page): Promise<{ elder: string; item: (note: string) => Promise<Item> }> {
  await page.goto('/')
  await page.getByText('请先登录').click()
  await logIn(page, demo.relative.phone, demo.relative.password)
  await expect(page.getByTestId('home.elder.2')).toBeVisible()
  // Read while the home page is on top, because the name is part of the album's title and of each
  // file name.
  const elder = (await page.getByTestId('home.elder.0').locator('.elder-card-name').textContent()) ?? ''
  await page.getByTestId('home.tag.xsp').click()
  await topPage(page).getByTestId('albums.album.0').click()
  await expect(topPage(page).locator('ion-title')).toHaveText(`${elder}的相册`)
  return {
    elder,
    async item(note) {
      // The row is looked up on the top page, so item has to be called while the album is showing,
      // before the browser opens or after it has closed.
      const row = topPage(page).locator('[data-testid^="album.item."]').filter({ hasText: note })
      // The place is the last part of the test id: album.item.4 gives 4.
      const index = Number(((await row.getAttribute('data-testid')) ?? '').split('.').at(-1))
      // Ten characters are the length of a date such as 2024-05-06; whatever follows it is cut
      // off.
      const day = ((await row.locator('.photo-detail-time').textContent()) ?? '').slice(0, 10)
      // The seeded album has one item a day, so each is the first of its day.
      return { row, index, baseName: `${elder}-${day}-1` }
    },
  }
}

/** Opens the browser on an item and waits until its picture (if it is one) is in. */
async function browse(page: Page, item: Item): Promise<Locator> {
  await item.row.getByRole('button').click()
  const shown = topPage(page).getByTestId(`browser.page.${item.index}`)
  await expect(shown).toHaveAttribute('data-current', 'true')
  // Only an image has the complete property; waiting for it on a video would run into the timeout.
  if ((await shown.getAttribute('data-kind')) === 'image')
    await expect(shown.locator('img')).toHaveJSProperty('complete', true)
  return shown
}

/** The stand-in's own file behind a page: the bytes a kept file must hold. */
async function served(page: Page, url: string): Promise<Buffer> {
  // The page's own request context is used, so the request carries the browser's cookies.
  const response = await page.request.get(url)
  expect(response.status()).toBe(200)
  return response.body()
}

test('a photo and a video are saved as the files the server sent, named after the elder and the day', async ({
  page,
}) => {
  const album = await openAlbum(page)
  for (const [note, extension] of [
    ['在花园里晒太阳', 'jpg'],
    ['午后在花园散步', 'mp4'],
  ] as const) {
    const item = await album.item(note)
    const shown = await browse(page, item)
    // Chromium on this machine cannot share files: only saving is offered.
    await expect(topPage(page).getByTestId('browser.save')).toBeVisible()
    await expect(topPage(page).getByTestId('browser.share')).toHaveCount(0)
    // currentSrc is empty until the element has chosen its source, and then the src attribute is
    // taken.
    const url = await shown
      .locator(extension === 'jpg' ? 'img' : 'video')
      .evaluate(
        (media: HTMLImageElement | HTMLVideoElement) => media.currentSrc || media.getAttribute('src') || '',
      )
    const downloaded = page.waitForEvent('download')
    await topPage(page).getByTestId('browser.save').click()
    const download = await downloaded
    expect(download.suggestedFilename()).toBe(`${item.baseName}.${extension}`)
    // path waits for the download to finish, so the file is whole when it is read.
    const saved = await readFile((await download.path())!)
    // Comparing bytes means that a picture encoded anew would fail, even if it looked the same.
    expect(saved.equals(await served(page, url))).toBe(true)
    await expectToast(page, '已保存到相册')
    await topPage(page).getByTestId('page.back').click()
  }
})

test('a long press on a photo opens the sheet, and a picture that cannot be fetched is told', async ({
  page,
  request,
}) => {
  const album = await openAlbum(page)
  const item = await album.item('在花园里晒太阳')
  const shown = await browse(page, item)
  const picture = shown.locator('img')
  const sheet = page.getByTestId('actionSheet')

  const box = (await picture.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  // The button is still held down here, so it is the hold that opens the sheet and not the
  // release.
  await expect(sheet).toBeVisible()
  await page.mouse.up()
  await expect(sheet.getByRole('button')).toHaveText(['保存到相册', '取消'])
  await shot(page, 'keep-1-long-press-sheet')
  await sheet.getByTestId('browser.sheet.cancel').click()
  await expect(sheet).toHaveCount(0)

  // The picture on screen came through; the next fetch of it fails, one way or another.
  const path = new URL(await picture.evaluate((image: HTMLImageElement) => image.currentSrc)).pathname
  for (const [kind, text] of [
    ['http', '图片下载失败，请重试'],
    ['nonjson', '服务器发来的不是图片或视频，无法保存'],
    ['drop', '图片下载失败，请重试'],
  ] as const) {
    // The fault is tied to the path alone, without host or query. It is used up by one fetch, so
    // each round and the final save start with a server that answers normally.
    await injectFault(request, { path, kind, status: 500, times: 1 })
    // The event is sent directly, which opens the same sheet without holding the button down
    // again.
    await picture.dispatchEvent('contextmenu')
    await sheet.getByTestId('browser.sheet.save').click()
    await expectToast(page, text)
    await expect(page.getByTestId('hud')).toHaveCount(0)
  }

  // With the server well again, the sheet saves it.
  const downloaded = page.waitForEvent('download')
  await picture.dispatchEvent('contextmenu')
  await sheet.getByTestId('browser.sheet.save').click()
  expect((await downloaded).suggestedFilename()).toBe(`${item.baseName}.jpg`)
})

test.describe('where the browser can share files', () => {
  test.beforeEach(async ({ page }) => {
    // Stands in for the system share sheet: it takes what it is handed, or is dismissed when asked to.
    await page.addInitScript(() => {
      const shared: { name: string; type: string; bytes: number[] }[] = []
      Object.assign(window, { sharedFiles: shared, dismissShare: false })
      Object.defineProperty(navigator, 'canShare', {
        // Accepts images and videos only; without files the answer is true, since every holds for
        // an empty list.
        value: (data?: ShareData) => (data?.files ?? []).every((file) => /^(image|video)\//.test(file.type)),
      })
      Object.defineProperty(navigator, 'share', {
        value: async (data: ShareData) => {
          // Read at each call, so a test can switch it midway. AbortError is how a browser reports
          // a share sheet that was dismissed.
          if ((window as unknown as { dismissShare: boolean }).dismissShare)
            throw new DOMException('dismissed', 'AbortError')
          // The bytes are copied into plain numbers, because a File object would not survive the
          // way from the page to the test.
          for (const file of data.files ?? [])
            shared.push({
              name: file.name,
              type: file.type,
              bytes: [...new Uint8Array(await file.arrayBuffer())],
            })
        },
      })
    })
  })

  test('the photo itself goes to the share sheet, from the bar and from the long-press sheet', async ({
    page,
  }) => {
    const album = await openAlbum(page)
    const item = await album.item('在花园里晒太阳')
    const shown = await browse(page, item)
    const url = await shown.locator('img').evaluate((image: HTMLImageElement) => image.currentSrc)
    const sharedFiles = () =>
      page.evaluate(
        () => (window as unknown as { sharedFiles: { name: string; type: string }[] }).sharedFiles,
      )

    await topPage(page).getByTestId('browser.share').click()
    // Polled, as the file reaches the list some time after the tap.
    await expect.poll(async () => (await sharedFiles()).length).toBe(1)
    const [file] = await page.evaluate(
      () =>
        (window as unknown as { sharedFiles: { name: string; type: string; bytes: number[] }[] }).sharedFiles,
    )
    expect(file!.name).toBe(`${item.baseName}.jpg`)
    expect(file!.type).toBe('image/jpeg')
    expect(Buffer.from(file!.bytes).equals(await served(page, url))).toBe(true)

    // A dismissed sheet says nothing; the next share still works.
    await page.evaluate(() => Object.assign(window, { dismissShare: true }))
    await shown.locator('img').dispatchEvent('contextmenu')
    const sheet = page.getByTestId('actionSheet')
    // With sharing available the sheet has three buttons instead of two.
    await expect(sheet.getByRole('button')).toHaveText(['保存到相册', '分享', '取消'])
    await sheet.getByTestId('browser.sheet.share').click()
    await expect(page.getByTestId('hud')).toHaveCount(0)
    await page.evaluate(() => Object.assign(window, { dismissShare: false }))
    await topPage(page).getByTestId('browser.share').click()
    // One file from the first share, none from the dismissed one and one from this: a total of 2
    // shows that the dismissal added nothing.
    await expect.poll(async () => (await sharedFiles()).length).toBe(2)
    await expect(page.locator('ion-toast').filter({ hasText: /分享|失败/ })).toHaveCount(0)
  })
})
