/*
 * Runs the weekly set meal page against a mock server. A successful reply is followed from the
 * requested date through to the headers and day cards, and a table of refused, failed, malformed
 * or empty replies must each leave the page blank with the expected toasts.
 */
import { screen, waitFor } from '@testing-library/react'
import { http, HttpResponse } from 'msw'
import { VirtuosoMockContext } from 'react-virtuoso'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installMockServer, jsonParam, mockServer, serverA } from '../../test/msw'
import { renderScreen, spyToasts } from '../../test/render'
import WeekSetMealsPage from './WeekSetMealsPage'

installMockServer()
// One test fakes Date and others spy on toasts; both are undone here so that the next test starts
// with the real ones.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

// The days as the server may write them, Sunday first.
const week = (meal: string) =>
  Object.fromEntries(
    ['a7', 'a6', 'a5', 'a4', 'a3', 'a2', 'a1'].map((key) => [key, { content: `${meal}${key}` }]),
  )

/**
 * The returned list fills as requests arrive. A wrong `m` throws before the request is recorded,
 * so the test then finds nothing in it.
 */
function serve(reply: () => Response) {
  const sent: (string | null)[] = []
  mockServer.use(
    http.post(`${serverA}/interfaces/card.do`, ({ request }) => {
      expect(new URL(request.url).searchParams.get('m')).toBe('getThisWeekMeals')
      sent.push(jsonParam(request))
      return reply()
    }),
  )
  return sent
}

/**
 * Without layout in the test DOM the virtual list would render nothing; 5000 of height at 170 an
 * item is room enough for four headers and four rows.
 */
function renderWeek() {
  return renderScreen(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 5000, itemHeight: 170 }}>
      <WeekSetMealsPage />
    </VirtuosoMockContext.Provider>,
  )
}

const headerTexts = (container: HTMLElement) =>
  [...container.querySelectorAll('.week-meal-header')].map((header) => header.textContent)

describe('WeekSetMealsPage', () => {
  it('asks for the week of today and shows each set meal with its price and its days Monday to Sunday', async () => {
    // Only Date is faked, as findBy and waitFor need real timers.
    vi.useFakeTimers({ toFake: ['Date'] })
    // A Thursday: the cards still start on Monday.
    vi.setSystemTime(new Date('2026-03-19T08:30:00+08:00'))
    const sent = serve(() =>
      HttpResponse.json({
        status: '100',
        caseList: [
          { name: '营养套餐', price: 25, ...week('甲') },
          { name: '软食套餐', price: 25.5, ...week('乙') },
          { name: '清淡套餐', price: '18元', ...week('丙') },
          { name: '时令套餐', ...week('丁') },
        ],
      }),
    )
    const { container } = renderWeek()
    await screen.findByText('营养套餐')
    expect(sent).toEqual(['{"data":"2026-03-19"}'])
    // A number is written in its own decimal form, so 25.5 stays 25.5, a text is kept as it
    // stands, and the meal without a price shows no brackets.
    expect(headerTexts(container)).toEqual([
      '营养套餐     (￥25)',
      '软食套餐     (￥25.5)',
      '清淡套餐     (￥18元)',
      '时令套餐',
    ])
    // Index 1 is the second meal. Its days were sent from a7 down to a1, so this order comes from
    // the page and not from the reply.
    const cards = [...screen.getByTestId('weekMeals.meal.1').querySelectorAll('.week-meal-card')]
    expect(cards.map((card) => card.textContent)).toEqual([
      '周一乙a1',
      '周二乙a2',
      '周三乙a3',
      '周四乙a4',
      '周五乙a5',
      '周六乙a6',
      '周日乙a7',
    ])
  })

  // JSON leaves out undefined values, so in the missing day case `a3` is absent from the body.
  // Replies that cannot be decoded show no toast, unlike refusals and HTTP errors.
  it.each([
    ['an empty list', () => HttpResponse.json({ status: '100', caseList: [] }), []],
    [
      'status as the number 100',
      () => HttpResponse.json({ status: 100, message: '状态有误', caseList: [] }),
      ['状态有误'],
    ],
    ['a refusal', () => HttpResponse.json({ status: '101', message: '本周暂无套餐' }), ['本周暂无套餐']],
    [
      'an HTTP error',
      () => HttpResponse.json({ status: '100', caseList: [] }, { status: 500 }),
      ['请求失败'],
    ],
    [
      'a missing day',
      () => HttpResponse.json({ status: '100', caseList: [{ name: 'x', ...week('x'), a3: undefined }] }),
      [],
    ],
    [
      'a day that is no object',
      () => HttpResponse.json({ status: '100', caseList: [{ name: 'x', ...week('x'), a5: '鱼' }] }),
      [],
    ],
    ['no list', () => HttpResponse.json({ status: '100', list: [] }), []],
  ])('shows an empty page without placeholder after %s', async (_case, reply, toasts) => {
    const shown = spyToasts()
    const sent = serve(reply)
    const { container } = renderWeek()
    // The request must have been seen before the missing progress display means anything, since it
    // is absent before loading starts too.
    await waitFor(() => expect(sent).toHaveLength(1))
    await waitFor(() => expect(screen.queryByTestId('hud')).toBeNull())
    await waitFor(() => expect(shown).toEqual(toasts))
    expect(headerTexts(container)).toEqual([])
    expect(screen.queryByText('暂无数据')).toBeNull()
  })
})
