import { screen, waitFor } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installMockServer } from '../../test/msw'
import { spyToasts } from '../../test/render'
import { answerA, numbered, pullToRefresh, reachEnd, renderList } from './careTesting'
import HealthRecordPage from './HealthRecordPage'

installMockServer()
afterEach(() => vi.restoreAllMocks())

const full = {
  time: '2026-12-20 08:30',
  temperature: '36.5',
  heart: '72',
  bloodSugar: '5.6',
  oxygen: '98',
  high: '128',
  low: '78',
}
const group = (date: string, ...list: object[]) => ({ date, list })
const dates = (first: number, count: number) =>
  numbered(first, count, (day) => group(`2026-11-${String(day).padStart(2, '0')}`, full))

const cellTexts = (cell: HTMLElement) => [
  cell.querySelector('.health-cell-time')?.textContent,
  ...[...cell.querySelectorAll('.health-cell-item')].map((item) => item.textContent),
]
const header = (index: number) => screen.getByTestId(`health.group.${index}.header`)
const openStates = () =>
  [...document.querySelectorAll('.health-group-header')].map((button) => button.getAttribute('aria-expanded'))

describe('HealthRecordPage', () => {
  it.each([
    [
      'every value',
      full,
      [
        '测量时间: 2026-12-20 08:30',
        '体温：36.5',
        '心率：72',
        '血糖：5.6',
        '血氧：98',
        '高压：128',
        '低压：78',
      ],
    ],
    [
      'no heart rate, blood sugar as the JSON number 6',
      { ...full, heart: undefined, bloodSugar: 6 },
      ['测量时间: 2026-12-20 08:30', '体温：36.5', '心率：-', '血糖：6', '血氧：98', '高压：128', '低压：78'],
    ],
    [
      'blood sugar as the JSON number 5.6 and an empty oxygen',
      { ...full, bloodSugar: 5.6, oxygen: '' },
      [
        '测量时间: 2026-12-20 08:30',
        '体温：36.5',
        '心率：72',
        '血糖：5.6',
        '血氧：-',
        '高压：128',
        '低压：78',
      ],
    ],
    [
      'nothing at all',
      { bloodSugar: null },
      ['测量时间: ', '体温：-', '心率：-', '血糖：-', '血氧：-', '高压：-', '低压：-'],
    ],
  ])('shows a measurement with %s', async (_case, measurement, lines) => {
    answerA('servicePad', () => ({ status: '100', listDate: [group('2026-12-20', measurement)] }))
    const { user } = renderList(<HealthRecordPage hospitalRegistrationId={1201} />)
    await user.click(await screen.findByText('2026-12-20'))
    expect(cellTexts(screen.getByTestId('health.group.0.cell.0'))).toEqual(lines)
  })

  it('opens and closes groups, appends a second page without merging dates, and closes every group on a refresh', async () => {
    const calls = answerA('servicePad', (call) =>
      call.params.pageIndex === 2
        ? { status: '100', listDate: [group('2026-11-10', full, full)] }
        : { status: '100', listDate: dates(1, 10) },
    )
    const { user } = renderList(<HealthRecordPage hospitalRegistrationId={1201} />)
    await screen.findByText('2026-11-10')
    expect(openStates()).toEqual(Array(10).fill('false'))
    await user.click(header(0))
    await user.click(header(3))
    await user.click(header(3))
    await user.click(header(9))
    expect(openStates()).toEqual(['true', ...Array(8).fill('false'), 'true'])

    reachEnd()
    await waitFor(() => expect(openStates()).toHaveLength(11))
    expect(screen.getAllByText('2026-11-10')).toHaveLength(2)
    expect(openStates()[0]).toBe('true')

    pullToRefresh()
    await waitFor(() => expect(openStates()).toEqual(Array(10).fill('false')))
    expect(calls.map((call) => JSON.stringify(call.params))).toEqual(
      [1, 2, 1].map(
        (pageIndex) => `{"hospitalRegistrationId":1201,"pageLength":10,"pageIndex":${pageIndex}}`,
      ),
    )
    expect(calls.every((call) => call.m === 'homeHealthReport')).toBe(true)
  })

  it.each([
    ['status as the number 100', { status: 100, message: '无权查看', listDate: dates(1, 3) }, ['无权查看']],
    ['a listDate that is not a list', { status: '100', listDate: 'none' }, []],
    ['a group whose measurements are not a list', { status: '100', listDate: [{ date: 'x', list: 1 }] }, []],
  ])('shows no group after %s', async (_case, reply, toasts) => {
    const calls = answerA('servicePad', () => reply)
    const shown = spyToasts()
    renderList(<HealthRecordPage hospitalRegistrationId={1201} />)
    await waitFor(() => expect(calls).toHaveLength(1))
    await waitFor(() => expect(screen.queryByTestId('hud')).toBeNull())
    expect(shown).toEqual(toasts)
    expect(openStates()).toEqual([])
  })
})
