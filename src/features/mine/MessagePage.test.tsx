import { act, screen, waitFor } from '@testing-library/react'
import { http, HttpResponse } from 'msw'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installMockServer, jsonParam, mockServer, serverB } from '../../test/msw'
import { renderScreen, spyToasts } from '../../test/render'
import MessagePage from './MessagePage'

installMockServer()
afterEach(() => vi.restoreAllMocks())

function answer(reply: () => Response | Promise<Response>) {
  const sent: (string | null)[] = []
  mockServer.use(
    http.get(`${serverB}/interfaces/problem.do`, ({ request }) => {
      expect(new URL(request.url).searchParams.get('m')).toBe('add')
      sent.push(jsonParam(request))
      return reply()
    }),
  )
  return sent
}

const field = (name: 'question' | 'name' | 'telephone') => screen.getByTestId(`message.${name}`)

async function fillIn(
  user: ReturnType<typeof renderScreen>['user'],
  question: string,
  name = '',
  telephone = '',
) {
  // Pasted, as the return key of these fields only closes the keyboard.
  for (const [key, text] of [
    ['question', question],
    ['name', name],
    ['telephone', telephone],
  ] as const) {
    if (!text) continue
    await user.click(field(key))
    await user.paste(text)
  }
}

describe('MessagePage', () => {
  it('refuses an empty question without sending anything', async () => {
    const sent = answer(() => HttpResponse.json({ status: 100 }))
    const toasts = spyToasts()
    const { user } = renderScreen(<MessagePage />)
    await fillIn(user, '', '张三', '13800000001')
    await user.click(screen.getByTestId('message.submit'))
    expect(toasts).toEqual(['请输入问题'])
    expect(sent).toEqual([])
  })

  it.each([
    ['only a question of blanks', '   ', '', '', '{"contact":"","contactMobile":"","question":"   "}'],
    [
      'quotes, a line break and a backslash',
      '他说"明天\\来"\n好吗',
      '张三',
      '138-0000',
      '{"contact":"张三","contactMobile":"138-0000","question":"他说\\"明天\\\\来\\"\\n好吗"}',
    ],
  ])('sends %s as JSON text, then empties the form', async (_case, question, name, telephone, json) => {
    const sent = answer(() => HttpResponse.json({ status: 100 }))
    const toasts = spyToasts()
    const { user } = renderScreen(<MessagePage />)
    await fillIn(user, question, name, telephone)
    await user.click(screen.getByTestId('message.submit'))
    await waitFor(() => expect(toasts).toEqual(['提交成功']))
    expect(sent).toEqual([json])
    for (const key of ['question', 'name', 'telephone'] as const) expect(field(key)).toHaveValue('')
    await user.type(field('question'), '新问题')
    expect(field('question')).toHaveValue('新问题')
  })

  it.each([
    ['a refusal', () => HttpResponse.json({ status: 101 }), ['提交失败']],
    ['status as the text "100"', () => HttpResponse.json({ status: '100' }), ['提交失败']],
    ['a body that is not JSON', () => new HttpResponse('ok'), ['提交失败']],
    ['a server error', () => HttpResponse.json({ status: 100 }, { status: 500 }), []],
    ['no reply', () => HttpResponse.error(), []],
  ])('keeps the form on %s', async (_case, reply, expected) => {
    const sent = answer(reply)
    const toasts = spyToasts()
    const { user } = renderScreen(<MessagePage />)
    await fillIn(user, '问题', '张三', '138')
    await user.click(screen.getByTestId('message.submit'))
    await waitFor(() => expect(sent).toHaveLength(1))
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)))
    expect(toasts).toEqual(expected)
    expect(field('question')).toHaveValue('问题')
    expect(field('name')).toHaveValue('张三')
    expect(field('telephone')).toHaveValue('138')
  })

  it('sends a second request for a second tap while the first is under way', async () => {
    let release = () => undefined as void
    const held = new Promise<void>((resolve) => (release = resolve))
    const sent = answer(async () => {
      await held
      return HttpResponse.json({ status: 100 })
    })
    spyToasts()
    const { user } = renderScreen(<MessagePage />)
    await fillIn(user, '问题')
    await user.click(screen.getByTestId('message.submit'))
    await user.click(screen.getByTestId('message.submit'))
    await waitFor(() => expect(sent).toHaveLength(2))
    release()
  })
})
