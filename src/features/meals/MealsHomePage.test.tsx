/*
 * Two suites check the first ordering page and the table picker. For the ordering page,
 * AppNavigator.push is replaced, so a pushed page is recorded as an element instead of being
 * shown, and a test answers it by calling the callback found in its props. The date picker is a
 * mock with queued answers, and the clock is set by hand because the bookable days depend on it.
 * The table picker runs against a mock server, where the tests compare the request sent with the
 * rows and toasts that follow.
 */
import { act, screen, waitFor } from '@testing-library/react'
import { http, HttpResponse } from 'msw'
import type { ReactElement } from 'react'
import { VirtuosoMockContext } from 'react-virtuoso'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installMockServer, jsonParam, mockServer, serverA } from '../../test/msw'
import { renderScreen, spyToasts } from '../../test/render'
import { AppNavigator } from '../../utility/AppNavigator'
import { familyFromJson, type Family } from '../family/Family'
import { WeekSetMealsPage, MealHistoryPage, MealMenuPage, MealTablesPage, ElderListPage } from '../pages'
import MealsHomePage from './MealsHomePage'
import TableListScreen from './MealTablesPage'
import type { TableInfo } from './TableInfo'

// Vitest hoists this call above the imports, so MealsHomePage already receives the mock when it
// loads. The import below fetches the same function, so that tests can queue its answers and read
// its calls.
vi.mock('../../common/DatePicker', () => ({ pickDate: vi.fn() }))
const { pickDate } = await import('../../common/DatePicker')

installMockServer()
afterEach(() => {
  vi.useRealTimers()
  // The pickDate mock is shared by the whole file, and tests read `mock.calls[0]`, so calls left
  // over from an earlier test would be mistaken for their own.
  vi.clearAllMocks()
  vi.restoreAllMocks()
})

const elder = familyFromJson({ hospitalRegistrationId: 1201, name: '王秀英' }) as Family
const table: TableInfo = { id: 7, tableId: 'A01', tableType: '靠窗' }

interface PushedProps {
  userName?: string
  onChoose?: (family: Family) => void
  onSelected?: (table: TableInfo) => void
}

describe('MealsHomePage', () => {
  // The props of the pages pushed; the tests hand answers back through their callbacks.
  let pushed: ReactElement<PushedProps>[]
  beforeEach(() => {
    pushed = []
    // Nothing is rendered for a push, so the page under test stays on screen and can be tapped
    // again at once.
    vi.spyOn(AppNavigator, 'push').mockImplementation(
      (page) => void pushed.push(page as (typeof pushed)[number]),
    )
    // Timers stay real: waitFor and the simulated taps depend on them and could hang if they were
    // faked along with Date.
    vi.useFakeTimers({ toFake: ['Date'] })
    // The offset is written out so that the moment is the same on any machine: 15 March at the
    // institution, which makes 16 March the first bookable day.
    vi.setSystemTime(new Date('2026-03-15T09:00:00+08:00'))
  })

  /** Taps a row that pushes a picker and answers through the callback the picker was given. */
  async function choose(
    user: ReturnType<typeof renderScreen>['user'],
    row: string,
    answer: Family | TableInfo,
  ) {
    await user.click(screen.getByTestId(row))
    // The tap pushes synchronously, so the last element recorded is the picker this row has just
    // opened.
    const page = pushed.at(-1)!
    // The callback sets state from outside a React event; act flushes that update, so the row can
    // be read straight afterwards.
    act(() => {
      // Any page other than the elder list is answered as a table picker, so a row that opens a
      // third kind of picker needs its own branch here.
      if (page.type === ElderListPage) page.props.onChoose?.(answer as Family)
      else page.props.onSelected?.(answer as TableInfo)
    })
  }

  const content = (row: string) => screen.getByTestId(row).querySelector('.click-item-content')?.textContent

  it('checks elder, table, then date on "下一步", each with its toast, and hands over what was chosen', async () => {
    const shown = spyToasts()
    // Months count from zero, so this is 20 March.
    vi.mocked(pickDate).mockResolvedValueOnce(new Date(2026, 2, 20))
    const { user } = renderScreen(<MealsHomePage userName="13800000001" />)
    expect(content('mealsHome.elder')).toBe('点击选择老人')
    expect(content('mealsHome.table')).toBe('点击选择餐桌')

    await user.click(screen.getByText('下一步'))
    // `shown` is one growing list: comparing the whole of it here also proves that nothing was
    // shown before, while later steps look at the last entry.
    expect(shown).toEqual(['请先选择老人'])

    await choose(user, 'mealsHome.elder', elder)
    // Index 0 is the elder list because the refused "下一步" before it pushed nothing.
    expect(pushed[0]?.props.userName).toBe('13800000001')
    expect(content('mealsHome.elder')).toBe('王秀英')
    await user.click(screen.getByText('下一步'))
    expect(shown.at(-1)).toBe('请先选择桌位')

    await choose(user, 'mealsHome.table', table)
    expect(pushed.at(-1)?.type).toBe(MealTablesPage)
    expect(content('mealsHome.table')).toBe('靠窗-A01')

    // A table chosen earlier does not stand in for the day.
    await user.click(screen.getByText('预约'))
    expect(content('mealsHome.date')).toBe('点击选择时间')
    await user.click(screen.getByText('下一步'))
    expect(shown.at(-1)).toBe('请先选择预约时间')

    await user.click(screen.getByTestId('mealsHome.date'))
    // The picker answers through a promise, so the row changes some time after the tap has
    // finished.
    await waitFor(() => expect(content('mealsHome.date')).toBe('2026-03-20'))
    await user.click(screen.getByText('下一步'))
    expect(pushed.at(-1)?.type).toBe(MealMenuPage)
    // The table chosen under "立即下单" goes along with a booking too; the mode decides only whether
    // the day is passed.
    expect(pushed.at(-1)?.props).toEqual({ elder, table, bookDate: new Date(2026, 2, 20) })

    // Back to today: the table is still there, and no day goes along.
    await user.click(screen.getByText('立即下单'))
    expect(content('mealsHome.table')).toBe('靠窗-A01')
    await user.click(screen.getByText('下一步'))
    // toEqual treats an undefined property like a missing one, so this rules out a leftover day
    // but does not require the key to be there.
    expect(pushed.at(-1)?.props).toEqual({ elder, table, bookDate: undefined })
    // Three toasts in all, so neither of the two successful steps showed one.
    expect(shown).toEqual(['请先选择老人', '请先选择桌位', '请先选择预约时间'])
  })

  it('asks for the elder first even with a table and a day chosen', async () => {
    const shown = spyToasts()
    vi.mocked(pickDate).mockResolvedValueOnce(new Date(2026, 2, 20))
    const { user } = renderScreen(<MealsHomePage userName="" />)
    // The table has to be chosen before switching to "预约", because its row is not rendered in that
    // mode.
    await choose(user, 'mealsHome.table', table)
    await user.click(screen.getByText('预约'))
    await user.click(screen.getByTestId('mealsHome.date'))
    await waitFor(() => expect(content('mealsHome.date')).toBe('2026-03-20'))
    await user.click(screen.getByText('下一步'))
    expect(shown).toEqual(['请先选择老人'])
  })

  it('opens the date picker from tomorrow to the first of the month after next, on the day chosen last', async () => {
    // The first opening answers 2 April, the second answers null, which is how the picker reports
    // a cancel.
    vi.mocked(pickDate)
      .mockResolvedValueOnce(new Date(2026, 3, 2))
      .mockResolvedValueOnce(null)
    const { user } = renderScreen(<MealsHomePage userName="1" />)
    await user.click(screen.getByText('预约'))
    await user.click(screen.getByTestId('mealsHome.date'))
    await waitFor(() => expect(content('mealsHome.date')).toBe('2026-04-02'))
    // With today at 15 March, the range runs from 16 March to 1 May (month index 4), and the
    // picker opens on the first day since none was chosen yet.
    expect(vi.mocked(pickDate).mock.calls[0]?.[0]).toEqual({
      initial: new Date(2026, 2, 16),
      first: new Date(2026, 2, 16),
      last: new Date(2026, 4, 1),
    })
    // Cancelling keeps the day.
    await user.click(screen.getByTestId('mealsHome.date'))
    // A cancelled picker changes nothing on screen, so the call count is the only thing to wait
    // for.
    await waitFor(() => expect(pickDate).toHaveBeenCalledTimes(2))
    expect(vi.mocked(pickDate).mock.calls[1]?.[0].initial).toEqual(new Date(2026, 3, 2))
    expect(content('mealsHome.date')).toBe('2026-04-02')
  })

  // The last two cases lie one second apart: 15:59:59Z is 23:59:59 on 15 March at +08:00, so
  // tomorrow is the 16th, while 16:00:00Z is already 16 March there, so tomorrow is the 17th.
  it.each([
    // 15:54 on 14 March in New York is already 04:54 on 15 March at the institution.
    [
      'in the institution’s morning, the phone’s evening before',
      '2026-03-14T20:54:00Z',
      new Date(2026, 2, 16),
    ],
    ['just before the institution’s midnight', '2026-03-15T15:59:59Z', new Date(2026, 2, 16)],
    ['at the institution’s midnight', '2026-03-15T16:00:00Z', new Date(2026, 2, 17)],
  ])('starts the calendar on the institution’s tomorrow %s', async (_when, moment, first) => {
    // Replaces the time set in beforeEach; it must come before the tap on the date row, which is
    // when the page reads the day.
    vi.setSystemTime(new Date(moment))
    vi.mocked(pickDate).mockResolvedValueOnce(null)
    const { user } = renderScreen(<MealsHomePage userName="1" />)
    await user.click(screen.getByText('预约'))
    await user.click(screen.getByTestId('mealsHome.date'))
    await waitFor(() => expect(pickDate).toHaveBeenCalled())
    expect(vi.mocked(pickDate).mock.calls[0]?.[0].first).toEqual(first)
  })

  it('switches mode only from the inactive button', async () => {
    const { user } = renderScreen(<MealsHomePage userName="1" />)
    const now = screen.getByTestId('mealsHome.mode.now')
    // The handler flips the mode, so without its guard this tap on the active button would switch
    // to booking and remove the table row.
    await user.click(now)
    expect(now).toHaveAttribute('aria-pressed', 'true')
    expect(screen.getByTestId('mealsHome.table')).toBeInTheDocument()
    await user.click(screen.getByTestId('mealsHome.mode.book'))
    expect(now).toHaveAttribute('aria-pressed', 'false')
    expect(screen.queryByTestId('mealsHome.table')).toBeNull()
  })

  it('opens this week’s meals from the menu, and the history only for a chosen elder', async () => {
    const shown = spyToasts()
    const { user } = renderScreen(<MealsHomePage userName="1" />)
    await user.click(screen.getByTestId('mealsHome.menu'))
    await user.click(screen.getByText('历史订单记录'))
    expect(shown).toEqual(['请先选择老人'])
    // The menu closes even when the entry then refuses, because an entry closes it before running
    // its own action.
    expect(screen.queryByTestId('mealsHome.popover')).toBeNull()
    expect(pushed).toEqual([])

    await choose(user, 'mealsHome.elder', elder)
    await user.click(screen.getByTestId('mealsHome.menu'))
    await user.click(screen.getByText('历史订单记录'))
    // The menu has to be opened again, since the previous choice closed it.
    await user.click(screen.getByTestId('mealsHome.menu'))
    await user.click(screen.getByText('本周套餐预览'))
    // The first element is the elder list pushed by `choose`; the rest must match in the order of
    // the taps.
    expect(pushed.slice(1).map((page) => [page.type, page.props])).toEqual([
      [MealHistoryPage, { hospitalRegistrationId: 1201 }],
      [WeekSetMealsPage, {}],
    ])
  })
})

describe('MealTablesPage', () => {
  // Returns the list while it is still empty and fills it as requests arrive, so a test has to
  // wait for a row or for its length before reading it.
  function serve(reply: () => Response) {
    const sent: (string | null)[] = []
    mockServer.use(
      http.post(`${serverA}/interfaces/cobbleFood.do`, ({ request }) => {
        // A wrong `m` throws before the request is recorded, so it shows up in the test as a
        // missing entry in `sent`.
        expect(new URL(request.url).searchParams.get('m')).toBe('getTableId')
        sent.push(jsonParam(request))
        return reply()
      }),
    )
    return sent
  }

  // The test DOM has no layout, so the virtual list would measure no height and render no rows.
  // The context supplies the sizes: 1000 / 50 leaves room for 20 rows.
  const renderTables = (onSelected: (table: TableInfo) => void) =>
    renderScreen(
      <VirtuosoMockContext.Provider value={{ viewportHeight: 1000, itemHeight: 50 }}>
        <TableListScreen onSelected={onSelected} />
      </VirtuosoMockContext.Provider>,
    )

  it('lists the tables as tableId, four spaces, tableType and hands the tapped one back before closing', async () => {
    const sent = serve(() =>
      HttpResponse.json({
        status: '100',
        tableList: [table, { id: 8, tableId: 'B02', tableType: '圆桌' }],
      }),
    )
    const onSelected = vi.fn()
    const { user, close } = renderTables(onSelected)
    const row = await screen.findByTestId('mealTables.row.1')
    expect(sent).toEqual(['{"tableId":""}'])
    expect(screen.getByTestId('mealTables.row.0').textContent).toBe('A01    靠窗')
    // Two quick taps must still give one answer and one close; a second close could take away the
    // page underneath.
    await user.dblClick(row)
    expect(onSelected.mock.calls).toEqual([[{ id: 8, tableId: 'B02', tableType: '圆桌' }]])
    expect(close).toHaveBeenCalledOnce()
  })

  // A refusal or an HTTP error shows a toast, while a reply of the wrong shape shows none. One bad
  // record discards the whole list: in the last case the first table is valid, yet the id 1.5
  // beside it leaves no row at all.
  it.each([
    [
      'status as the number 100',
      () => HttpResponse.json({ status: 100, message: '状态有误', tableList: [table] }),
      ['状态有误'],
    ],
    ['a refusal', () => HttpResponse.json({ status: '101', message: '暂无可用餐桌' }), ['暂无可用餐桌']],
    [
      'an HTTP error',
      () => HttpResponse.json({ status: '100', tableList: [table] }, { status: 404 }),
      ['请求失败'],
    ],
    ['no table list', () => HttpResponse.json({ status: '100', list: [table] }), []],
    ['a table id as a number', () => HttpResponse.json({ status: '100', tableList: [{ tableId: 5 }] }), []],
    [
      'a table whose id is not a whole number',
      () => HttpResponse.json({ status: '100', tableList: [table, { ...table, id: 1.5 }] }),
      [],
    ],
  ])('shows no table after %s', async (_case, reply, toasts) => {
    const shown = spyToasts()
    const sent = serve(reply)
    renderTables(vi.fn())
    // Waiting for the request comes first: before it is sent the progress display may be absent as
    // well, and the next check would pass too early.
    await waitFor(() => expect(sent).toHaveLength(1))
    await waitFor(() => expect(screen.queryByTestId('hud')).toBeNull())
    await waitFor(() => expect(shown).toEqual(toasts))
    expect(screen.queryByTestId('mealTables.row.0')).toBeNull()
  })
})
