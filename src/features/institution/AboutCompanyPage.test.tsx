import { screen, waitFor } from '@testing-library/react'
import { http, HttpResponse } from 'msw'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installMockServer, mockServer, serverB } from '../../test/msw'
import { renderScreen, spyToasts } from '../../test/render'
import { AppNavigator } from '../../utility/AppNavigator'
import { Utils } from '../../utility/Utils'
import { AddressSelectPage } from '../pages'
import AboutCompanyPage from './AboutCompanyPage'

installMockServer()
afterEach(() => vi.restoreAllMocks())

type Reply = () => Response | Promise<Response>

interface Sent {
  /** Each request as method, operation and what it carried besides `m`. */
  requests: { method: string; m: string | null; query: string[]; body: string }[]
}

const mapReply = {
  longitude: 120.10745,
  telephone: '0571-88886666',
  name: '和煦颐养院',
  latitude: 30.27862,
  address: '浙江省杭州市西湖区和煦路88号',
}

/** Answers the three operations, each with its own reply (a fixed one unless given). */
function answer(replies: { intro?: Reply; speech?: Reply; map?: Reply } = {}): Sent {
  const sent: Sent = { requests: [] }
  const fallback: Record<string, Reply> = {
    intro: () =>
      HttpResponse.json({
        status: 100,
        cover: '/upload/c.jpg',
        name: '和煦颐养院',
        introduction: '<p>院史</p>',
      }),
    speech: () => HttpResponse.json({ speech: '<p>院训</p>' }),
    map: () => HttpResponse.json(mapReply),
  }
  mockServer.use(
    http.all(`${serverB}/interfaces/organization.do`, async ({ request }) => {
      const url = new URL(request.url)
      const m = url.searchParams.get('m')
      sent.requests.push({
        method: request.method,
        m,
        query: [...url.searchParams.keys()].filter((key) => key !== 'm'),
        body: await request.clone().text(),
      })
      const reply = (replies as Record<string, Reply | undefined>)[m ?? ''] ?? fallback[m ?? '']
      return reply ? reply() : HttpResponse.json({ status: 404 }, { status: 404 })
    }),
  )
  return sent
}

/** A reply that waits until the returned step is called. */
function held(reply: Reply): { reply: Reply; release: () => void } {
  let release!: () => void
  const gate = new Promise<void>((resolve) => (release = resolve))
  return {
    reply: async () => {
      await gate
      return reply()
    },
    release,
  }
}

const coverState = () => screen.getByTestId('about.cover').getAttribute('data-state')

describe('AboutCompanyPage', () => {
  it('sends the three requests together, in their forms, and each reply fills only its own part', async () => {
    const intro = held(() =>
      HttpResponse.json({
        status: 100,
        cover: '/upload/c.jpg',
        name: '和煦颐养院',
        introduction: '<p>院史</p>',
      }),
    )
    const sent = answer({ intro: intro.reply })
    renderScreen(<AboutCompanyPage />)
    await screen.findByText('院训')
    await waitFor(() => expect(screen.getByTestId('about.address')).toHaveTextContent('和煦路88号'))
    // The portal client's request may reach the server after the plain ones.
    expect([...sent.requests].sort((a, b) => (a.m ?? '').localeCompare(b.m ?? ''))).toEqual([
      { method: 'POST', m: 'intro', query: [], body: '' },
      { method: 'GET', m: 'map', query: [], body: '' },
      { method: 'GET', m: 'speech', query: [], body: '' },
    ])
    expect(screen.getByTestId('about.name')).toHaveTextContent('')
    expect(coverState()).toBe('failed')

    intro.release()
    await screen.findByText('院史')
    expect(screen.getByTestId('about.name')).toHaveTextContent('和煦颐养院')
    expect(screen.getByTestId('about.cover').querySelector('img')).toHaveAttribute(
      'src',
      `${serverB}/upload/c.jpg`,
    )
  })

  it('opens the map with the location once it is in, and without one before', async () => {
    const map = held(() => HttpResponse.json(mapReply))
    answer({ map: map.reply })
    const push = vi.spyOn(AppNavigator, 'push').mockImplementation(() => undefined)
    const { user } = renderScreen(<AboutCompanyPage />)
    await screen.findByText('院训')
    await user.click(screen.getByText('地图'))
    map.release()
    await waitFor(() => expect(screen.getByTestId('about.address')).toHaveTextContent('和煦路88号'))
    // Anywhere in the group but the call button opens the map.
    await user.click(screen.getByTestId('about.map'))
    expect(push.mock.calls.map(([page]) => [page.type, page.props])).toEqual([
      [AddressSelectPage, { location: null }],
      [AddressSelectPage, { location: mapReply }],
    ])
  })

  it.each([
    ['the location', { map: () => HttpResponse.json(mapReply) }, '0571-88886666'],
    [
      'no telephone in the location',
      { map: () => HttpResponse.json({ ...mapReply, telephone: undefined }) },
      '',
    ],
  ])(
    'dials the telephone of %s from the call button, without opening the map',
    async (_case, replies, number) => {
      answer(replies)
      const dial = vi.spyOn(Utils, 'launchTelURL').mockResolvedValue()
      const push = vi.spyOn(AppNavigator, 'push').mockImplementation(() => undefined)
      const { user } = renderScreen(<AboutCompanyPage />)
      await waitFor(() => expect(screen.getByTestId('about.address')).toHaveTextContent('和煦路88号'))
      await user.click(screen.getByTestId('about.call'))
      expect(dial.mock.calls).toEqual([[number]])
      expect(push).not.toHaveBeenCalled()
    },
  )

  it.each([
    [
      'a refusal with its message',
      () => HttpResponse.json({ status: 101, message: '机构信息不存在' }),
      ['机构信息不存在'],
    ],
    ['a refusal without message', () => HttpResponse.json({ status: 101 }), ['请求失败']],
    [
      'status as the text "100"',
      () => HttpResponse.json({ status: '100', message: '状态有误', name: 'x' }),
      ['状态有误'],
    ],
    ['a server error', () => HttpResponse.json({ status: 100 }, { status: 500 }), ['无法连接服务器，请重试']],
    ['an HTTP status of 204', () => new HttpResponse(null, { status: 204 }), ['请求失败']],
    ['no reply', () => HttpResponse.error(), ['网络不可用，请检查网络']],
    ['a body that is not JSON', () => new HttpResponse('<html>'), []],
    ['a name that is not a text', () => HttpResponse.json({ status: 100, name: 7 }), []],
  ])('after %s leaves cover, name and introduction empty', async (_case, intro, toasts) => {
    const sent = answer({ intro })
    const shown = spyToasts()
    renderScreen(<AboutCompanyPage />)
    await screen.findByText('院训')
    await waitFor(() => expect(sent.requests).toHaveLength(3))
    await waitFor(() => expect(shown).toEqual(toasts))
    expect(screen.getByTestId('about.name')).toHaveTextContent('')
    expect(coverState()).toBe('failed')
    expect(screen.getByTestId('about.address')).toHaveTextContent('和煦路88号')
  })

  it('shows the error symbol for a missing cover, and an empty address line for a location without one', async () => {
    answer({
      intro: () => HttpResponse.json({ status: 100, name: '和煦颐养院', introduction: '<p>院史</p>' }),
      map: () => HttpResponse.json({ ...mapReply, address: undefined }),
    })
    const push = vi.spyOn(AppNavigator, 'push').mockImplementation(() => undefined)
    const { user } = renderScreen(<AboutCompanyPage />)
    await screen.findByText('院史')
    expect(coverState()).toBe('failed')
    expect(screen.getByTestId('about.cover')).toContainElement(screen.getByTestId('picture.error'))
    await waitFor(() => expect(screen.getByTestId('about.map')).toHaveAttribute('data-location', 'known'))
    await user.click(screen.getByText('地图'))
    expect((push.mock.calls[0]![0].props as { location: unknown }).location).toEqual({
      ...mapReply,
      address: '',
    })
    expect(screen.getByTestId('about.address')).toHaveTextContent('')
  })

  const speechShown = () => document.querySelectorAll('.about-html')[1]?.innerHTML
  it.each([
    ['a culture text that is not a text', { speech: () => HttpResponse.json({ speech: 12 }) }, 'speech'],
    [
      'a culture text with a server error',
      { speech: () => HttpResponse.json({}, { status: 500 }) },
      'speech',
    ],
    [
      'a location whose latitude is no number',
      { map: () => HttpResponse.json({ latitude: 'north' }) },
      'address',
    ],
    [
      'a location with a server error',
      { map: () => HttpResponse.json(mapReply, { status: 500 }) },
      'address',
    ],
  ])('says nothing after %s and leaves that part empty', async (_case, replies, part) => {
    const sent = answer(replies)
    const shown = spyToasts()
    renderScreen(<AboutCompanyPage />)
    await screen.findByText('院史')
    await waitFor(() => expect(sent.requests).toHaveLength(3))
    if (part === 'speech') {
      await waitFor(() => expect(screen.getByTestId('about.address')).toHaveTextContent('和煦路88号'))
      expect(speechShown()).toBe('')
    } else {
      await screen.findByText('院训')
      expect(screen.getByTestId('about.address')).toHaveTextContent('')
    }
    expect(shown).toEqual([])
  })

  it('drops replies that arrive after the page has closed', async () => {
    const intro = held(() => HttpResponse.json({ status: 101, message: '机构信息不存在' }))
    const sent = answer({ intro: intro.reply })
    const shown = spyToasts()
    const { unmount } = renderScreen(<AboutCompanyPage />)
    await waitFor(() => expect(sent.requests).toHaveLength(3))
    unmount()
    intro.release()
    // A later page's request shows that the held reply has had its turn.
    const later = answer({ intro: () => HttpResponse.json({ status: 101, message: '第二次' }) })
    renderScreen(<AboutCompanyPage />)
    await waitFor(() => expect(shown).toEqual(['第二次']))
    expect(later.requests).toHaveLength(3)
  })
})
