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
