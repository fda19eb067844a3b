import { screen, waitFor } from '@testing-library/react'
import { http, HttpResponse } from 'msw'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { preferenceStore, SpUtil } from '../../platform/preferences'
import { mockServer, serverB, installMockServer } from '../../test/msw'
import { renderScreen, spyToasts } from '../../test/render'
import { AppEvents, eventBus } from '../../utility/EventBus'
import LoginPage from './LoginPage'
import { userToJson } from './User'
import { PreferenceKeys, UserManager } from './UserManager'

installMockServer()

afterEach(() => {
  UserManager.resetForTests()
  eventBus.off(AppEvents.userLogin)
  eventBus.off(AppEvents.userLogout)
  vi.restoreAllMocks()
})

function answerLogin(resolver: Parameters<typeof http.post>[1]) {
  const bodies: string[] = []
  mockServer.use(
    http.post(`${serverB}/interfaces/user.do`, async (info) => {
      bodies.push(await info.request.clone().text())
      return resolver(info)
    }),
  )
  return bodies
}

async function fillIn(user: ReturnType<typeof renderScreen>['user'], account: string, password: string) {
  if (account) await user.type(screen.getByTestId('login.account'), account)
  if (password) await user.type(screen.getByTestId('password'), password)
  await user.click(screen.getByText('用户登录', { selector: 'button' }))
}

describe('LoginPage', () => {
  it('logs out whoever was logged in as it opens', async () => {
    await preferenceStore.set(PreferenceKeys.user, userToJson({ userName: '138', userId: '7' }))
    const loggedOut = vi.fn()
    eventBus.on(AppEvents.userLogout, loggedOut)
    renderScreen(<LoginPage />)
    await waitFor(() => expect(loggedOut).toHaveBeenCalledOnce())
    expect(await preferenceStore.get(PreferenceKeys.user)).toBeNull()
    expect(await preferenceStore.get(PreferenceKeys.userName)).toBeNull()
  })

  it.each([
    ['both fields empty', '', '', '账号有误'],
    ['the password empty', '13800000001', '', '密码不能为空'],
  ])('with %s says only %s and sends nothing', async (_case, account, password, toast) => {
    const bodies = answerLogin(() => HttpResponse.json({ status: 100 }))
    const toasts = spyToasts()
    const { user } = renderScreen(<LoginPage />)
    await fillIn(user, account, password)
    expect(toasts).toEqual([toast])
    expect(bodies).toEqual([])
  })

  it('logs in: sends the texts as typed, stores the session, announces it before closing', async () => {
    await SpUtil.open()
    const bodies = answerLogin(() =>
      HttpResponse.json({
        status: 100,
        message: '登录成功',
        sessionId: 's1',
        userId: '7',
        userName: ' 138 ',
        logo: '',
      }),
    )
    const toasts = spyToasts()
    const { user, close } = renderScreen(<LoginPage />)
    const closedAtLogin: boolean[] = []
    eventBus.on(AppEvents.userLogin, () => closedAtLogin.push(close.mock.calls.length > 0))
    await fillIn(user, ' 138 ', 'p&ss=1')
    await waitFor(() => expect(close).toHaveBeenCalledOnce())
    expect(new URLSearchParams(bodies[0]).get('json')).toBe('{"userName":" 138 ","password":"p&ss=1"}')
    expect(toasts).toEqual(['登录成功'])
    expect(closedAtLogin).toEqual([false])
    expect(UserManager.instance.user).toEqual({ sessionId: 's1', userId: '7', userName: ' 138 ', logo: '' })
    expect(SpUtil.getString(PreferenceKeys.isLogin)).toBe('true')
    await waitFor(async () =>
      expect(await preferenceStore.get(PreferenceKeys.user)).toContain('"userId":"7"'),
    )
  })

  it.each([
    ['status as the text "100"', () => HttpResponse.json({ status: '100', userId: '7' }), '登录失败'],
    [
      'a refusal with its message',
      () => HttpResponse.json({ status: 101, message: '用户名或密码错误' }),
      '用户名或密码错误',
    ],
    ['a refusal without message', () => HttpResponse.json({ status: 101 }), '登录失败'],
    ['an HTTP status of 201', () => HttpResponse.json({ status: 100 }, { status: 201 }), '登录失败'],
    ['a server error', () => new HttpResponse('x', { status: 502 }), '无法连接服务器，请重试'],
    ['no network', () => HttpResponse.error(), '网络不可用，请检查网络'],
    ['a reply that is not JSON', () => new HttpResponse('<html>维护中</html>', { status: 200 }), '登录失败'],
    [
      'user members that are not texts',
      () => HttpResponse.json({ status: 100, userId: 7, userName: '138' }),
      '登录失败',
    ],
  ])('fails on %s, leaving no session behind', async (_case, resolver, toast) => {
    await SpUtil.open()
    answerLogin(resolver)
    const toasts = spyToasts()
    const loggedIn = vi.fn()
    eventBus.on(AppEvents.userLogin, loggedIn)
    const { user, close } = renderScreen(<LoginPage />)
    await fillIn(user, '13800000001', '123456')
    await waitFor(() => expect(toasts).toEqual([toast]))
    expect(close).not.toHaveBeenCalled()
    expect(loggedIn).not.toHaveBeenCalled()
    expect(SpUtil.getString(PreferenceKeys.isLogin)).toBe('')
    expect(await preferenceStore.get(PreferenceKeys.user)).toBeNull()
    expect(screen.queryByTestId('hud')).toBeNull()
  })

  it('keeps the password field to 16 characters without Chinese, typed or pasted', async () => {
    const { user } = renderScreen(<LoginPage />)
    const field = screen.getByTestId('password') as HTMLInputElement
    await user.click(field)
    await user.paste('ab中文cd')
    expect(field.value).toBe('abcd')
    await user.type(field, '0123456789abcdefg')
    expect(field.value).toHaveLength(16)
    // Chinese characters taken out of a paste leave room for the rest of it.
    await user.clear(field)
    await user.paste('中文abcdefghijklmnop')
    expect(field.value).toBe('abcdefghijklmnop')
    await user.clear(field)
    await user.type(field, '0123456789')
    await user.paste('中中中中中中abcdefghij')
    expect(field.value).toBe('0123456789abcdef')
    expect(screen.getByTestId('password_delete')).toBeInTheDocument()
    await user.click(screen.getByTestId('password_delete'))
    expect(field.value).toBe('')
    expect(screen.queryByTestId('password_delete')).toBeNull()
    expect(field.type).toBe('password')
    await user.click(screen.getByTestId('password_showPwd'))
    expect(field.type).toBe('text')
  })
})
