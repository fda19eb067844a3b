/*
 * Drives the last registration step and the password reset against a mocked SMS servlet, checking
 * requests, toasts and whether the page closes. `answer` registers the replies and returns the
 * parameters received, grouped by operation. Both pages share that servlet, and any operation
 * other than `find` is answered by the second resolver, so the reset tests pass their reply there.
 * The last group holds a reply back to tap the button again while the first request is still open.
 */
import { screen, waitFor } from '@testing-library/react'
import { http, HttpResponse } from 'msw'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { jsonParam, mockServer, serverB, installMockServer } from '../../test/msw'
import { renderScreen, spyToasts } from '../../test/render'
import PasswordResetPage from './PasswordResetPage'
import ElderBindingPage from './ElderBindingPage'

installMockServer()
afterEach(() => vi.restoreAllMocks())

/**
 * The registration id is ten times the record id, 120 for elder 12, so a binding request that sent
 * the wrong one of the two would be noticed.
 */
const elder = (id: number, name: string, extra: object = {}) => ({
  id,
  name,
  hospitalRegistrationId: id * 10,
  ...extra,
})

/** Answers the elder search and the binding; records what each was sent. */
function answer(
  find: Parameters<typeof http.get>[1],
  bond: Parameters<typeof http.get>[1] = () => HttpResponse.json({ status: 100 }),
) {
  // One list for each operation the tests look at; a request with another `m` is still answered
  // but not recorded.
  const sent: Record<string, (string | null)[]> = { find: [], bond: [], loose: [] }
  mockServer.use(
    http.get(`${serverB}/interfaces/smsMessage.do`, (info) => {
      const m = new URL(info.request.url).searchParams.get('m') ?? ''
      sent[m]?.push(jsonParam(info.request))
      return m === 'find' ? find(info) : bond(info)
    }),
  )
  return sent
}

/**
 * An empty text leaves its field untouched, which is how the cases for an empty password or
 * confirmation are set up.
 */
async function fill(user: ReturnType<typeof renderScreen>['user'], password: string, confirmation: string) {
  if (password) await user.type(screen.getByTestId('bind.password'), password)
  if (confirmation) await user.type(screen.getByTestId('bind.confirmation'), confirmation)
}

describe('ElderBindingPage', () => {
  it('asks for the elders with code and number, and shows them all unticked', async () => {
    // The first elder arrives with `isSelected: true`, yet both boxes must be clear: a tick from
    // the server doesn't count.
    const sent = answer(() =>
      HttpResponse.json({
        status: 100,
        list: [elder(12, '王秀英', { isSelected: true }), elder(15, '李建国')],
      }),
    )
    const toasts = spyToasts()
    renderScreen(<ElderBindingPage code="123456" phone="13900000001" />)
    expect(await screen.findByText('王秀英')).toBeInTheDocument()
    expect(sent.find).toEqual(['{content: 123456, sender: 13900000001}'])
    expect(toasts).toEqual(['获取关联老人列表成功'])
    expect(screen.getAllByRole('checkbox').map((box) => (box as HTMLInputElement).checked)).toEqual([
      false,
      false,
    ])
  })

  // The server's own message wins over the fixed text, and an HTTP error shows no toast at all.
  it.each([
    [
      'a refusal with its message',
      () => HttpResponse.json({ status: 101, message: '验证码错误' }),
      ['验证码错误'],
    ],
    ['a refusal without message', () => HttpResponse.json({ status: 101 }), ['获取关联老人列表失败']],
    ['an HTTP error', () => new HttpResponse('', { status: 500 }), []],
  ])('keeps the list empty after %s', async (_case, resolver, expected) => {
    answer(resolver)
    const toasts = spyToasts()
    renderScreen(<ElderBindingPage code="1" phone="13900000001" />)
    await waitFor(() => expect(toasts).toEqual(expected))
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0)
  })

  // The rows follow the order of the page's checks, each one passing the checks before it. The
  // third shows that blanks aren't trimmed: `abc` and `abc ` differ.
  it.each([
    ['an empty password', '', '', '请输入密码'],
    ['an empty confirmation', 'abc', '', '请输入确认密码'],
    ['a confirmation with a trailing blank', 'abc', 'abc ', '两次输入密码不相同'],
    ['no elder to bind', 'abc', 'abc', '没有可关联的长辈'],
  ])('stops registering at %s', async (_case, password, confirmation, toast) => {
    const sent = answer(() => HttpResponse.json({ status: 100, list: [] }))
    const toasts = spyToasts()
    const { user } = renderScreen(<ElderBindingPage code="1" phone="13900000001" />)
    // Waits for the toast of the elder search, so that it is surely the first entry and `slice(1)`
    // below leaves just what the tap on the button produced.
    await waitFor(() => expect(toasts).toHaveLength(1))
    await fill(user, password, confirmation)
    await user.click(screen.getByTestId('bind.submit'))
    expect(toasts.slice(1)).toEqual([toast])
    // A failed check must end before the network: no binding request may have been sent.
    expect(sent.bond).toEqual([])
  })

  it('toggles ticks with "true"/"false" toasts, and binds the ticked elders in list order', async () => {
    const sent = answer(() =>
      HttpResponse.json({ status: 100, list: [elder(12, '甲'), elder(15, '乙'), elder(31, '丙')] }),
    )
    const toasts = spyToasts()
    const { user, close } = renderScreen(<ElderBindingPage code="1" phone="13900000001" />)
    await screen.findByText('丙')
    // The comma and the quote check that the password is sent as properly escaped JSON; the quote
    // appears as `\"` in the expected request.
    await fill(user, 'pw,1"', 'pw,1"')
    await user.click(screen.getByTestId('bind.submit'))
    expect(toasts.at(-1)).toBe('请选择要关联的长辈')
    await user.click(screen.getByText('乙'))
    await user.click(screen.getByText('乙'))
    await user.click(screen.getByText('丙'))
    await user.click(screen.getByText('甲'))
    // Skips the toast of the search and the one asking for a selection. What remains is 乙 on, 乙
    // off, 丙 on and 甲 on.
    expect(toasts.slice(2)).toEqual(['true', 'false', 'true', 'true'])
    await user.click(screen.getByTestId('bind.submit'))
    await waitFor(() => expect(close).toHaveBeenCalledOnce())
    // 丙 (31) was ticked before 甲 (12), but the ids go out in list order as `12,31`; 乙 (15) was
    // unticked again and is left out.
    expect(sent.bond).toEqual(['{"id":"12,31","passWord":"pw,1\\"","userName":"13900000001"}'])
    expect(toasts.at(-1)).toBe('注册成功')
  })

  it.each([
    [
      'a refusal with its message',
      () => HttpResponse.json({ status: 101, message: '该手机号已注册' }),
      '该手机号已注册',
    ],
    ['a refusal without message', () => HttpResponse.json({ status: 101 }), '注册失败'],
  ])('stays open after %s', async (_case, resolver, toast) => {
    answer(() => HttpResponse.json({ status: 100, list: [elder(12, '甲')] }), resolver)
    const toasts = spyToasts()
    const { user, close } = renderScreen(<ElderBindingPage code="1" phone="13900000001" />)
    await user.click(await screen.findByText('甲'))
    await fill(user, 'a', 'a')
    await user.click(screen.getByTestId('bind.submit'))
    await waitFor(() => expect(toasts.at(-1)).toBe(toast))
    // The page stays open after a refusal, so the user can correct the entries and try again.
    expect(close).not.toHaveBeenCalled()
  })
})

describe('PasswordResetPage', () => {
  // A reply with HTTP 200 counts as success even if its body can't be read, unless the body itself
  // carries a refusing status.
  it.each([
    ['HTTP 200', () => HttpResponse.json({ status: 100 }), '密码重置成功', true],
    ['HTTP 200 with a body that is not JSON', () => HttpResponse.text('ok'), '密码重置成功', true],
    [
      'HTTP 200 whose body refuses the reset',
      () => HttpResponse.json({ status: 101, message: '验证码错误' }),
      '验证码错误',
      false,
    ],
    ['another HTTP status', () => new HttpResponse('', { status: 500 }), '密码重置失败', false],
  ])('after %s shows its toast', async (_case, resolver, toast, closes) => {
    const sent = answer(() => HttpResponse.json({}), resolver)
    const toasts = spyToasts()
    const { user, close } = renderScreen(<PasswordResetPage />)
    await user.click(screen.getByTestId('passwordReset.submit'))
    await waitFor(() => expect(toasts).toEqual([toast]))
    expect(close).toHaveBeenCalledTimes(closes ? 1 : 0)
    // Nothing was typed, and the request still goes out with three empty values, as this page
    // leaves checking to the server.
    expect(sent.loose).toEqual(['{passWord: , userName: , content: }'])
  })

  it('shows nothing when the reset gets no reply', async () => {
    answer(
      () => HttpResponse.json({}),
      () => HttpResponse.error(),
    )
    const toasts = spyToasts()
    const { user, close } = renderScreen(<PasswordResetPage />)
    await user.type(screen.getByTestId('passwordReset.password'), 'new')
    await user.click(screen.getByTestId('passwordReset.submit'))
    // No visible change is expected, so there is nothing to wait for; the pause gives the failed
    // request time to reach the page before the checks.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(toasts).toEqual([])
    expect(close).not.toHaveBeenCalled()
  })
})

describe('a second tap while the request is under way', () => {
  it.each([
    ['binds once', 'bond' as const],
    ['resets once', 'loose' as const],
  ])('%s', async (_case, m) => {
    // The promise runs its callback at once, so `release` is already set when the test calls it,
    // although TypeScript can't see that.
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    // Each reply waits for `release()`, which keeps the first request open for as long as the test
    // needs.
    const reply = async () => (await held, HttpResponse.json({ status: 100 }))
    const sent = answer(() => HttpResponse.json({ status: 100, list: [elder(12, '甲')] }), reply)
    const toasts = spyToasts()
    const { user, close } =
      m === 'bond'
        ? renderScreen(<ElderBindingPage code="1" phone="13900000001" />)
        : renderScreen(<PasswordResetPage />)
    // Binding needs a ticked elder and two equal passwords, or its checks would stop the tap
    // before any request; the reset needs no preparation.
    if (m === 'bond') {
      await user.click(await screen.findByText('甲'))
      await fill(user, 'a', 'a')
    }
    const submit = screen.getByTestId(m === 'bond' ? 'bind.submit' : 'passwordReset.submit')
    await user.click(submit)
    // The second tap has to come after the first request has reached the server, or it wouldn't
    // test a tap during a running request.
    await waitFor(() => expect(sent[m]).toHaveLength(1))
    await user.click(submit)
    release()
    await waitFor(() => expect(close).toHaveBeenCalledOnce())
    expect(sent[m]).toHaveLength(1)
    // A second request that was refused would put its own toast after the success message.
    expect(toasts.at(-1)).toBe(m === 'bond' ? '注册成功' : '密码重置成功')
  })
})
