import { act, screen, waitFor } from '@testing-library/react'
import { HttpResponse } from 'msw'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installMockServer } from '../../test/msw'
import { answerA, endsLoading, numbered, reachEnd, renderList } from './careTesting'
import ElderActivityPage from './ElderActivityPage'

installMockServer()
afterEach(() => vi.restoreAllMocks())

const activity = {
  name: '书法兴趣班',
  excuteTime: '2026-12-18 14:00',
  place: '二楼活动室',
  hdRequire: '行动自如者',
  number: '12',
  number2: '3',
  budget: '200',
  cost: '185.5',
  status: '已结束',
  director: '王芳',
  hdExecute: '按计划完成',
}
const activities = (first: number, count: number) =>
  numbered(first, count, (number) => ({ ...activity, name: `活动${number}` }))

const lines = (index: number) =>
  [...screen.getByTestId(`activity.cell.${index}`).querySelectorAll('.activity-cell-line')].map(
    (line) => line.textContent,
  )

describe('ElderActivityPage', () => {
  it.each([
    [
      'every value',
      activity,
      [
        '活动名称：书法兴趣班',
        '活动时间：2026-12-18 14:00',
        '活动地点：二楼活动室',
        '活动限制：行动自如者',
        '参加老人数量：12',
        '工作人员数量：3',
        '活动预算：￥200',
        '实际活动费用：￥185.5',
        '活动状态：已结束',
      ],
    ],
    [
      'no values at all',
      { budget: null, cost: '' },
      [
        '活动名称：-',
        '活动时间：-',
        '活动地点：-',
        '活动限制：-',
        '参加老人数量：-',
        '工作人员数量：-',
        '活动预算：-',
        '实际活动费用：-',
        '活动状态：-',
      ],
    ],
  ])('shows an activity with %s in nine lines', async (_case, shown, expected) => {
    answerA('nurseReport', () => ({ status: '100', list: [shown] }))
    renderList(<ElderActivityPage hospitalRegistrationId={1203} />)
    await waitFor(() => expect(screen.queryByTestId('activity.cell.0')).not.toBeNull())
    expect(lines(0)).toEqual(expected)
  })

  it('offers more after a full page only, asking for page 2 of the activities', async () => {
    const calls = answerA('nurseReport', (call) =>
      call.params.pageIndex === 1
        ? { status: '100', list: activities(1, 10) }
        : { status: '100', list: activities(11, 4) },
    )
    renderList(<ElderActivityPage hospitalRegistrationId={1203} />)
    await screen.findByText('活动10')
    expect(endsLoading()).toBe(false)
    reachEnd()
    await screen.findByText('活动14')
    expect(endsLoading()).toBe(true)
    expect(screen.getByText('没有更多了')).toBeInTheDocument()
    expect(calls.map((call) => [call.m, JSON.stringify(call.params)])).toEqual(
      [1, 2].map((pageIndex) => [
        'actlist',
        `{"hospitalRegistrationId":1203,"pageLength":10,"pageIndex":${pageIndex}}`,
      ]),
    )
  })

  it('says why when the first page did not come, and loads it again on "重新加载" and once the network is back', async () => {
    let reply: () => Response | object = () => HttpResponse.error()
    const calls = answerA('nurseReport', () => reply())
    const { user } = renderList(<ElderActivityPage hospitalRegistrationId={1203} />)
    expect(await screen.findByTestId('loadFailed')).toHaveTextContent('网络不可用，请检查网络重新加载')
    reply = () => new HttpResponse(null, { status: 500 })
    await user.click(screen.getByText('重新加载'))
    await waitFor(() => expect(screen.getByTestId('loadFailed')).toHaveTextContent('请求失败重新加载'))
    // Not a network failure: the network coming back asks for nothing.
    act(() => void window.dispatchEvent(new Event('online')))
    expect(screen.queryByTestId('hud')).toBeNull()

    reply = () => HttpResponse.error()
    await user.click(screen.getByText('重新加载'))
    await waitFor(() => expect(calls).toHaveLength(3))
    await waitFor(() => expect(screen.getByTestId('loadFailed')).toHaveTextContent('网络不可用'))
    reply = () => ({ status: '100', list: activities(1, 2) })
    act(() => void window.dispatchEvent(new Event('online')))
    expect(await screen.findByText('活动2')).toBeInTheDocument()
    expect(screen.queryByTestId('loadFailed')).toBeNull()
    expect(calls).toHaveLength(4)
  })
})
