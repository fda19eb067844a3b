import { screen, waitFor, within } from '@testing-library/react'
import { HttpResponse } from 'msw'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installMockServer } from '../../test/msw'
import { spyToasts } from '../../test/render'
import { answerA, numbered, pullToRefresh, reachEnd, renderList } from './careTesting'
import DayMonthReportPage from './DayMonthReportPage'

installMockServer()
afterEach(() => vi.restoreAllMocks())

const dayReport = (id: number) => ({
  id,
  name: `护理日报${id}`,
  recorder: '李护士',
  context: `第${id}天情况良好`,
  recordDate: `2026-12-${String(id).padStart(2, '0')}`,
  isRead: '未读',
})
const page = (first: number, count: number) => ({ status: '100', list: numbered(first, count, dayReport) })
const shownNames = (scope: HTMLElement) =>
  [...scope.querySelectorAll('.report-cell-name')].map((name) => name.textContent)

describe('DayMonthReportPage', () => {
  it('loads the day reports page by page, appending, and a refresh after three pages replaces them with page 1', async () => {
    // The fourth call, the refresh, finds the reports renewed.
    const calls = answerA('nurseReport', (call, sofar) =>
      sofar.length === 4 ? page(100, 10) : page((call.params.pageIndex as number) * 10 - 9, 10),
    )
    renderList(<DayMonthReportPage hospitalRegistrationId={1201} />)
    const day = screen.getByTestId('report.day')
    await within(day).findByText('护理日报10')
    reachEnd(day)
    await within(day).findByText('护理日报20')
    reachEnd(day)
    await within(day).findByText('护理日报30')
    expect(shownNames(day)).toEqual(numbered(1, 30, (id) => `护理日报${id}`))
    pullToRefresh(day)
    await within(day).findByText('护理日报100')
    expect(shownNames(day)).toEqual(numbered(100, 10, (id) => `护理日报${id}`))
    expect(calls.map((call) => [call.m, JSON.stringify(call.params)])).toEqual(
      [1, 2, 3, 1].map((pageIndex) => [
        'list',
        `{"hospitalRegistrationId":1201,"pageLength":10,"pageIndex":${pageIndex},"startDate":"","endDate":""}`,
      ]),
    )
  })
})

describe('the two tabs', () => {
  it('loads the month reports when their tab is first shown, dates them by year and month, and keeps both lists', async () => {
    const calls = answerA('nurseReport', (call) =>
      call.m === 'listMonth'
        ? {
            status: '100',
            list: [
              { id: 51, name: '五月月报', year: '2020', month: '5', recordDate: '2020-05-31' },
              { id: 52, name: '空年份', year: '', month: '', recordDate: '2020-06-30' },
            ],
          }
        : page(1, 3),
    )
    const { user } = renderList(<DayMonthReportPage hospitalRegistrationId={1201} />)
    const day = screen.getByTestId('report.day')
    await within(day).findByText('护理日报3')
    expect(
      within(day)
        .getAllByText(/^2026-12-0\d$/)
        .map((date) => date.textContent),
    ).toEqual(['2026-12-01', '2026-12-02', '2026-12-03'])
    expect(calls.map((call) => call.m)).toEqual(['list'])

    await user.click(screen.getByTestId('report.tab.1'))
    const month = await screen.findByTestId('report.month')
    await within(month).findByText('五月月报')
    expect([...month.querySelectorAll('.report-cell-date')].map((date) => date.textContent)).toEqual([
      '2020年5月',
      '2020-06-30',
    ])
    expect(screen.getByTestId('report.tab.1')).toHaveAttribute('aria-selected', 'true')

    await user.click(screen.getByTestId('report.tab.0'))
    await user.click(screen.getByTestId('report.tab.1'))
    expect(screen.getByTestId('report.tab.1')).toHaveAttribute('aria-selected', 'true')
    expect(shownNames(day)).toEqual(['护理日报1', '护理日报2', '护理日报3'])
    expect(shownNames(month)).toEqual(['五月月报', '空年份'])
    expect(calls.map((call) => call.m)).toEqual(['list', 'listMonth'])
  })
})

describe('read marking', () => {
  it('sends the read call once for an unread report, nothing for a read one, and again after a failure', async () => {
    const reports = [
      { ...dayReport(1), isRead: '已读' },
      dayReport(2),
      { ...dayReport(3), isRead: undefined },
    ]
    let readFails = true
    const calls = answerA('nurseReport', (call) => {
      if (call.m !== 'read') return { status: '100', list: reports }
      // The first read of report 3 fails; every other read succeeds.
      if (call.params.id === 3 && readFails) {
        readFails = false
        return new HttpResponse('busy', { status: 503 })
      }
      return { status: '100' }
    })
    const toasts = spyToasts()
    const { user } = renderList(<DayMonthReportPage hospitalRegistrationId={1201} />)
    await screen.findByText('护理日报3')
    const reads = () => calls.filter((call) => call.m === 'read').map((call) => call.params)
    const tap = (index: number) => user.click(screen.getByTestId(`report.day.list.${index}`))

    await tap(0)
    await tap(1)
    await waitFor(() => expect(reads()).toHaveLength(1))
    await tap(1)
    await tap(2)
    await waitFor(() => expect(reads()).toHaveLength(2))
    await tap(2)
    await waitFor(() => expect(reads()).toHaveLength(3))
    expect(reads()).toEqual([
      { hospitalRegistrationId: 1201, id: 2 },
      { hospitalRegistrationId: 1201, id: 3 },
      { hospitalRegistrationId: 1201, id: 3 },
    ])
    expect(JSON.stringify(reads()[0])).toBe('{"hospitalRegistrationId":1201,"id":2}')
    expect(toasts).toEqual([])
    expect(screen.queryByTestId('hud')).toBeNull()
  })

  it('takes a read reply with the number 100 as a failure, so the next tap tries again', async () => {
    const calls = answerA('nurseReport', (call) =>
      call.m === 'read' ? { status: 100 } : { status: '100', list: [dayReport(7)] },
    )
    const { user } = renderList(<DayMonthReportPage hospitalRegistrationId={1201} />)
    await user.click(await screen.findByText('护理日报7'))
    await waitFor(() => expect(calls).toHaveLength(2))
    await user.click(screen.getByText('护理日报7'))
    await waitFor(() => expect(calls).toHaveLength(3))
  })
})

describe('a page that does not come', () => {
  it.each([
    [
      'status as the number 100',
      () => HttpResponse.json({ status: 100, message: '状态有误', list: [] }),
      ['状态有误'],
    ],
    ['a refusal without a message', () => HttpResponse.json({ status: '101' }), ['请求失败']],
    ['an HTTP status of 500', () => HttpResponse.json(page(11, 10), { status: 500 }), ['请求失败']],
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 }), []],
    ['a list that is not a list', () => HttpResponse.json({ status: '100', list: { id: 11 } }), []],
    ['a report of the wrong shape', () => HttpResponse.json({ status: '100', list: [{ id: '11' }] }), []],
    ['no reply at all', () => HttpResponse.error(), []],
  ])(
    'keeps the reports after %s, with its toast and without the indicator',
    async (_case, second, toasts) => {
      const calls = answerA('nurseReport', (_call, sofar) => (sofar.length === 1 ? page(1, 10) : second()))
      const shown = spyToasts()
      renderList(<DayMonthReportPage hospitalRegistrationId={1201} />)
      const day = screen.getByTestId('report.day')
      await within(day).findByText('护理日报10')
      reachEnd(day)
      await waitFor(() => expect(calls).toHaveLength(2))
      await waitFor(() => expect(screen.queryByTestId('hud')).toBeNull())
      await waitFor(() => expect(shown).toEqual(toasts))
      expect(shownNames(day)).toHaveLength(10)
    },
  )
})
