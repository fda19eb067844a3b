import { act, screen } from '@testing-library/react'
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { jsonParam, mockServer, serverB, installMockServer } from '../../test/msw'
import { renderScreen, spyToasts } from '../../test/render'
import { AppNavigator } from '../../utility/AppNavigator'
import PasswordResetPage from './PasswordResetPage'
import RegistrationPage from './RegistrationPage'

installMockServer()

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true })
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

function answerSendCode(resolver: Parameters<typeof http.get>[1] = () => HttpResponse.json({ status: 100 })) {
  const sent: (string | null)[] = []
  mockServer.use(
    http.get(`${serverB}/interfaces/smsMessage.do`, (info) => {
      if (new URL(info.request.url).searchParams.get('m') === 'create') sent.push(jsonParam(info.request))
      return resolver(info)
    }),
  )
  return sent
}

const codeButton = () => screen.getByTestId('sms.codeButton')
const seconds = async (count: number) => {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(count * 1000)
  })
}

describe.each([
  ['registration', RegistrationPage],
  ['password reset', PasswordResetPage],
])('the code button of %s', (_page, Page) => {
  it('refuses a number that is not 11 characters, and sends any 11', async () => {
    const sent = answerSendCode()
    const toasts = spyToasts()
    const { user } = renderScreen(<Page />)
    await user.type(screen.getByTestId('sms.phone'), '1380000000')
    await user.click(codeButton())
    expect(toasts).toEqual(['手机号码格式有误'])
    await user.type(screen.getByTestId('sms.phone'), '#')
    await user.click(codeButton())
    await vi.waitFor(() => expect(toasts).toEqual(['手机号码格式有误', '验证码发送成功']))
    expect(sent).toEqual(['{receiver: 1380000000#}'])
  })

  it('counts down from 60 once per second, cannot be tapped meanwhile, and restarts at 60', async () => {
    const sent = answerSendCode()
    spyToasts()
    const { user } = renderScreen(<Page />)
    await user.type(screen.getByTestId('sms.phone'), '13900000001')
    await user.click(codeButton())
    await vi.waitFor(() => expect(codeButton()).toHaveTextContent('60s'))
    await seconds(1)
    expect(codeButton()).toHaveTextContent('59s')
    await user.click(codeButton())
    expect(sent).toHaveLength(1)
    await seconds(59)
    expect(codeButton()).toHaveTextContent('获取验证码')
    await user.click(codeButton())
    await vi.waitFor(() => expect(codeButton()).toHaveTextContent('60s'))
    await seconds(2)
    expect(codeButton()).toHaveTextContent('58s')
    expect(sent).toHaveLength(2)
  })

  it.each([
    [
      'a refusal',
      () => HttpResponse.json({ status: 102, message: '发送过于频繁，请稍后再试' }),
      ['发送过于频繁，请稍后再试'],
    ],
    ['a server error', () => new HttpResponse('', { status: 500 }), ['验证码发送失败']],
    ['no reply', () => HttpResponse.error(), []],
  ])('starts no countdown after %s', async (_case, resolver, toasts) => {
    answerSendCode(resolver)
    const shown = spyToasts()
    const { user } = renderScreen(<Page />)
    await user.type(screen.getByTestId('sms.phone'), '13900000001')
    await user.click(codeButton())
    await seconds(1)
    expect(shown).toEqual(toasts)
    expect(codeButton()).toHaveTextContent('获取验证码')
  })

  it('stops its timer when the page closes', async () => {
    answerSendCode()
    spyToasts()
    const { user, unmount } = renderScreen(<Page />)
    await user.type(screen.getByTestId('sms.phone'), '13900000001')
    await user.click(codeButton())
    await vi.waitFor(() => expect(codeButton()).toHaveTextContent('60s'))
    unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('RegistrationPage', () => {
  it.each([
    ['a short number', '1390000000', '1234', '手机号码格式有误'],
    ['an empty code', '13900000001', '', '验证码不能为空'],
  ])('does not go on with %s', async (_case, phone, code, toast) => {
    const replace = vi.spyOn(AppNavigator, 'replace').mockImplementation(() => undefined)
    const toasts = spyToasts()
    const { user } = renderScreen(<RegistrationPage />)
    await user.type(screen.getByTestId('sms.phone'), phone)
    if (code) await user.type(screen.getByTestId('sms.code'), code)
    await user.click(screen.getByTestId('register.next'))
    expect(toasts).toEqual([toast])
    expect(replace).not.toHaveBeenCalled()
  })

  it('replaces itself with the binding page, code unverified, even without having asked for one', async () => {
    const replace = vi.spyOn(AppNavigator, 'replace').mockImplementation(() => undefined)
    const { user } = renderScreen(<RegistrationPage />)
    await user.type(screen.getByTestId('sms.phone'), '13900000001')
    await user.type(screen.getByTestId('sms.code'), '000000')
    await user.click(screen.getByTestId('register.next'))
    expect(replace).toHaveBeenCalledOnce()
    expect(replace.mock.calls[0]![0].props).toEqual({ code: '000000', phone: '13900000001' })
  })
})
