import { screen, waitFor } from '@testing-library/react'
import { http, HttpResponse } from 'msw'
import type { ReactElement } from 'react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installMockServer, jsonParam, mockServer, serverB } from '../../test/msw'
import { renderScreen, spyToasts } from '../../test/render'
import { AppNavigator } from '../../utility/AppNavigator'
import { PhotoBrowser } from '../pages'
import InstitutionGalleryPage from './InstitutionGalleryPage'
import { facilityTypes, tabType, thumbnailUrl } from './Facility'
import FacilitiesPage from './FacilitiesPage'
import AdmissionGuidePage from './AdmissionGuidePage'
import ServicePage from './ServicePage'

installMockServer()
afterEach(() => vi.restoreAllMocks())

type Reply = (json: string | null) => Response

/** Records every request to a servlet (its `m` and `json`) and answers each with `reply`. */
function answer(servlet: string, reply: Reply) {
  const sent: { m: string | null; json: string | null; query: string }[] = []
  mockServer.use(
    http.get(`${serverB}/interfaces/${servlet}`, ({ request }) => {
      const url = new URL(request.url)
      sent.push({ m: url.searchParams.get('m'), json: jsonParam(request), query: url.search })
      return reply(jsonParam(request))
    }),
  )
  return sent
}

const photos = (type: string, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: i + 1, imagePath: `/upload/p/${type}-${i + 1}.jpg` }))

describe('the first request of each screen', () => {
  it.each<[string, () => ReactElement, string, string, string | null]>([
    ['配套设施', () => <FacilitiesPage />, 'imageNews.do', 'getImageList', '{pageIndex: 1, type: 0}'],
    ['机构风采', () => <InstitutionGalleryPage />, 'activity.do', 'list', '{pageIndex: 1, type: 0}'],
    ['入院指南', () => <AdmissionGuidePage />, 'article.do', 'getGuide', '{type: 300001}'],
    ['服务项目', () => <ServicePage />, 'article.do', 'getServiceItems', null],
  ])('%s asks %s?m=%s with the json %j', async (title, page, servlet, m, json) => {
    const sent = answer(servlet, () => HttpResponse.json({ list: [] }))
    renderScreen(page())
    expect(await screen.findByText(title)).toBeInTheDocument()
    await waitFor(() => expect(sent).toHaveLength(1))
    expect(sent[0]).toMatchObject({ m, json })
    // The services page sends no parameter at all, only the operation.
    if (json === null) expect(sent[0]!.query).toBe(`?m=${m}`)
  })
})

describe('tabs', () => {
  it('loads a guide tab the first time it is shown and keeps it: back to the first tab sends nothing again', async () => {
    const sent = answer('article.do', (json) =>
      HttpResponse.json({ id: 1, content: `<p>指南 ${json?.slice(7, 13) ?? ''}</p>` }),
    )
    const { user } = renderScreen(<AdmissionGuidePage />)
    await screen.findByText('指南 300001')
    await user.click(screen.getByText('入住须知'))
    await screen.findByText('指南 300002')
    await user.click(screen.getByText('入住程序'))
    expect(screen.getByText('指南 300001')).toBeInTheDocument()
    await user.click(screen.getByText('申请条件'))
    await screen.findByText('指南 300003')
    expect(sent.map(({ json }) => json)).toEqual(['{type: 300001}', '{type: 300002}', '{type: 300003}'])
  })

  it.each([
    [0, '0'],
    [2, '2'],
    [3, '0'],
    [-1, '0'],
  ])('a content view built for position %i sends the type %s', (position, type) => {
    expect(tabType(facilityTypes, position)).toBe(type)
  })
})

describe('FacilitiesPage', () => {
  it.each([
    ['a picture', `${serverB}/upload/a/b.jpg`, `${serverB}/upload/a/b_s.jpg`],
    ['a name with two dots', `${serverB}/upload/a.b.png`, `${serverB}/upload/a.b_s.png`],
    [
      'a name without a dot, which takes it in the address before',
      'http://10.0.0.5/upload/b',
      'http://10.0.0_s.5/upload/b',
    ],
  ])('puts "_s" before the last "." of %s', (_case, fullSize, thumbnail) => {
    expect(thumbnailUrl(fullSize)).toBe(thumbnail)
  })

  it('opens the browser on the tapped photo of that tab with its full-size pictures, the first tile square', async () => {
    const sent = answer('imageNews.do', (json) =>
      HttpResponse.json({ list: json?.includes('type: 1') ? photos('flat', 4) : photos('ground', 2) }),
    )
    const push = vi.spyOn(AppNavigator, 'push').mockImplementation(() => undefined)
    const { user } = renderScreen(<FacilitiesPage />)
    await screen.findByTestId('facilities.tile.0.1')
    await user.click(screen.getByText('公寓实拍'))
    await screen.findByTestId('facilities.tile.1.3')
    expect(sent.map(({ json }) => json)).toEqual(['{pageIndex: 1, type: 0}', '{pageIndex: 1, type: 1}'])
    expect(screen.getByTestId('facilities.tile.1.0')).toHaveClass('square')
    expect(screen.getByTestId('facilities.tile.1.1')).not.toHaveClass('square')
    expect(screen.getByTestId('facilities.tile.1.2').querySelector('img')).toHaveAttribute(
      'src',
      `${serverB}/upload/p/flat-3_s.jpg`,
    )

    await user.click(screen.getByTestId('facilities.tile.1.2'))
    const [page] = push.mock.calls[0]!
    expect(page.type).toBe(PhotoBrowser)
    expect(page.props).toEqual({
      initialIndex: 2,
      activityId: 0,
      imageUrls: [1, 2, 3, 4].map((i) => `${serverB}/upload/p/flat-${i}.jpg`),
    })
  })

  it('hands the browser the proper full-size address of a photo whose thumbnail cannot be named', async () => {
    answer('imageNews.do', () => HttpResponse.json({ list: [{ id: 1, imagePath: '/upload/p/noext' }] }))
    const push = vi.spyOn(AppNavigator, 'push').mockImplementation(() => undefined)
    const { user } = renderScreen(<FacilitiesPage />)
    await user.click(await screen.findByTestId('facilities.tile.0.0'))
    expect((push.mock.calls[0]![0].props as { imageUrls: unknown }).imageUrls).toEqual([
      `${serverB}/upload/p/noext`,
    ])
  })

  it.each([
    ['a list that is no array', () => HttpResponse.json({ list: { id: 1 } })],
    ['no list at all', () => HttpResponse.json({ status: 100 })],
    ['an element of the wrong shape', () => HttpResponse.json({ list: [{ imagePath: 3 }] })],
    ['a server error', () => HttpResponse.json({ list: photos('x', 2) }, { status: 500 })],
    ['a body that is not JSON', () => new HttpResponse('oops')],
    ['no reply', () => HttpResponse.error()],
  ])('shows an empty grid and no message after %s', async (_case, reply) => {
    const sent = answer('imageNews.do', reply)
    const toasts = spyToasts()
    renderScreen(<FacilitiesPage />)
    await waitFor(() => expect(sent).toHaveLength(1))
    await screen.findByTestId('facilities.list.0')
    expect(screen.queryByTestId('facilities.tile.0.0')).toBeNull()
    expect(toasts).toEqual([])
  })
})

describe('InstitutionGalleryPage', () => {
  it("shows the cards with their pictures and titles; a card opens the activity's pictures in activity mode", async () => {
    const sent = answer('activity.do', (json) =>
      HttpResponse.json({
        list: json?.includes('type: 1')
          ? [{ id: 21, title: '护理团队', titleImage: '/upload/t1.jpg' }]
          : [
              { id: 11, title: '书画班', titleImage: '/upload/a1.jpg' },
              { id: 12, title: '合唱团', titleImage: '/upload/a2.jpg' },
            ],
      }),
    )
    const push = vi.spyOn(AppNavigator, 'push').mockImplementation(() => undefined)
    const { user } = renderScreen(<InstitutionGalleryPage />)
    expect(await screen.findByText('合唱团')).toBeInTheDocument()
    expect(screen.getByTestId('gallery.card.0.0').querySelector('img')).toHaveAttribute(
      'src',
      `${serverB}/upload/a1.jpg`,
    )
    await user.click(screen.getByText('团队风采'))
    await user.click(await screen.findByText('护理团队'))
    expect(sent.map(({ json }) => json)).toEqual(['{pageIndex: 1, type: 0}', '{pageIndex: 1, type: 1}'])
    const [page] = push.mock.calls[0]!
    expect(page.type).toBe(PhotoBrowser)
    expect(page.props).toEqual({ initialIndex: 0, activityId: 21, imageUrls: [] })
  })

  it('shows an empty grid for an empty list', async () => {
    const sent = answer('activity.do', () => HttpResponse.json({ list: [] }))
    renderScreen(<InstitutionGalleryPage />)
    await waitFor(() => expect(sent).toHaveLength(1))
    expect(await screen.findByTestId('gallery.list.0')).toBeEmptyDOMElement()
  })
})
