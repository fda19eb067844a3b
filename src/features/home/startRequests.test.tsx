import { screen, waitFor } from '@testing-library/react'
import { http, HttpResponse } from 'msw'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { prepareRequest } from '../../net/endpoint'
import type { TransportResult } from '../../net/transport'
import { installMockServer, mockServer, serverB } from '../../test/msw'
import { renderScreen } from '../../test/render'
import { fetchBannerList } from './api'
import { HomePage } from './HomePage'
import {
  arrivedBanners,
  drawInPlaceholder,
  firstBanner,
  judgedBy,
  startHomeRequests,
  takeHomeRequests,
} from './startRequests'

installMockServer()
afterEach(() => {
  takeHomeRequests()
  vi.unstubAllGlobals()
})

interface Seen {
  method: string
  url: string
  body: string
  contentType: string | null
}

/** Answers the banner list the same way every time; records each request as it arrived. */
function answer(reply: () => Response) {
  const seen: Seen[] = []
  mockServer.use(
    http.post(`${serverB}/interfaces/advertisement.do`, async ({ request }) => {
      seen.push({
        method: request.method,
        url: request.url,
        body: await request.text(),
        contentType: request.headers.get('content-type'),
      })
      return reply()
    }),
  )
  return seen
}

const replies: [string, () => Response][] = [
  ['a list', () => HttpResponse.json({ status: 100, list: [{ id: 1, bannar: '/upload/b1.jpg' }] })],
  ['a refusal', () => HttpResponse.json({ status: 101, message: '暂停' })],
  ['a server error', () => new HttpResponse('busy', { status: 500 })],
  ['a status of 201', () => HttpResponse.json({ status: 100, list: [] }, { status: 201 })],
  ['a body that is not JSON', () => new HttpResponse('<html></html>', { status: 200 })],
  ['no answer', () => HttpResponse.error()],
]

describe('the banner request sent at start', () => {
  it.each(replies)('is sent and judged as the home page endpoint would, for %s', async (_case, reply) => {
    const seen = answer(reply)
    startHomeRequests()
    const early = judgedBy(fetchBannerList, await takeHomeRequests()!.banners)
    const sentEarly = seen.splice(0)
    expect(early).toEqual(await fetchBannerList({}))
    expect(sentEarly).toEqual(seen)
    expect(sentEarly.map(({ url }) => url)).toEqual([prepareRequest(fetchBannerList.definition, {}).url])
  })

  it('fetch the first banner picture at high priority as soon as the reply names it', async () => {
    const pictures: { src: string; fetchPriority: string }[] = []
    vi.stubGlobal(
      'Image',
      class {
        fetchPriority = 'auto'
        decoding = 'auto'
        onload: (() => void) | null = null
        onerror: (() => void) | null = null
        set src(address: string) {
          pictures.push({ src: address, fetchPriority: this.fetchPriority })
        }
      },
    )
    answer(replies[0]![1])
    startHomeRequests()
    await waitFor(() =>
      expect(pictures).toEqual([{ src: `${serverB}/upload/b1.jpg`, fetchPriority: 'high' }]),
    )
  })

  const reply = (status: number, body: unknown): TransportResult => ({
    kind: 'reply',
    reply: { status, body: typeof body === 'string' ? body : JSON.stringify(body) },
  })
  it.each([
    [
      'a first banner',
      reply(200, {
        status: 100,
        list: [
          { id: 1, bannar: '/b.jpg' },
          { id: 2, bannar: '/c.jpg' },
        ],
      }),
      { address: `${serverB}/b.jpg`, count: 2 },
    ],
    ['a refusal', reply(200, { status: 101, list: [{ id: 1, bannar: '/b.jpg' }] }), null],
    ['status as the text "100"', reply(200, { status: '100', list: [{ bannar: '/b.jpg' }] }), null],
    ['an empty list', reply(200, { status: 100, list: [] }), null],
    ['no list', reply(200, { status: 100 }), null],
    ['an empty path', reply(200, { status: 100, list: [{ bannar: '' }] }), null],
    ['a path that is no text', reply(200, { status: 100, list: [{ bannar: 7 }] }), null],
    ['a server error', reply(500, { status: 100, list: [{ bannar: '/b.jpg' }] }), null],
    ['a body that is not JSON', reply(200, 'oops'), null],
    ['no answer', { kind: 'failure', error: 'other' } as TransportResult, null],
  ])('find the first picture in %s, the one the home page then shows first', (_case, result, banner) => {
    expect(firstBanner(result)).toEqual(banner)
    if (!banner) return
    const judged = judgedBy(fetchBannerList, result)
    if (judged.kind !== 'ok') throw new Error(`the home page would not take ${_case}`)
    expect({ address: serverB + judged.value[0]!.bannar, count: judged.value.length }).toEqual(banner)
  })
})

describe('the first banner drawn into the page placeholder', () => {
  afterEach(() => {
    document.body.replaceChildren()
  })

  /** The page as it arrives, with its placeholder frame; `replaced` once the app has drawn over it. */
  function page(replaced = false) {
    const root = document.createElement('div')
    root.id = 'root'
    root.innerHTML = replaced
      ? '<div class="ion-page"></div>'
      : '<div class="app-shell"><div class="app-shell-title">Hearthly</div></div>'
    document.body.append(root)
    return root
  }

  /** A picture whose decoding settles as told. */
  function picture(decodes: boolean): HTMLImageElement {
    const image = document.createElement('img')
    image.src = `${serverB}/b.jpg`
    image.decode = () => (decodes ? Promise.resolve() : Promise.reject(new Error('EncodingError')))
    return image
  }

  it('draws the decoded picture at the carousel’s place, with its dots, the first marked', async () => {
    const root = page()
    await drawInPlaceholder(picture(true), 3)
    const frame = root.querySelector('.app-shell > .home-banner.app-shell-banner')!
    expect(frame.previousElementSibling).toHaveClass('app-shell-title')
    expect(frame.querySelector('img')).toHaveAttribute('src', `${serverB}/b.jpg`)
    expect(
      [...frame.querySelectorAll('.image-carousel-dots > .image-carousel-dot')].map((dot) =>
        dot.classList.contains('active'),
      ),
    ).toEqual([true, false, false])
  })

  it.each([
    ['a picture that does not decode', false, false],
    ['a placeholder the home page has already replaced', true, true],
  ])('draws nothing for %s', async (_case, decodes, replaced) => {
    const root = page(replaced)
    await drawInPlaceholder(picture(decodes), 2)
    expect(root.querySelector('img, .app-shell-banner')).toBeNull()
  })

  it('draws the picture once', async () => {
    const root = page()
    await Promise.all([drawInPlaceholder(picture(true), 1), drawInPlaceholder(picture(true), 1)])
    expect(root.querySelectorAll('img')).toHaveLength(1)
  })
})

describe('the home page drawn after the banner reply arrived', () => {
  it('draws the carousel in its first frame and does not ask for the banners again', async () => {
    const seen = answer(() => HttpResponse.json({ status: 100, list: [{ id: 1, bannar: '/upload/b1.jpg' }] }))
    mockServer.use(http.get(`${serverB}/interfaces/news.do`, () => HttpResponse.json({ list: [] })))
    startHomeRequests()
    await waitFor(() => expect(arrivedBanners()).not.toBeNull())
    renderScreen(<HomePage />)
    expect(screen.getByTestId('carousel.slide.0').querySelector('img')).toHaveAttribute(
      'src',
      `${serverB}/upload/b1.jpg`,
    )
    expect(arrivedBanners()).toBeNull()
    await screen.findByText('关于我们')
    expect(seen).toHaveLength(1)
  })
})
