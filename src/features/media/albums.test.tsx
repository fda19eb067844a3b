import { screen, waitFor, within } from '@testing-library/react'
import { http, HttpResponse } from 'msw'
import type { ReactElement } from 'react'
import { VirtuosoMockContext } from 'react-virtuoso'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installMockServer, jsonParam, mockServer, serverA } from '../../test/msw'
import { renderScreen, spyToasts } from '../../test/render'
import { AppNavigator } from '../../utility/AppNavigator'
import { AlbumDetailPage as AlbumDetailEntry, PhotoBrowser } from '../pages'
import { albumCardSize } from './AlbumCell'
import AlbumDetailPage from './AlbumDetailPage'
import ElderAlbumsPage from './ElderAlbumsPage'

installMockServer()

/** Renders a screen with room for every row of its virtualised list (the test page has no layout). */
function renderList(ui: ReactElement) {
  return renderScreen(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 5000, itemHeight: 200 }}>
      {ui}
    </VirtuosoMockContext.Provider>,
  )
}
beforeEach(() => {
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390)
})
afterEach(() => vi.restoreAllMocks())

type Resolver = Parameters<typeof http.get>[1]

/** Answers one album operation on server A and keeps the `json` parameter of each request. */
function answer(operation: 'list' | 'listPicture', resolver: Resolver) {
  const sent: (string | null)[] = []
  mockServer.use(
    http.get(`${serverA}/interfaces/elderPhoto.do`, (info) => {
      const url = new URL(info.request.url)
      if (url.searchParams.get('m') !== operation) return HttpResponse.json({}, { status: 404 })
      sent.push(jsonParam(info.request))
      return resolver(info)
    }),
  )
  return sent
}

const albums = [
  {
    hospitalRegistrationName: '王秀英',
    filePath: '/upload/albums/garden.jpg',
    name: '王秀英的相册',
    photoAmount: 5,
    id: 1,
    type: 2,
    hospitalRegistrationId: 1201,
  },
  { hospitalRegistrationName: '张建国', name: '张建国的相册', hospitalRegistrationId: 1202 },
  { hospitalRegistrationName: '李桂兰', filePath: '/upload/albums/tea.jpg', hospitalRegistrationId: 1203 },
]

const items = [
  {
    hospitalRegistrationName: '王秀英',
    createTime: '2026-12-01 09:30:00',
    filePath: '/upload/albums/garden.jpg',
    note: '花园里晒太阳',
  },
  { createTime: '2026-12-02 10:00:00', filePath: '/upload/albums/mp4/birthday.m4v', note: '生日会' },
  { createTime: '2026-12-03 15:20:00', filePath: '/upload/albums/IMG_0815.MP4' },
  { createTime: '2026-12-04 16:45:00', filePath: '/upload/albums/walk.mp4', note: '散步' },
]

describe('ElderAlbumsPage', () => {
  it('asks for the albums of the joined ids and shows a card per album, two to a row, each opening its items', async () => {
    const sent = answer('list', () => HttpResponse.json({ status: 100, list: albums }))
    const push = vi.spyOn(AppNavigator, 'push').mockImplementation(() => undefined)
    const { user } = renderList(<ElderAlbumsPage elderIds="1201,1202,1203" />)
    await screen.findByText('李桂兰')
    expect(sent).toEqual(['{"type":2,"elderIds":"1201,1202,1203"}'])

    const cards = [0, 1, 2].map((index) => screen.getByTestId(`albums.album.${index}`))
    expect(cards.map((card) => card.textContent)).toEqual(['王秀英', '张建国', '李桂兰'])
    expect(cards[0]!.parentElement).toBe(cards[1]!.parentElement)
    expect(cards[2]!.parentElement).not.toBe(cards[0]!.parentElement)
    // The cover fills the card above the 30-high name strip; a card without a cover shows the placeholder.
    const { width, height } = albumCardSize(390)
    expect(cards[0]).toHaveStyle({ width: `${width}px`, height: `${height}px` })
    expect(cards[0]!.querySelector('img')).toHaveAttribute('src', `${serverA}/upload/albums/garden.jpg`)
    expect(within(cards[1]!).getByTestId('placeholder')).toBeInTheDocument()

    await user.click(cards[1]!)
    expect(push.mock.calls.map(([page]) => [page.type, page.props])).toEqual([
      [AlbumDetailEntry, { hospitalRegistrationId: 1202, albumName: '张建国的相册' }],
    ])
  })

  it('still asks with an empty elderIds text before the elder list is in', async () => {
    const sent = answer('list', () => HttpResponse.json({ status: 100, list: [] }))
    renderList(<ElderAlbumsPage elderIds="" />)
    await waitFor(() => expect(sent).toEqual(['{"type":2,"elderIds":""}']))
  })

  it.each([320, 390, 414])(
    'fits two cards and one gap across a %d-wide screen, each 2.5 column extents tall',
    (screenWidth) => {
      const { width, height } = albumCardSize(screenWidth)
      const column = (screenWidth - 12) / 4
      expect(2 * width + 4).toBeCloseTo(screenWidth)
      expect(height).toBeCloseTo(2.5 * column + 1.5 * 4)
    },
  )
})

describe('AlbumDetailPage', () => {
  it('asks for the elder id as a number and shows each item with time, square and note', async () => {
    const sent = answer('listPicture', () => HttpResponse.json({ status: 100, list: items }))
    const push = vi.spyOn(AppNavigator, 'push').mockImplementation(() => undefined)
    const { user } = renderList(<AlbumDetailPage hospitalRegistrationId={1201} albumName="王秀英的相册" />)
    await screen.findByText('散步')
    expect(sent).toEqual(['{"type":2,"hospitalRegistrationId":1201}'])
    expect(screen.getByText('王秀英的相册')).toBeInTheDocument()

    const rows = [0, 1, 2, 3].map((index) => screen.getByTestId(`album.item.${index}`))
    expect(rows.map((row) => row.dataset.kind)).toEqual(['photo', 'video', 'photo', 'video'])
    expect(rows.map((row) => row.querySelector('.photo-detail-note')?.textContent)).toEqual([
      '花园里晒太阳',
      '生日会',
      '-',
      '散步',
    ])
    expect(rows[0]).toHaveTextContent('2026-12-01 09:30:00')
    // A video shows a grey square with the arrow and fetches nothing; the capital .MP4 is a picture.
    expect(rows[1]!.querySelector('img')).toBeNull()
    expect(rows[2]!.querySelector('img')).toHaveAttribute('src', `${serverA}/upload/albums/IMG_0815.MP4`)
    const square = within(rows[1]!).getByRole('button')
    expect(square).toHaveStyle({ width: '114px', height: '114px' })

    // Only the picture opens the browser: at the tapped item, with every address of the album.
    await user.click(within(rows[2]!).getByText('-'))
    await user.click(within(rows[3]!).getByText('2026-12-04 16:45:00'))
    expect(push).not.toHaveBeenCalled()
    await user.click(within(rows[3]!).getByRole('button'))
    expect(push.mock.calls.map(([page]) => [page.type, page.props])).toEqual([
      [
        PhotoBrowser,
        {
          initialIndex: 3,
          activityId: 0,
          imageUrls: items.map((item) => serverA + item.filePath),
          // Kept files are named after the elder (the album's, where an item names nobody) and the day.
          names: [
            { owner: '王秀英', date: '2026-12-01' },
            { owner: '王秀英的相册', date: '2026-12-02' },
            { owner: '王秀英的相册', date: '2026-12-03' },
            { owner: '王秀英的相册', date: '2026-12-04' },
          ],
        },
      ],
    ])
  })

  it('asks nothing for an album without an elder id', async () => {
    const sent = answer('listPicture', () => HttpResponse.json({ status: 100, list: [] }))
    renderList(<AlbumDetailPage hospitalRegistrationId={null} albumName="无名相册" />)
    // A second album opened after it is asked for; had the first asked, its request would have come first.
    renderList(<AlbumDetailPage hospitalRegistrationId={7} albumName="第二本" />)
    await waitFor(() => expect(sent).toHaveLength(1))
    expect(sent).toEqual(['{"type":2,"hospitalRegistrationId":7}'])
  })
})

describe.each<[string, 'list' | 'listPicture', () => ReactElement]>([
  ['ElderAlbumsPage', 'list', () => <ElderAlbumsPage elderIds="1201" />],
  [
    'AlbumDetailPage',
    'listPicture',
    () => <AlbumDetailPage hospitalRegistrationId={1201} albumName="相册" />,
  ],
])('%s on a reply that is no success', (_screen, operation, page) => {
  it.each<[string, Resolver, string[]]>([
    [
      'HTTP status 500',
      () => HttpResponse.json({ status: 100, list: albums }, { status: 500 }),
      ['请求失败'],
    ],
    [
      'status as the text "100"',
      () => HttpResponse.json({ status: '100', message: '状态有误', list: albums }),
      ['状态有误'],
    ],
    ['status 101 without a message', () => HttpResponse.json({ status: 101, list: albums }), ['请求失败']],
    ['status 100 without a list', () => HttpResponse.json({ status: 100 }), []],
    ['a list that is no array', () => HttpResponse.json({ status: 100, list: { a: 1 } }), []],
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 }), []],
    ['an empty list', () => HttpResponse.json({ status: 100, list: [] }), []],
    ['no reply at all', () => HttpResponse.error(), ['网络不可用，请检查网络']],
  ])('stays empty after %s, with the indicator closed', async (_case, resolver, toasts) => {
    const sent = answer(operation, resolver)
    const shown = spyToasts()
    const { container } = renderList(page())
    await waitFor(() => expect(sent).toHaveLength(1))
    await waitFor(() => expect(screen.queryByTestId('hud')).toBeNull())
    await waitFor(() => expect(shown).toEqual(toasts))
    expect(container.querySelectorAll('.album-cell, .photo-detail-cell')).toHaveLength(0)
  })
})
