import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import { http, HttpResponse } from 'msw'
import type { ReactElement } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { servers } from '../../net/servers'
import { preferenceStore } from '../../platform/preferences'
import { installMockServer, jsonParam, mockServer, serverB } from '../../test/msw'
import { renderScreen } from '../../test/render'
import { AppNavigator } from '../../utility/AppNavigator'
import { AppEvents, eventBus } from '../../utility/EventBus'
import { userToJson } from '../login/User'
import { PreferenceKeys, UserManager } from '../login/UserManager'
import { BillInquiryPage, LoginPage, FeedbackPage, MyEldersPage, MyMessagePage, UserPage } from '../pages'
import MinePage from './MinePage'

installMockServer()

let pushed: ReactElement[]
beforeEach(() => {
  pushed = []
  vi.spyOn(AppNavigator, 'push').mockImplementation((page) => void pushed.push(page))
})
afterEach(async () => {
  // A confirmation left open by a test must not be found by the next one.
  for (const alert of document.querySelectorAll('ion-alert')) await alert.dismiss()
  UserManager.resetForTests()
  eventBus.off(AppEvents.userLogin)
  eventBus.off(AppEvents.userLogout)
  vi.restoreAllMocks()
})

const storedUser = { userName: '13800000001', userId: '35', logo: '/upload/a.png', sessionId: 's' }

async function renderLoggedIn(user: object = storedUser) {
  await preferenceStore.set(PreferenceKeys.user, userToJson(user))
  const rendered = renderScreen(<MinePage />)
  await waitFor(() => expect(screen.getByTestId('mine.bottomButton')).toHaveTextContent('退出登录'))
  return rendered
}

const avatarSrc = () => screen.getByTestId('mine.avatar').querySelector(':scope > img')?.getAttribute('src')
const nameLine = () => screen.getByTestId('mine.name')
const entries = [
  'mine.family',
  'mine.bill',
  'mine.feedback',
  'mine.profile',
  'mine.messages',
  'mine.bottomButton',
]

describe('MinePage', () => {
  it.each([
    ['nothing stored', null],
    ['an empty text', ''],
    ['a text that is not JSON', '{"userName":'],
  ])('with %s is logged out, and every entry opens the login page', async (_case, stored) => {
    if (stored !== null) await preferenceStore.set(PreferenceKeys.user, stored)
    const { user } = renderScreen(<MinePage />)
    await act(() => preferenceStore.get(PreferenceKeys.user))
    expect(nameLine()).toHaveTextContent(/^$/)
    expect(screen.getByTestId('mine.avatar')).toHaveAttribute('data-state', 'failed')
    expect(screen.getByTestId('mine.bottomButton')).toHaveTextContent('请登录')
    for (const entry of entries) await user.click(screen.getByTestId(entry))
    expect(pushed.map((page) => page.type)).toEqual(entries.map(() => LoginPage))
    expect(document.querySelector('ion-alert')).toBeNull()
  })

  it('with a store that cannot be read is logged out, without an unhandled failure', async () => {
    const read = vi.spyOn(preferenceStore, 'get').mockRejectedValue(new Error('store unavailable'))
    renderScreen(<MinePage />)
    await waitFor(() => expect(read).toHaveBeenCalled())
    await act(() => Promise.resolve())
    expect(nameLine()).toHaveTextContent(/^$/)
    expect(screen.getByTestId('mine.bottomButton')).toHaveTextContent('请登录')
  })

  it('shows the stored user with its avatar under server A, and opens each entry with the login name or id', async () => {
    const { user } = await renderLoggedIn()
    expect(nameLine()).toHaveTextContent('13800000001')
    expect(avatarSrc()).toBe(`${servers.A}/upload/a.png`)
    for (const entry of entries.slice(0, 5)) await user.click(screen.getByTestId(entry))
    expect(pushed.map((page) => [page.type, page.props])).toEqual([
      [MyEldersPage, { userName: '13800000001' }],
      [BillInquiryPage, { userName: '13800000001' }],
      [FeedbackPage, { userId: '35' }],
      [UserPage, { userId: '35', onSaved: expect.any(Function) }],
      [MyMessagePage, { userId: '35' }],
    ])
  })

  it('says 请登录 on the name line for a logged-in user without a name', async () => {
    await renderLoggedIn({ userId: '35' })
    expect(nameLine()).toHaveTextContent('请登录')
    expect(screen.getByTestId('mine.avatar')).toHaveAttribute('data-state', 'failed')
  })

  it('follows a login and a logout announced elsewhere, at once', async () => {
    renderScreen(<MinePage />)
    await act(() => preferenceStore.get(PreferenceKeys.user))
    UserManager.instance.user = { userName: '13900000002', userId: '8', logo: 'p/b.png' }
    act(() => eventBus.emit(AppEvents.userLogin))
    expect(nameLine()).toHaveTextContent('13900000002')
    // Joined directly, without a slash between.
    expect(avatarSrc()).toBe(`${servers.A}p/b.png`)
    expect(screen.getByTestId('mine.bottomButton')).toHaveTextContent('退出登录')

    act(() => eventBus.emit(AppEvents.userLogout))
    expect(nameLine()).toHaveTextContent(/^$/)
    expect(screen.getByTestId('mine.avatar')).toHaveAttribute('data-state', 'failed')
    expect(screen.getByTestId('mine.bottomButton')).toHaveTextContent('请登录')
    expect(UserManager.instance.user).toBeNull()
  })

  it('stays logged out when a logout is announced while the stored user is still being read', async () => {
    await preferenceStore.set(PreferenceKeys.user, userToJson(storedUser))
    renderScreen(<MinePage />)
    act(() => eventBus.emit(AppEvents.userLogout))
    await act(() => preferenceStore.get(PreferenceKeys.user))
    expect(screen.getByTestId('mine.bottomButton')).toHaveTextContent('请登录')
  })

  it.each([
    ['取消', []],
    ['确认', [LoginPage]],
  ])('asks before logging out; %s', async (button, opened) => {
    const { user } = await renderLoggedIn()
    await user.click(screen.getByTestId('mine.bottomButton'))
    const alert = await waitFor(() => {
      const element = document.querySelector('ion-alert')
      expect(element).toHaveTextContent('注意确定退出登录吗？取消确认')
      return element!
    })
    expect(alert).toHaveClass('ios')
    fireEvent.click(screen.getByText(button))
    await waitFor(() => expect(document.querySelector('ion-alert')).toBeNull())
    expect(pushed.map((page) => page.type)).toEqual(opened)
    expect(screen.getByTestId('mine.bottomButton')).toHaveTextContent('退出登录')
  })

  describe('after a profile save', () => {
    async function saveProfile(reply: () => Response) {
      const sent: (string | null)[] = []
      mockServer.use(
        http.get(`${serverB}/interfaces/user.do`, ({ request }) => {
          sent.push(jsonParam(request))
          return reply()
        }),
      )
      const rendered = await renderLoggedIn()
      await rendered.user.click(screen.getByTestId('mine.profile'))
      const onSaved = (pushed[0]!.props as { onSaved: (userId: string) => void }).onSaved
      act(() => onSaved('35'))
      await waitFor(() => expect(sent).toEqual(['{userId: 35}']))
      return rendered
    }

    it('shows the detail reply’s name and avatar under server B; the shortcuts keep the login name', async () => {
      const { user } = await saveProfile(() => HttpResponse.json({ name: '王芳', logo: '/upload/new.png' }))
      await waitFor(() => expect(nameLine()).toHaveTextContent('王芳'))
      expect(avatarSrc()).toBe(`${servers.B}/upload/new.png`)
      await user.click(screen.getByTestId('mine.family'))
      expect(pushed[1]?.props).toEqual({ userName: '13800000001' })
    })

    it.each([
      ['a reply without name or logo', () => HttpResponse.json({ userId: '35' })],
      ['a server error', () => HttpResponse.json({ name: '王芳', logo: '/x.png' }, { status: 500 })],
      ['a body that is not JSON', () => new HttpResponse('<html>')],
      ['no reply', () => HttpResponse.error()],
    ])('leaves the header as it was on %s', async (_case, reply) => {
      await saveProfile(reply)
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)))
      expect(nameLine()).toHaveTextContent('13800000001')
      expect(avatarSrc()).toBe(`${servers.A}/upload/a.png`)
    })
  })
})
