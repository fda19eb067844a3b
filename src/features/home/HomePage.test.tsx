import { act, screen, waitFor } from '@testing-library/react'
import type { ReactElement } from 'react'
import { http, HttpResponse } from 'msw'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { config } from '../../config'
import { preferenceStore, SpUtil } from '../../platform/preferences'
import { jsonParam, mockServer, serverB, installMockServer } from '../../test/msw'
import { renderScreen, spyToasts } from '../../test/render'
import { AppNavigator } from '../../utility/AppNavigator'
import { AppEvents, eventBus } from '../../utility/EventBus'
import { userToJson } from '../login/User'
import { PreferenceKeys, UserManager } from '../login/UserManager'
import { BillInquiryPage, LoginPage, MyEldersPage, ElderAlbumsPage, SiteBillsPage } from '../pages'
import { HomePage } from './HomePage'

installMockServer()

afterEach(() => {
  UserManager.resetForTests()
  eventBus.off(AppEvents.userLogin)
  eventBus.off(AppEvents.userLogout)
  vi.restoreAllMocks()
})

const elder = (id: number, name: string) => ({
  hospitalRegistrationId: id,
  name,
  sex: '女',
  idNumber: `1101${id}`,
  logo: `upload/e${id}.jpg`,
  extra: { kept: true },
})

interface Replies {
  elders?: unknown[]
  news?: unknown[]
  banners?: unknown[]
}

/** Answers the three start requests and the elder list; records how each was sent. */
function answer({ elders = [], news = [], banners = [] }: Replies = {}) {
  const seen = {
    elders: [] as { method: string; json: string | null; body: string }[],
    news: [] as (string | null)[],
    banners: [] as string[],
  }
  mockServer.use(
    http.post(`${serverB}/interfaces/smsMessage.do`, async ({ request }) => {
      seen.elders.push({ method: request.method, json: jsonParam(request), body: await request.text() })
      return HttpResponse.json({ list: elders })
    }),
    http.get(`${serverB}/interfaces/news.do`, ({ request }) => {
      seen.news.push(jsonParam(request))
      return HttpResponse.json({ list: news })
    }),
    http.post(`${serverB}/interfaces/advertisement.do`, async ({ request }) => {
      seen.banners.push(await request.text())
      return HttpResponse.json({ status: 100, list: banners })
    }),
  )
  return seen
}

async function storeUser() {
  await preferenceStore.set(PreferenceKeys.user, userToJson({ userName: '13800000001', userId: '7' }))
}

describe('HomePage', () => {
  it('logged out: all eight tags, the login prompt, and the tags that need a login open the login page', async () => {
    const seen = answer({ news: [{ id: 1, title: '重阳节活动', publishTime: '2026-10-01' }] })
    const push = vi.spyOn(AppNavigator, 'push').mockImplementation(() => undefined)
    const { user } = renderScreen(<HomePage />)
    expect(await screen.findByText('重阳节活动')).toBeInTheDocument()
    expect(
      ['新闻动态', '配套设施', '机构风采', '服务项目', '入住指南', '我的家人', '账单查询', '关于我们'].map(
        (t) => screen.getAllByText(t).length,
      ),
    ).toEqual([1, 1, 1, 1, 1, 2, 1, 1])
    expect(screen.getByText('请先登录')).toBeInTheDocument()
    await user.click(screen.getByTestId('home.tag.wdjr'))
    await user.click(screen.getByTestId('home.tag.zdcx'))
    expect(push.mock.calls.map(([page]) => page.type)).toEqual([LoginPage, LoginPage])
    expect(seen.news).toEqual(['{pageIndex: 1, type: 300101}'])
    expect(seen.banners).toEqual([''])
    expect(seen.elders).toEqual([])
  })

  it('with a stored user shows the elders as a strip of 160 per elder and keeps the first elder as received', async () => {
    await storeUser()
    await SpUtil.open()
    const seen = answer({ elders: [elder(12, '王秀英'), elder(15, '李建国'), elder(31, '赵桂兰')] })
    const push = vi.spyOn(AppNavigator, 'push').mockImplementation(() => undefined)
    const { user } = renderScreen(<HomePage />)
    expect(await screen.findByText('赵桂兰')).toBeInTheDocument()
    expect(screen.getByTestId('home.elders').style.height).toBe('480px')
    expect(seen.elders).toEqual([{ method: 'POST', json: '{"userName":"13800000001"}', body: '' }])
    expect(JSON.parse(SpUtil.getString(PreferenceKeys.firstElder))).toEqual(elder(12, '王秀英'))
    expect(screen.queryByTestId('hud')).toBeNull()
    await user.click(screen.getByTestId('home.tag.wdjr'))
    await user.click(screen.getByTestId('home.tag.zdcx'))
    expect(push.mock.calls.map(([page]) => [page.type, page.props])).toEqual([
      [MyEldersPage, { userName: '13800000001' }],
      [BillInquiryPage, { userName: '13800000001' }],
    ])
  })

  it('keeps the rows under the banners unseen at start until the elder list is in, so none of them jumps', async () => {
    await storeUser()
    answer({ banners: [{ id: 1, bannar: '/upload/b1.jpg' }] })
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    mockServer.use(
      http.post(`${serverB}/interfaces/smsMessage.do`, async () => {
        await held
        return HttpResponse.json({ list: [elder(12, '王秀英')] })
      }),
    )
    renderScreen(<HomePage />)
    await screen.findByTestId('home.banner')
    await screen.findByTestId('home.elders')
    expect(screen.getByTestId('home.rows').style.visibility).toBe('hidden')
    release()
    await screen.findByText('王秀英')
    expect(screen.getByTestId('home.rows').style.visibility).toBe('')
  })

  it('shows the tags and the login prompt when the stored user cannot be read', async () => {
    answer()
    vi.spyOn(preferenceStore, 'get').mockRejectedValue(new Error('storage gone'))
    renderScreen(<HomePage />)
    expect(await screen.findByText('关于我们')).toBeInTheDocument()
    expect(screen.getByText('请先登录')).toBeInTheDocument()
    await waitFor(() => expect(screen.getByTestId('home.rows').style.visibility).toBe(''))
  })

  it('leaves the first elder unchanged for an empty elder list', async () => {
    await storeUser()
    await SpUtil.open()
    SpUtil.putString(PreferenceKeys.firstElder, '{"name":"旧"}')
    const seen = answer({ elders: [] })
    renderScreen(<HomePage />)
    await waitFor(() => expect(seen.elders).toHaveLength(1))
    await waitFor(() => expect(screen.getByTestId('home.elders').style.height).toBe('0px'))
    expect(SpUtil.getString(PreferenceKeys.firstElder)).toBe('{"name":"旧"}')
  })

  it('hides the carousel without banners and shows the news pictures from server B or the placeholder', async () => {
    answer({
      news: [
        { id: 1, title: '有图', titleImage: '/upload/news/1.jpg' },
        { id: 2, title: '无图' },
      ],
    })
    const { container } = renderScreen(<HomePage />)
    await screen.findByText('无图')
    expect(container.querySelector('.home-banner')).toBeNull()
    const pictures = [...container.querySelectorAll('.news-row img')].map((img) => img.getAttribute('src'))
    expect(pictures).toEqual([`${serverB}/upload/news/1.jpg`, config.newsPlaceholderImage])
  })

  it('says a refused banner list and keeps the carousel hidden', async () => {
    answer()
    mockServer.use(
      http.post(`${serverB}/interfaces/advertisement.do`, () =>
        HttpResponse.json({ status: 101, message: '广告暂停' }),
      ),
    )
    const toasts = spyToasts()
    const { container } = renderScreen(<HomePage />)
    await waitFor(() => expect(toasts).toEqual(['广告暂停']))
    expect(container.querySelector('.home-banner')).toBeNull()
  })

  it('follows logout at once without a request, and fetches the elders again at the next login', async () => {
    await storeUser()
    const seen = answer({ elders: [elder(12, '王秀英')] })
    renderScreen(<HomePage />)
    await screen.findByText('王秀英')
    act(() => eventBus.emit(AppEvents.userLogout))
    expect(await screen.findByText('请先登录')).toBeInTheDocument()
    expect(seen.elders).toHaveLength(1)
    UserManager.instance.user = { userName: '13900000002', userId: '9' }
    act(() => eventBus.emit(AppEvents.userLogin))
    expect(await screen.findByText('王秀英')).toBeInTheDocument()
    expect(seen.elders.map((request) => request.json)).toEqual([
      '{"userName":"13800000001"}',
      '{"userName":"13900000002"}',
    ])
  })

  describe('another account logging in on the same phone', () => {
    // Each account's elder list, by the user name the request names; a held account answers on release.
    function eldersByAccount(lists: Record<string, unknown[]>, held: Set<string> = new Set()) {
      const waiting: (() => void)[] = []
      const asked: string[] = []
      mockServer.use(
        http.post(`${serverB}/interfaces/smsMessage.do`, async ({ request }) => {
          const { userName } = JSON.parse(jsonParam(request) ?? '{}') as { userName: string }
          asked.push(userName)
          if (held.has(userName)) await new Promise<void>((resolve) => waiting.push(resolve))
          return HttpResponse.json({ list: lists[userName] ?? [] })
        }),
      )
      return { asked, release: () => waiting.splice(0).forEach((resolve) => resolve()) }
    }

    function logInAs(userName: string) {
      UserManager.instance.user = { userName, userId: userName.slice(-1) }
      act(() => eventBus.emit(AppEvents.userLogin))
    }

    /** What the tags that start from the home page's elders would open with, as the page stands. */
    async function startedFromElders(user: ReturnType<typeof renderScreen>['user']) {
      const push = vi.spyOn(AppNavigator, 'push').mockImplementation(() => undefined)
      await user.click(screen.getByText('小视频'))
      await user.click(screen.getByText('在线缴费'))
      const [albums, bills] = push.mock.calls.map(([page]) => page) as ReactElement<{
        elderIds?: string
        elder?: { name?: string } | null
      }>[]
      push.mockRestore()
      expect(albums?.type).toBe(ElderAlbumsPage)
      // Logged out, the site bills need a login first.
      if (bills?.type === LoginPage) return { elderIds: albums?.props.elderIds, firstElder: 'login' }
      expect(bills?.type).toBe(SiteBillsPage)
      return { elderIds: albums?.props.elderIds, firstElder: bills?.props.elder?.name ?? null }
    }

    const settings = config as { allEntries: boolean }
    const shipped = settings.allEntries
    afterEach(() => {
      settings.allEntries = shipped
    })

    it('keeps the elders over a logout, then shows, sends and stores nothing of them for an account without elders, and only its own for the next', async () => {
      settings.allEntries = true
      await storeUser()
      await SpUtil.open()
      answer()
      eldersByAccount({
        '13800000001': [elder(12, '王秀英'), elder(15, '李建国')],
        '13800000005': [elder(31, '赵桂兰')],
      })
      const { user } = renderScreen(<HomePage />)
      await screen.findByText('李建国')
      expect(await startedFromElders(user)).toEqual({ elderIds: '12,15', firstElder: '王秀英' })

      act(() => eventBus.emit(AppEvents.userLogout))
      await screen.findByText('请先登录')
      expect(await startedFromElders(user)).toEqual({ elderIds: '12,15', firstElder: 'login' })
      expect(JSON.parse(SpUtil.getString(PreferenceKeys.firstElder))).toEqual(elder(12, '王秀英'))

      logInAs('13800000004')
      await waitFor(() => expect(screen.getByTestId('home.elders').style.height).toBe('0px'))
      expect(screen.queryByText('王秀英')).toBeNull()
      expect(await startedFromElders(user)).toEqual({ elderIds: '', firstElder: null })
      await waitFor(async () => expect(await preferenceStore.get(PreferenceKeys.firstElder)).toBeNull())
      expect(SpUtil.getString(PreferenceKeys.firstElder)).toBe('')

      logInAs('13800000005')
      await screen.findByText('赵桂兰')
      expect(screen.queryByText('李建国')).toBeNull()
      expect(await startedFromElders(user)).toEqual({ elderIds: '31', firstElder: '赵桂兰' })
      expect(JSON.parse(SpUtil.getString(PreferenceKeys.firstElder))).toEqual(elder(31, '赵桂兰'))
    })

    it("drops an earlier account's elder list that arrives after the next login", async () => {
      settings.allEntries = true
      await storeUser()
      answer()
      const { asked, release } = eldersByAccount(
        { '13800000001': [elder(12, '王秀英')] },
        new Set(['13800000001']),
      )
      const { user } = renderScreen(<HomePage />)
      await waitFor(() => expect(asked).toEqual(['13800000001']))
      act(() => eventBus.emit(AppEvents.userLogout))
      logInAs('13800000004')
      await waitFor(() => expect(asked).toEqual(['13800000001', '13800000004']))
      release()
      await waitFor(() => expect(screen.getByTestId('home.rows').style.visibility).toBe(''))
      expect(await startedFromElders(user)).toEqual({ elderIds: '', firstElder: null })
      expect(screen.queryByText('王秀英')).toBeNull()
    })
  })

  describe('without a network at start', () => {
    const settings = config as { allEntries: boolean }
    const shipped = settings.allEntries
    afterEach(() => {
      settings.allEntries = shipped
    })

    it('loads the banners, the elders and the news again once the network is back, and once only', async () => {
      settings.allEntries = true
      await storeUser()
      let offline = true
      const seen = answer({
        elders: [elder(11, '王秀英')],
        news: [{ id: 1, title: '重阳节活动', publishTime: '2026-10-01' }],
        banners: [{ bannar: '/upload/banners/1.jpg' }],
      })
      mockServer.use(http.all(`${serverB}/interfaces/*`, () => (offline ? HttpResponse.error() : undefined)))
      const shown = spyToasts()
      const push = vi.spyOn(AppNavigator, 'push').mockImplementation(() => undefined)
      const { user } = renderScreen(<HomePage />)
      await waitFor(() => expect(shown).toEqual(['网络不可用，请检查网络']))
      await waitFor(() => expect(screen.queryByTestId('hud')).toBeNull())

      // The site bills opened now are told why they have no elder.
      await user.click(screen.getByText('在线缴费'))
      expect(push.mock.calls[0]?.[0].props).toMatchObject({
        elder: null,
        eldersFailure: '网络不可用，请检查网络',
      })

      offline = false
      act(() => void window.dispatchEvent(new Event('online')))
      expect(await screen.findByText('王秀英')).toBeInTheDocument()
      expect(await screen.findByText('重阳节活动')).toBeInTheDocument()
      await waitFor(() => expect(seen.banners).toHaveLength(1))
      expect([seen.elders.length, seen.news.length]).toEqual([1, 1])

      await user.click(screen.getByText('在线缴费'))
      expect(push.mock.calls[1]?.[0].props).toMatchObject({
        elder: { name: '王秀英' },
        eldersFailure: undefined,
      })
      await waitFor(() => expect(screen.queryByTestId('hud')).toBeNull())
      act(() => void window.dispatchEvent(new Event('online')))
      expect(screen.queryByTestId('hud')).toBeNull()
      expect([seen.banners.length, seen.elders.length, seen.news.length]).toEqual([1, 1, 1])
    })
  })
})
