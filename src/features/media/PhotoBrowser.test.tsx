import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import { http, HttpResponse } from 'msw'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installMockServer, jsonParam, mockServer, serverA, serverB } from '../../test/msw'
import { renderScreen, spyToasts } from '../../test/render'
import type * as api from './api'
import PhotoBrowser from './PhotoBrowser'
import { clockText } from './VideoPlayer'

// The activity request passes through as it is; the test only learns when its outcome is in.
vi.mock('./api', async (importOriginal) => {
  const actual = await importOriginal<typeof api>()
  return { ...actual, fetchActivityDetail: vi.fn(actual.fetchActivityDetail) }
})
const { fetchActivityDetail } = await import('./api')

installMockServer()
afterEach(() => {
  vi.restoreAllMocks()
  vi.mocked(fetchActivityDetail).mockClear()
})

type Resolver = Parameters<typeof http.get>[1]

/** Answers the activity detail and keeps the `json` parameter of each request. */
function answerActivity(resolver: Resolver) {
  const sent: (string | null)[] = []
  mockServer.use(
    http.get(`${serverB}/interfaces/activity.do`, (info) => {
      if (new URL(info.request.url).searchParams.get('m') !== 'detail') return HttpResponse.error()
      sent.push(jsonParam(info.request))
      return resolver(info)
    }),
  )
  return sent
}

const album = [
  `${serverA}/upload/albums/garden.jpg`,
  `${serverA}/upload/albums/mp4/birthday.m4v`,
  `${serverA}/upload/albums/IMG_0815.MP4`,
  `${serverA}/upload/albums/walk.mp4`,
  `${serverA}/upload/albums/tea.jpg`,
]

/** The pages that hold content, by position, with their kind and whether each is the one on screen. */
function mountedPages(container: HTMLElement) {
  return [...container.querySelectorAll<HTMLElement>('[data-testid^="browser.page."]')].map((page) => [
    Number(page.dataset.testid!.split('.').at(-1)),
    page.dataset.kind,
    page.dataset.current === 'true',
  ])
}

describe('PhotoBrowser with a list of addresses', () => {
  it('opens at the given page, a video exactly where the address holds "mp4", and keeps only its neighbours', () => {
    const { container } = renderScreen(<PhotoBrowser initialIndex={2} activityId={0} imageUrls={album} />)
    expect(screen.getByText('小视频')).toBeInTheDocument()
    expect(screen.getByTestId('browser.pager')).toHaveAttribute('data-pages', '5')
    expect(mountedPages(container)).toEqual([
      [1, 'video', false],
      [2, 'image', true],
      [3, 'video', false],
    ])
    expect(container.querySelector('[data-testid="browser.page.2"] img')).toHaveAttribute('src', album[2])
  })

  it('opened at the last item shows the last page', () => {
    const { container } = renderScreen(<PhotoBrowser initialIndex={4} activityId={0} imageUrls={album} />)
    expect(mountedPages(container)).toEqual([
      [3, 'video', false],
      [4, 'image', true],
    ])
  })

  it('with an empty list shows no page and asks for nothing', async () => {
    const sent = answerActivity(() => HttpResponse.json({ picList: [] }))
    const { container } = renderScreen(<PhotoBrowser initialIndex={0} activityId={0} imageUrls={[]} />)
    expect(screen.getByTestId('browser.pager')).toHaveAttribute('data-pages', '0')
    expect(container.querySelector('.swiper')).toBeNull()
    // An activity browser opened after it does ask; had the first asked, its request would have come first.
    renderScreen(<PhotoBrowser initialIndex={0} activityId={9} imageUrls={[]} />)
    await waitFor(() => expect(sent).toHaveLength(1))
    expect(sent).toEqual(['{id: 9}'])
  })

  it('shows the error symbol for a picture that cannot be loaded', async () => {
    const { container } = renderScreen(
      <PhotoBrowser initialIndex={0} activityId={0} imageUrls={[`${serverA}/upload/missing.jpg`]} />,
    )
    fireEvent.error(container.querySelector('[data-testid="browser.page.0"] img')!)
    expect(await screen.findByTestId('media.error')).toBeInTheDocument()
  })
})

describe('PhotoBrowser of an activity', () => {
  it('asks server B with the id in map text and shows every picPath as a picture, "mp4" or not', async () => {
    const sent = answerActivity(() =>
      HttpResponse.json({
        status: 101,
        picList: [{ picPath: '/upload/a/1.jpg' }, { title: '无图' }, { picPath: '/upload/mp4/2.mp4' }, 'x'],
      }),
    )
    const shown = spyToasts()
    const { container } = renderScreen(
      <PhotoBrowser initialIndex={0} activityId={7} imageUrls={[`${serverA}/ignored.jpg`]} />,
    )
    await waitFor(() => expect(screen.getByTestId('browser.pager')).toHaveAttribute('data-pages', '2'))
    expect(sent).toEqual(['{id: 7}'])
    expect(mountedPages(container)).toEqual([
      [0, 'image', true],
      [1, 'image', false],
    ])
    expect(
      [...container.querySelectorAll('.photo-browser-image')].map((image) => image.getAttribute('src')),
    ).toEqual([`${serverB}/upload/a/1.jpg`, `${serverB}/upload/mp4/2.mp4`])
    expect(shown).toEqual([])
  })

  it.each<[string, Resolver]>([
    ['an HTTP status of 500', () => HttpResponse.json({ picList: [{ picPath: '/a.jpg' }] }, { status: 500 })],
    ['a body that is not JSON', () => new HttpResponse('oops', { status: 200 })],
    ['no picList', () => HttpResponse.json({ status: 100, list: [{ picPath: '/a.jpg' }] })],
    ['a picList that is no array', () => HttpResponse.json({ picList: { picPath: '/a.jpg' } })],
    ['an empty picList', () => HttpResponse.json({ picList: [] })],
    ['no reply at all', () => HttpResponse.error()],
  ])('stays empty and silent after %s', async (_case, resolver) => {
    const sent = answerActivity(resolver)
    const shown = spyToasts()
    const { container } = renderScreen(<PhotoBrowser initialIndex={0} activityId={7} imageUrls={[]} />)
    await waitFor(() => expect(sent).toHaveLength(1))
    // The browser handles the outcome before this test sees it settle.
    await act(async () => {
      await vi.mocked(fetchActivityDetail).mock.results[0]!.value
    })
    expect(screen.getByTestId('browser.pager')).toHaveAttribute('data-pages', '0')
    expect(container.querySelector('.swiper')).toBeNull()
    expect(screen.queryByTestId('hud')).toBeNull()
    expect(shown).toEqual([])
  })
})

describe('the video page', () => {
  const walk = `${serverA}/upload/albums/walk.mp4`

  function openVideo() {
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause')
    const load = vi.spyOn(HTMLMediaElement.prototype, 'load')
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play')
    const result = renderScreen(<PhotoBrowser initialIndex={0} activityId={0} imageUrls={[walk]} />)
    const video = result.container.querySelector('video')!
    return { ...result, video, pause, load, play }
  }

  it('waits for the play control, loops, and switches the control to pause while playing', async () => {
    const { video, play, user } = openVideo()
    expect(video).toHaveAttribute('src', walk)
    expect(video.loop).toBe(true)
    expect(play).not.toHaveBeenCalled()
    await user.click(screen.getByTestId('video.bigPlay'))
    expect(play).toHaveBeenCalledTimes(1)
    expect(await screen.findByLabelText('暂停')).toBeInTheDocument()
    expect(screen.queryByTestId('video.bigPlay')).toBeNull()
    expect(screen.getByTestId('video.time')).toHaveTextContent('0:00 / 0:00')
  })

  it('stops when swiped aside and lets go of its stream once two pages away', async () => {
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause')
    const { container } = renderScreen(
      <PhotoBrowser initialIndex={0} activityId={0} imageUrls={[walk, ...album]} />,
    )
    const video = container.querySelector('video')!
    const pager = container.querySelector<HTMLElement & { swiper: { slideTo(index: number): void } }>(
      '.swiper',
    )!
    act(() => pager.swiper.slideTo(1))
    await waitFor(() => expect(pause).toHaveBeenCalled())
    expect(video).toHaveAttribute('src', walk)
    act(() => pager.swiper.slideTo(2))
    await waitFor(() => expect(video).not.toHaveAttribute('src'))
    expect(video.isConnected).toBe(false)
  })

  it('lets go of its stream when the browser closes', () => {
    const { video, pause, load, unmount } = openVideo()
    unmount()
    expect(pause).toHaveBeenCalled()
    expect(load).toHaveBeenCalled()
    expect(video).not.toHaveAttribute('src')
  })

  it('lets go of its stream when the app goes to the background, and plays again on request', async () => {
    const { video, pause, play, user } = openVideo()
    await user.click(screen.getByTestId('video.bigPlay'))
    await screen.findByLabelText('暂停')
    const hidden = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    fireEvent(document, new Event('visibilitychange'))
    expect(pause).toHaveBeenCalled()
    expect(video).not.toHaveAttribute('src')
    expect(await screen.findByTestId('video.bigPlay')).toBeInTheDocument()

    hidden.mockReturnValue('visible')
    await user.click(screen.getByTestId('video.bigPlay'))
    expect(video).toHaveAttribute('src', walk)
    expect(play).toHaveBeenCalledTimes(2)
  })

  it('shows that a video cannot be played, and no controls', async () => {
    const { video } = openVideo()
    fireEvent.error(video)
    expect(await screen.findByText('视频无法播放')).toBeInTheDocument()
    expect(screen.queryByTestId('video.bar')).toBeNull()
  })

  it.each([
    [0, '0:00'],
    [Number.NaN, '0:00'],
    [Number.POSITIVE_INFINITY, '0:00'],
    [5.9, '0:05'],
    [61, '1:01'],
    [3725, '1:02:05'],
  ])('writes %s seconds as %s', (seconds, text) => {
    expect(clockText(seconds)).toBe(text)
  })
})

describe('saving and sharing the page on screen', () => {
  const garden = `${serverA}/upload/albums/garden.jpg`
  const walk = `${serverA}/upload/albums/walk.mp4`
  const names = [
    { owner: '王秀英', date: '2025-04-02' },
    { owner: '王秀英', date: '2025-04-02' },
  ]

  /** Serves the file once the test lets it go, counting the requests for it. */
  function serveSlowly(url: string, type: string) {
    let release = () => undefined as void
    const gate = new Promise<void>((resolve) => (release = resolve))
    const asked = { count: 0 }
    mockServer.use(
      http.get(url, async () => {
        asked.count += 1
        await gate
        return new HttpResponse(new Uint8Array([1, 2, 3]), { headers: { 'Content-Type': type } })
      }),
    )
    return { asked, release }
  }

  /** The downloads the browser was asked for: the name and the bytes' address of each. */
  function spyDownloads() {
    const downloads: string[] = []
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:kept')
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      downloads.push(this.download)
    })
    return downloads
  }

  /** A browser whose share sheet takes files, or is dismissed. */
  function offerShare(share: (data: ShareData) => Promise<void>) {
    Object.assign(navigator, { canShare: () => true, share })
    return () => {
      Reflect.deleteProperty(navigator, 'canShare')
      Reflect.deleteProperty(navigator, 'share')
    }
  }

  it('fetches a video once under the progress indicator however often it is tapped, then downloads it', async () => {
    const served = serveSlowly(walk, 'video/mp4')
    const downloads = spyDownloads()
    const shown = spyToasts()
    const { user } = renderScreen(
      <PhotoBrowser initialIndex={1} activityId={0} imageUrls={[garden, walk]} names={names} />,
    )
    expect(screen.queryByTestId('browser.share')).toBeNull()
    await user.click(screen.getByTestId('browser.save'))
    expect(await screen.findByTestId('hud')).toBeInTheDocument()
    fireEvent.click(screen.getByTestId('browser.save'))
    await waitFor(() => expect(served.asked.count).toBe(1))
    served.release()
    await waitFor(() => expect(shown).toEqual(['已保存到相册']))
    expect(downloads).toEqual(['王秀英-2025-04-02-2.mp4'])
    expect(screen.queryByTestId('hud')).toBeNull()
    expect(served.asked.count).toBe(1)
  })

  it('hands the photo to the share sheet, and says nothing when the sheet is dismissed', async () => {
    const shared: File[] = []
    const restore = offerShare(async (data) => {
      shared.push(...(data.files ?? []))
      throw new DOMException('dismissed', 'AbortError')
    })
    try {
      serveSlowly(garden, 'image/png').release()
      const shown = spyToasts()
      const { user } = renderScreen(
        <PhotoBrowser initialIndex={0} activityId={0} imageUrls={[garden, walk]} names={names} />,
      )
      await user.click(screen.getByTestId('browser.share'))
      await waitFor(() => expect(shared).toHaveLength(1))
      expect([shared[0]!.name, shared[0]!.type]).toEqual(['王秀英-2025-04-02-1.png', 'image/png'])
      await waitFor(() => expect(screen.queryByTestId('hud')).toBeNull())
      expect(shown).toEqual([])
    } finally {
      restore()
    }
  })

  it('holds the file for a second tap when the browser refuses to share so long after the first', async () => {
    const shared: string[] = []
    let refuse = true
    const restore = offerShare(async (data) => {
      if (refuse) throw new DOMException('no user activation', 'NotAllowedError')
      shared.push(...(data.files ?? []).map((file) => file.name))
    })
    try {
      const served = serveSlowly(walk, 'video/mp4')
      served.release()
      const shown = spyToasts()
      const { user } = renderScreen(<PhotoBrowser initialIndex={0} activityId={0} imageUrls={[walk]} />)
      await user.click(screen.getByTestId('browser.share'))
      await waitFor(() => expect(shown).toEqual(['文件已准备好，请再点一次“分享”']))
      refuse = false
      await user.click(screen.getByTestId('browser.share'))
      await waitFor(() => expect(shared).toEqual([expect.stringMatching(/^Hearthly-.*-1\.mp4$/)]))
      expect(served.asked.count).toBe(1)
    } finally {
      restore()
    }
  })

  it('opens the sheet on a photo held still, without "分享" where files cannot be shared', async () => {
    serveSlowly(garden, 'image/jpeg').release()
    const downloads = spyDownloads()
    const shown = spyToasts()
    renderScreen(<PhotoBrowser initialIndex={0} activityId={0} imageUrls={[garden]} />)
    fireEvent.pointerDown(screen.getByTestId('browser.page.0'), { isPrimary: true, button: 0 })
    const sheet = await screen.findByTestId('actionSheet', {}, { timeout: 3000 })
    expect([...sheet.querySelectorAll('button')].map((entry) => entry.textContent)).toEqual([
      '保存到相册',
      '取消',
    ])
    fireEvent.click(screen.getByTestId('browser.sheet.save'))
    await waitFor(() => expect(shown).toEqual(['已保存到相册']))
    expect(downloads).toEqual([expect.stringMatching(/^Hearthly-\d{4}-\d{2}-\d{2}-1\.jpg$/)])
    expect(screen.queryByTestId('actionSheet')).toBeNull()
  })
})
