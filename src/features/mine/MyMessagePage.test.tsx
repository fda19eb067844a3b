import { act, screen, waitFor } from '@testing-library/react'
import { http, HttpResponse } from 'msw'
import { describe, expect, it } from 'vitest'
import { installMockServer, jsonParam, mockServer, serverB } from '../../test/msw'
import { renderScreen } from '../../test/render'
import MyMessagePage from './MyMessagePage'

installMockServer()

function answer(reply: () => Response) {
  const sent: (string | null)[] = []
  mockServer.use(
    http.get(`${serverB}/interfaces/message.do`, ({ request }) => {
      expect(new URL(request.url).searchParams.get('m')).toBe('list')
      sent.push(jsonParam(request))
      return reply()
    }),
  )
  return sent
}

describe('MyMessagePage', () => {
  it('asks for the first page and shows the messages in reply order', async () => {
    const sent = answer(() =>
      HttpResponse.json({
        status: 100,
        list: [
          {
            id: 2,
            title: '缴费提醒',
            content: '请于月底前缴纳本月费用',
            from: 1.5,
            status: '0',
            createdTime: '2024-05-01 09:30',
          },
          { id: 1, title: '探视通知' },
        ],
      }),
    )
    renderScreen(<MyMessagePage userId="35" />)
    const list = await screen.findByTestId('myMessage.list')
    expect(sent).toEqual(['{userId: 35, pageIndex: 1}'])
    expect([...list.children].map((item) => item.textContent)).toEqual([
      '缴费提醒请于月底前缴纳本月费用2024-05-01 09:30',
      '探视通知',
    ])
    expect(screen.queryByText('暂无消息')).toBeNull()
  })

  it.each([
    ['an empty list', () => HttpResponse.json({ status: 100, list: [] })],
    ['a refusal', () => HttpResponse.json({ status: 101, list: [{ title: 'x' }] })],
    ['status as the text "100"', () => HttpResponse.json({ status: '100', list: [{ title: 'x' }] })],
    ['no list', () => HttpResponse.json({ status: 100 })],
    ['a message of the wrong shape', () => HttpResponse.json({ status: 100, list: [{ id: '1' }] })],
    ['a server error', () => HttpResponse.json({ status: 100, list: [{ title: 'x' }] }, { status: 500 })],
    ['no reply', () => HttpResponse.error()],
  ])('shows 暂无消息 on %s', async (_case, reply) => {
    const sent = answer(reply)
    renderScreen(<MyMessagePage userId="35" />)
    await waitFor(() => expect(sent).toHaveLength(1))
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)))
    expect(screen.getByText('暂无消息')).toBeInTheDocument()
    expect(screen.queryByTestId('myMessage.list')).toBeNull()
  })
})
