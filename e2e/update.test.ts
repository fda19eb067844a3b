import { expect, test, type APIRequestContext, type Page } from './fixtures'
import { expectToast, resetStandIn, shot } from './helpers'

// These journeys run against the build that plays Android in the browser (HEARTHLY_DEMO_PLATFORM=android).

const PACKAGE_BYTES = 512 * 1024

test.beforeEach(async ({ request }) => resetStandIn(request))

interface Release {
  version?: string
  package?: 'sized' | 'unsized' | 'broken'
  /** Downloads stop halfway until `continueDownloads`. */
  held?: boolean
}

/** Makes the stand-in offer a newer version (by default its sized package). */
async function offerRelease(request: APIRequestContext, release: Release = {}): Promise<void> {
  const response = await request.post('/__test/app-release', { data: release })
  expect(response.ok()).toBe(true)
}

async function continueDownloads(request: APIRequestContext): Promise<void> {
  expect((await request.post('/__test/app-release/continue')).ok()).toBe(true)
}

async function downloadOutcomes(request: APIRequestContext): Promise<string[]> {
  const { list } = (await (await request.get('/__test/app-downloads')).json()) as {
    list: { outcome: string }[]
  }
  return list.map((download) => download.outcome)
}

async function openOffer(page: Page) {
  const asked = page
    .waitForRequest((request) => request.url().includes('/interfaces/app.do?m=android'), { timeout: 20_000 })
    .catch(() => {
      throw new Error('The app never asked for the version: build it with HEARTHLY_DEMO_PLATFORM=android.')
    })
  await page.goto('/')
  await asked
  const dialog = page.getByTestId('update')
  await expect(dialog.getByText('新版本更新')).toBeVisible()
  return dialog
}

const progress = (page: Page) => page.getByTestId('update.progress')

test('offers the newer version after start, and "残忍拒绝" closes the offer without a download', async ({
  page,
  request,
}) => {
  await offerRelease(request)
  const dialog = await openOffer(page)
  await expect(dialog.getByTestId('update.notes')).toHaveText(/1\.bug修复。\s+2\.提升用户体验。/)
  expect((await dialog.getByRole('dialog').boundingBox())?.width).toBe(280)
  for (const button of ['update.decline', 'update.confirm']) {
    const box = await dialog.getByTestId(button).boundingBox()
    expect([box?.width, box?.height]).toEqual([110, 36])
  }
  await shot(page, 'update-1-offer')

  await dialog.getByText('残忍拒绝').click()
  await expect(dialog).toHaveCount(0)
  expect(await downloadOutcomes(request)).toEqual([])
})

test('downloads the package with its progress and hands it whole to the installer', async ({
  page,
  request,
}) => {
  await offerRelease(request, { held: true })
  const dialog = await openOffer(page)
  await dialog.getByText('立即更新').click()
  await expect(dialog.getByText('立即更新')).toHaveCount(0)
  // The stand-in holds the download halfway.
  await expect(progress(page)).toHaveAttribute('aria-valuenow', '50')
  await shot(page, 'update-2-downloading')

  await continueDownloads(request)
  const installer = page.getByTestId('installer')
  await expect(installer).toBeVisible()
  await expect(dialog).toHaveCount(0)
  await expect(installer.getByTestId('installer.path')).toHaveText(/\/apk\/family\.apk$/)
  await expect(installer.getByTestId('installer.applicationId')).toHaveText('com.Brantmoor.HearthlyFamily')
  await expect(installer.getByTestId('installer.size')).toHaveText(`${PACKAGE_BYTES} 字节`)
  await shot(page, 'update-3-installer')
  expect(await downloadOutcomes(request)).toEqual(['complete'])
})

test('the back button during the download closes the dialog and cancels it; nothing is installed', async ({
  page,
  request,
}) => {
  await offerRelease(request, { held: true })
  const dialog = await openOffer(page)
  await dialog.getByText('立即更新').click()
  await expect(progress(page)).toHaveAttribute('aria-valuenow', '50')

  // The browser's stand-in for the back button.
  await page.keyboard.press('Escape')
  await expect(dialog).toHaveCount(0)
  await expectToast(page, '下载失败!')
  await expect.poll(() => downloadOutcomes(request)).toEqual(['aborted'])
  await expect(page.getByTestId('installer')).toHaveCount(0)
})

test('a download without a stated size shows an unmeasured bar and is installed when it ends', async ({
  page,
  request,
}) => {
  await offerRelease(request, { package: 'unsized', held: true })
  const dialog = await openOffer(page)
  await dialog.getByText('立即更新').click()
  await expect(progress(page)).toHaveClass(/update-dialog-progress-unknown/)
  await expect(progress(page)).not.toHaveAttribute('aria-valuenow')
  await shot(page, 'update-4-size-unknown')

  await continueDownloads(request)
  await expect(page.getByTestId('installer.size')).toHaveText(`${PACKAGE_BYTES} 字节`)
  await expect(dialog).toHaveCount(0)
})

test('a download that breaks off says "下载失败!" and brings the buttons back, installing nothing', async ({
  page,
  request,
}) => {
  await offerRelease(request, { package: 'broken' })
  const dialog = await openOffer(page)
  await dialog.getByText('立即更新').click()
  await expectToast(page, '下载失败!')
  await expect(dialog.getByText('立即更新')).toBeVisible()
  await expect(dialog.getByText('残忍拒绝')).toBeVisible()
  await shot(page, 'update-5-failed')
  expect(await downloadOutcomes(request)).toEqual(['broken'])
  await expect(page.getByTestId('installer')).toHaveCount(0)
})
