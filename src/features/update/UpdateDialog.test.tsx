import { act, render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type * as Device from '../../platform/device'
import type { DownloadOptions } from '../../platform/update'
import { spyToasts } from '../../test/render'
import { OverlayHost } from '../../utility/OverlayHost'
import { overlayStore } from '../../utility/overlays'
import { APPLICATION_ID, InstallApkPlugin } from './InstallApkPlugin'
import { _showUpdateDialog } from './showUpdateDialog'

vi.mock('../../platform/update', () => ({
  storagePermissionGranted: vi.fn(),
  prepareUpdatePackage: vi.fn(),
  downloadUpdatePackage: vi.fn(),
}))
vi.mock('../../platform/installer', () => ({ installPackage: vi.fn() }))
vi.mock('../../platform/device', async (importOriginal) => ({
  ...(await importOriginal<typeof Device>()),
  operatingSystem: vi.fn(() => 'android'),
}))
const platform = await import('../../platform/update')
const { installPackage } = await import('../../platform/installer')
const { operatingSystem } = await import('../../platform/device')

const URL = 'http://127.0.0.1/kesdale_fapp/download/family.apk'
const PATH = 'file:///storage/emulated/0/Android/data/com.Brantmoor.HearthlyFamily/files/apk/family.apk'

/** The download in progress, driven by the test. */
interface Download {
  options: DownloadOptions
  report(received: number, total: number): void
  finish(): void
  fail(): void
}

let download: Promise<Download>
let toasts: string[]

/** The next download; one that does not heed a cancel runs on to its end, as the phone's does. */
function nextDownload({ heedsCancel = true } = {}) {
  download = new Promise((started) => {
    vi.mocked(platform.downloadUpdatePackage).mockImplementation(
      (_url, _path, options) =>
        new Promise<void>((resolve, reject) => {
          if (heedsCancel) options.signal.addEventListener('abort', () => reject(new Error('cancelled')))
          started({
            options,
            report: (received, total) => act(() => options.onProgress({ received, total })),
            finish: () => resolve(),
            fail: () => reject(new Error('connection reset')),
          })
        }),
    )
  })
}

beforeEach(() => {
  toasts = spyToasts()
  vi.mocked(platform.storagePermissionGranted).mockResolvedValue(true)
  vi.mocked(platform.prepareUpdatePackage).mockResolvedValue(PATH)
  vi.mocked(installPackage).mockResolvedValue()
  nextDownload()
})

afterEach(() => {
  act(() => {
    while (overlayStore.snapshot().length > 0) overlayStore.close(overlayStore.snapshot()[0]!.id)
  })
  vi.clearAllMocks()
  vi.restoreAllMocks()
})

async function offer() {
  const user = userEvent.setup()
  render(<OverlayHost />)
  act(() => _showUpdateDialog(URL))
  await screen.findByText('新版本更新')
  return user
}

async function startUpdate() {
  const user = await offer()
  await user.click(screen.getByText('立即更新'))
  return { user, running: await download }
}

const progressBar = () => screen.getByTestId('update.progress')

describe('UpdateDialog', () => {
  it('offers the fixed notes and closes on "残忍拒绝" without downloading', async () => {
    const user = await offer()
    expect(screen.getByTestId('update.notes').textContent).toBe('1.bug修复。\n\n2.提升用户体验。')
    await user.click(screen.getByText('残忍拒绝'))
    expect(screen.queryByText('新版本更新')).not.toBeInTheDocument()
    expect(platform.downloadUpdatePackage).not.toHaveBeenCalled()
  })

  it('downloads in place of the buttons with the progress shown, then hands the file to the installer', async () => {
    const { running } = await startUpdate()
    expect(screen.queryByText('立即更新')).not.toBeInTheDocument()
    expect(progressBar()).toHaveAttribute('aria-valuenow', '0')
    expect(platform.downloadUpdatePackage).toHaveBeenCalledWith(URL, PATH, expect.anything())

    running.report(256, 1024)
    expect(progressBar()).toHaveAttribute('aria-valuenow', '25')
    running.report(1024, 1024)
    expect(installPackage).not.toHaveBeenCalled()

    running.finish()
    await waitFor(() => expect(installPackage).toHaveBeenCalledWith(PATH, APPLICATION_ID))
    expect(screen.queryByText('新版本更新')).not.toBeInTheDocument()
    expect(running.options.signal.aborted).toBe(false)
    expect(toasts).toEqual([])
  })

  it('shows a bar without a measure while the size is unknown, and installs when the download ends', async () => {
    const { running } = await startUpdate()
    running.report(4096, -1)
    expect(progressBar()).not.toHaveAttribute('aria-valuenow')
    running.report(8192, -1)
    expect(installPackage).not.toHaveBeenCalled()

    running.finish()
    await waitFor(() => expect(installPackage).toHaveBeenCalledWith(PATH, APPLICATION_ID))
  })

  it('says "下载失败!" and brings the buttons back when the download fails part way', async () => {
    const { running } = await startUpdate()
    running.report(300, 1024)
    running.fail()
    expect(await screen.findByText('立即更新')).toBeInTheDocument()
    expect(toasts).toEqual(['下载失败!'])
    expect(installPackage).not.toHaveBeenCalled()
  })

  it('says "下载失败!" when there is nowhere to put the package', async () => {
    vi.mocked(platform.prepareUpdatePackage).mockRejectedValue(new Error('no external storage'))
    const user = await offer()
    await user.click(screen.getByText('立即更新'))
    expect(await screen.findByText('残忍拒绝')).toBeInTheDocument()
    expect(toasts).toEqual(['下载失败!'])
  })

  it.each([true, false])(
    'closes with the back button during the download, cancels it and never installs (the download heeds the cancel: %s)',
    async (heedsCancel) => {
      nextDownload({ heedsCancel })
      const { running } = await startUpdate()
      running.report(512, 1024)
      act(() => void overlayStore.back())
      expect(screen.queryByText('新版本更新')).not.toBeInTheDocument()
      expect(running.options.signal.aborted).toBe(true)
      // A download that cannot be stopped reaches its end after the dialog has gone.
      running.finish()
      await waitFor(() => expect(toasts).toEqual(['下载失败!']))
      expect(installPackage).not.toHaveBeenCalled()
    },
  )

  it('stays at 0 without downloading when the storage permission is refused, until back closes it', async () => {
    vi.mocked(platform.storagePermissionGranted).mockResolvedValue(false)
    const user = await offer()
    await user.click(screen.getByText('立即更新'))
    await waitFor(() => expect(platform.storagePermissionGranted).toHaveBeenCalled())
    expect(progressBar()).toHaveAttribute('aria-valuenow', '0')
    expect(platform.downloadUpdatePackage).not.toHaveBeenCalled()
    act(() => void overlayStore.back())
    expect(screen.queryByText('新版本更新')).not.toBeInTheDocument()
  })

  it('only closes on iOS', async () => {
    vi.mocked(operatingSystem).mockReturnValue('ios')
    const user = await offer()
    await user.click(screen.getByText('立即更新'))
    expect(screen.queryByText('新版本更新')).not.toBeInTheDocument()
    expect(platform.storagePermissionGranted).not.toHaveBeenCalled()
    expect(platform.downloadUpdatePackage).not.toHaveBeenCalled()
  })
})

describe('InstallApkPlugin', () => {
  it.each([[''], [null], [undefined]])(
    'refuses the path %j with "文件损坏，请联系开发人员"',
    async (path) => {
      await InstallApkPlugin.install(path)
      expect(toasts).toEqual(['文件损坏，请联系开发人员'])
      expect(installPackage).not.toHaveBeenCalled()
    },
  )

  it('shows nothing when the installer fails', async () => {
    vi.mocked(installPackage).mockRejectedValue(new Error('Activity not found'))
    await expect(InstallApkPlugin.install(PATH)).resolves.toBeUndefined()
    expect(toasts).toEqual([])
  })
})
