import { screen, waitFor } from '@testing-library/react'
import { http, HttpResponse } from 'msw'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { answerContact } from '../../test/contact'
import { installMockServer, jsonParam, mockServer, serverB } from '../../test/msw'
import { renderScreen } from '../../test/render'
import ElderListPage from './ElderListPage'

installMockServer()
afterEach(() => vi.restoreAllMocks())

const elders = [
  { name: '王秀英', hospitalRegistrationId: 1201, bedMard: 'A201-1床' },
  { name: '张建国', hospitalRegistrationId: 1202, bedMard: 'A201-2床', logo: 'upload/e2.jpg' },
  { name: '李桂兰', hospitalRegistrationId: 1203 },
]

function answer(reply: () => Response) {
  const sent: { json: string | null; body: string }[] = []
  mockServer.use(
    http.post(`${serverB}/interfaces/smsMessage.do`, async ({ request }) => {
      expect(new URL(request.url).searchParams.get('m')).toBe('list')
      sent.push({ json: jsonParam(request), body: await request.text() })
      return reply()
    }),
  )
  return sent
}

describe('ElderListPage', () => {
  it('asks for the elders in a plain POST and runs the choice once with the tapped elder, then closes', async () => {
    const sent = answer(() => HttpResponse.json({ list: elders }))
    const onChoose = vi.fn()
    const { user, close } = renderScreen(<ElderListPage userName="13800000001" onChoose={onChoose} />)
    await screen.findByText('李桂兰')
    expect(sent).toEqual([{ json: '{"userName":"13800000001"}', body: '' }])
    expect(screen.getByText('家属列表')).toBeInTheDocument()

    await user.click(screen.getByTestId('elderList.row.1'))
    await user.click(screen.getByTestId('elderList.row.1'))
    await user.click(screen.getByTestId('elderList.row.2'))
    expect(onChoose).toHaveBeenCalledOnce()
    expect(onChoose.mock.calls[0]![0]).toMatchObject({
      name: '张建国',
      hospitalRegistrationId: 1202,
      bedMard: 'A201-2床',
      logo: 'upload/e2.jpg',
      code: '',
      ruRoomId: null,
    })
    expect(close).toHaveBeenCalledOnce()
    expect(onChoose.mock.invocationCallOrder[0]!).toBeLessThan(close.mock.invocationCallOrder[0]!)
  })

  it('runs nothing when the relative leaves with the back button', async () => {
    answer(() => HttpResponse.json({ list: elders }))
    const onChoose = vi.fn()
    const { user, close } = renderScreen(<ElderListPage userName="1" onChoose={onChoose} />)
    await screen.findByText('王秀英')
    await user.click(screen.getByTestId('page.back'))
    expect(close).toHaveBeenCalledOnce()
    expect(onChoose).not.toHaveBeenCalled()
  })

  it.each([
    ['an empty list', () => HttpResponse.json({ list: [] })],
    ['a server error', () => HttpResponse.json({ list: elders }, { status: 500 })],
    ['a body that is not JSON', () => new HttpResponse('<html>')],
    ['an elder whose name is not a text', () => HttpResponse.json({ list: [{ name: 7 }] })],
    ['no reply', () => HttpResponse.error()],
  ])('shows an empty page, without a message, for %s and closes the indicator', async (_case, reply) => {
    const sent = answer(reply)
    answerContact()
    renderScreen(<ElderListPage userName="1" onChoose={vi.fn()} />)
    await waitFor(() => expect(sent).toHaveLength(1))
    await waitFor(() => expect(screen.queryByTestId('hud')).toBeNull())
    expect(screen.queryByTestId('elderList.row.0')).toBeNull()
  })
})
