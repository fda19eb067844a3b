import { act, screen, waitFor } from '@testing-library/react'
import { http, HttpResponse } from 'msw'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installMockServer, jsonParam, mockServer, serverB } from '../../test/msw'
import { renderScreen, spyToasts } from '../../test/render'
import FeedbackPage from './FeedbackPage'

installMockServer()
afterEach(() => vi.restoreAllMocks())

function answer(reply: () => Response) {
  const sent: (string | null)[] = []
  mockServer.use(
    http.get(`${serverB}/interfaces/userSuggestion.do`, ({ request }) => {
      expect(new URL(request.url).searchParams.get('m')).toBe('add')
      sent.push(jsonParam(request))
      return reply()
    }),
  )
  return sent
}

async function submit(text: string, reply: () => Response) {
  const sent = answer(reply)
  const toasts = spyToasts()
  const rendered = renderScreen(<FeedbackPage userId="35" />)
  const field = screen.getByTestId('feedback.field')
  if (text) {
    await rendered.user.click(field)
    await rendered.user.paste(text)
  }
  await rendered.user.click(screen.getByTestId('feedback.submit'))
  await waitFor(() => expect(sent.length).toBeGreaterThan(0))
  await act(() => new Promise((resolve) => setTimeout(resolve, 10)))
  return { ...rendered, sent, toasts, field }
}

describe('FeedbackPage', () => {
  it.each([
    ['好', '{content: 好, userId: 35}'],
    ['', '{content: , userId: 35}'],
    [' 饭菜, 偏咸: 请改进\n谢谢 ', '{content:  饭菜, 偏咸: 请改进\n谢谢 , userId: 35}'],
  ])('sends %j bare in map text; a 200 says 提交成功 and closes', async (text, mapText) => {
    const { sent, toasts, close } = await submit(text, () => HttpResponse.json({ status: 100 }))
    expect(sent).toEqual([mapText])
    expect(toasts).toEqual(['提交成功'])
    expect(close).toHaveBeenCalledOnce()
  })

  it.each([
    ['an empty body', () => new HttpResponse('')],
    ['a body that is not JSON', () => new HttpResponse('OK')],
    ['an object without status', () => HttpResponse.json({ message: '收到' })],
    ['status as the text "100"', () => HttpResponse.json({ status: '100' })],
  ])('counts %s as a success', async (_case, reply) => {
    const { toasts, close } = await submit('好', reply)
    expect(toasts).toEqual(['提交成功'])
    expect(close).toHaveBeenCalledOnce()
  })

  it.each([
    [
      'a refusal with its message',
      () => HttpResponse.json({ status: 101, message: '内容过长' }),
      ['内容过长'],
    ],
    ['a refusal without message', () => HttpResponse.json({ status: 101 }), ['提交失败']],
    ['a server error', () => HttpResponse.json({ status: 100 }, { status: 500 }), []],
    ['no reply', () => HttpResponse.error(), []],
  ])('stays open with the text on %s', async (_case, reply, expected) => {
    const { toasts, close, field } = await submit('饭菜偏咸', reply)
    expect(toasts).toEqual(expected)
    expect(close).not.toHaveBeenCalled()
    expect(field).toHaveValue('饭菜偏咸')
  })
})
