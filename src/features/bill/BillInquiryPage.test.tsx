import { act, screen, waitFor } from '@testing-library/react'
import { http, HttpResponse } from 'msw'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { preferenceStore } from '../../platform/preferences'
import { answerContact, NO_ELDER_LINE } from '../../test/contact'
import { installMockServer, jsonParam, mockServer, serverB } from '../../test/msw'
import { renderScreen } from '../../test/render'
import { userToJson } from '../login/User'
import { PreferenceKeys } from '../login/UserManager'
import { amountText } from './Bill'
import BillInquiryPage from './BillInquiryPage'

vi.mock('../../common/DatePicker', () => ({ pickDate: vi.fn() }))
const { pickDate } = await import('../../common/DatePicker')

installMockServer()
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
  vi.restoreAllMocks()
})

const elders = (...names: string[]) =>
  names.map((name, index) => ({ name, hospitalRegistrationId: 11 + index }))

function answer(list: unknown[], bills: unknown[] = []) {
  const sent = { elders: [] as (string | null)[], bills: [] as unknown[] }
  mockServer.use(
    http.get(`${serverB}/interfaces/smsMessage.do`, ({ request }) => {
      sent.elders.push(jsonParam(request))
      return HttpResponse.json({ list })
    }),
    http.get(`${serverB}/interfaces/bill.do`, ({ request }) => {
      sent.bills.push(JSON.parse(jsonParam(request) ?? 'null'))
      return HttpResponse.json({ list: bills })
    }),
  )
  return sent
}

const storeUser = (user: object) => preferenceStore.set(PreferenceKeys.user, userToJson(user))
const query = (id: number, endTime = '') => ({
  hsopitalRegistrationId: id,
  endTime,
  payStatus: 1,
  userId: '7',
  payIndex: 1,
})

/** Holds every read of the preference store until the returned step is called. */
function holdStoredUserRead(): () => void {
  const read = preferenceStore.get.bind(preferenceStore)
  let release!: () => void
  const held = new Promise<void>((resolve) => (release = resolve))
  vi.spyOn(preferenceStore, 'get').mockImplementation(async (key) => {
    await held
    return read(key)
  })
  return release
}

describe('BillInquiryPage', () => {
  it('asks for the elders in map text and queries the first elder with the misspelt key, payStatus 1 and payIndex 1', async () => {
    await storeUser({ userName: '13800000001', userId: '7' })
    const sent = answer(elders('王秀英', '李建国'))
    renderScreen(<BillInquiryPage userName="13800000001" />)
    await waitFor(() => expect(sent.bills).toHaveLength(1))
    expect(sent.elders).toEqual(['{userName: 13800000001}'])
    expect(JSON.stringify(sent.bills[0])).toBe(
      '{"hsopitalRegistrationId":11,"endTime":"","payStatus":1,"userId":"7","payIndex":1}',
    )
    expect(screen.getByTestId('billInquiry.elder')).toHaveTextContent('王秀英')
    expect(screen.getByText('暂无数据')).toBeInTheDocument()
  })

  it('cycles through three elders and back, querying each; with one elder the switch does nothing', async () => {
    await storeUser({ userName: '1', userId: '7' })
    const sent = answer(elders('甲', '乙', '丙'))
    const { user, unmount } = renderScreen(<BillInquiryPage userName="1" />)
    await waitFor(() => expect(sent.bills).toHaveLength(1))
    for (let tap = 0; tap < 3; tap++) await user.click(screen.getByTestId('billInquiry.switch'))
    await waitFor(() => expect(sent.bills).toHaveLength(4))
    expect(sent.bills).toEqual([query(11), query(12), query(13), query(11)])
    expect(screen.getByTestId('billInquiry.elder')).toHaveTextContent('甲')
    unmount()

    const single = answer(elders('独'))
    const second = renderScreen(<BillInquiryPage userName="1" />)
    await waitFor(() => expect(single.bills).toHaveLength(1))
    await second.user.click(screen.getByTestId('billInquiry.switch'))
    await new Promise((resolve) => setTimeout(resolve, 30))
    expect(single.bills).toHaveLength(1)
  })

  it('shows a picked month as yyyy-MM within 1900 and today, and sends it only with the next query', async () => {
    // 3 January in New York, already 4 January at the institution: its today is the last day.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2027-01-03T20:54:00Z'))
    await storeUser({ userName: '1', userId: '7' })
    vi.mocked(pickDate)
      .mockResolvedValueOnce(new Date(2021, 2, 15))
      .mockResolvedValueOnce(null)
    const sent = answer(elders('甲'))
    const { user } = renderScreen(<BillInquiryPage userName="1" />)
    await waitFor(() => expect(sent.bills).toHaveLength(1))
    await user.click(screen.getByTestId('billInquiry.pick'))
    await waitFor(() => expect(screen.getByTestId('billInquiry.month')).toHaveTextContent('2021-03'))
    const [options] = vi.mocked(pickDate).mock.calls[0]!
    expect(options.first).toEqual(new Date(1900, 0, 1))
    expect(options.last).toEqual(new Date(2027, 0, 4))
    expect(sent.bills).toHaveLength(1)
    await user.click(screen.getByTestId('billInquiry.pick'))
    expect(vi.mocked(pickDate).mock.calls[1]![0].initial).toEqual(new Date(2021, 2, 15))
    await user.click(screen.getByTestId('billInquiry.query'))
    await waitFor(() => expect(sent.bills).toEqual([query(11), query(11, '2021-03')]))
    expect(screen.getByTestId('billInquiry.month')).toHaveTextContent('2021-03')
  })

  it('waits for a slow read of the stored user before the first query', async () => {
    await storeUser({ userName: '1', userId: '7' })
    const release = holdStoredUserRead()
    const sent = answer(elders('甲'))
    renderScreen(<BillInquiryPage userName="1" />)
    await screen.findByText('甲')
    expect(sent.bills).toEqual([])
    release()
    await waitFor(() => expect(sent.bills).toEqual([query(11)]))
  })

  it('sends only the latest query asked for while the stored user was still being read', async () => {
    await storeUser({ userName: '1', userId: '7' })
    const release = holdStoredUserRead()
    const sent = answer(elders('甲', '乙'))
    const { user } = renderScreen(<BillInquiryPage userName="1" />)
    await screen.findByText('甲')
    await user.click(screen.getByTestId('billInquiry.switch'))
    expect(screen.getByTestId('billInquiry.elder')).toHaveTextContent('乙')
    release()
    await waitFor(() => expect(sent.bills).toEqual([query(12)]))
    await new Promise((resolve) => setTimeout(resolve, 30))
    expect(sent.bills).toEqual([query(12)])
  })

  it('queries nothing, and does not fail, when the stored user cannot be read', async () => {
    vi.spyOn(preferenceStore, 'get').mockRejectedValue(new Error('storage gone'))
    const sent = answer(elders('甲'))
    const { user } = renderScreen(<BillInquiryPage userName="1" />)
    await screen.findByText('甲')
    await user.click(screen.getByTestId('billInquiry.query'))
    await new Promise((resolve) => setTimeout(resolve, 30))
    expect(sent.bills).toEqual([])
  })

  it.each([
    ['no stored user', null],
    ['a stored user without user id', { userName: '1' }],
  ])('never queries with %s', async (_case, stored) => {
    if (stored) await storeUser(stored)
    const sent = answer(elders('甲'))
    const { user } = renderScreen(<BillInquiryPage userName="1" />)
    await screen.findByText('甲')
    await user.click(screen.getByTestId('billInquiry.query'))
    await new Promise((resolve) => setTimeout(resolve, 30))
    expect(sent.bills).toEqual([])
  })

  it('says that no elder is bound to the account for an empty elder list, and queries no bills', async () => {
    await storeUser({ userName: '1', userId: '7' })
    const sent = answer([])
    answerContact()
    renderScreen(<BillInquiryPage userName="1" />)
    await waitFor(() => expect(sent.elders).toHaveLength(1))
    expect(await screen.findByText(NO_ELDER_LINE)).toBeInTheDocument()
    expect(await screen.findByTestId('noElder.call')).toHaveTextContent('0571-88886666')
    expect(screen.queryByText('切换老人')).toBeNull()
    expect(sent.bills).toEqual([])
  })
})

describe('amounts', () => {
  it.each([
    [1800, '1800'],
    [356.5, '356.5'],
    [0.05, '0.05'],
    [null, ''],
  ])('shows %s as %j', (amount, text) => {
    expect(amountText(amount)).toBe(text)
  })

  describe('a list that could not be loaded', () => {
    const bills = [{ monthFeeName: '2026年12月费用', list: [{ amount: 1500, name: '床位费' }] }]

    it.each([
      ['the elder list', 'smsMessage.do'],
      ['the bills', 'bill.do'],
    ])(
      'says why when %s did not come, never "暂无数据", and loads again on "重新加载" and when the network is back',
      async (_case, failing) => {
        await storeUser({ userName: '1', userId: '7' })
        const sent = answer(elders('甲'), bills)
        let offline = true
        mockServer.use(
          http.get(`${serverB}/interfaces/${failing}`, () => (offline ? HttpResponse.error() : undefined)),
        )
        const { user } = renderScreen(<BillInquiryPage userName="1" />)
        expect(await screen.findByTestId('loadFailed')).toHaveTextContent('网络不可用，请检查网络重新加载')
        expect(screen.queryByText('暂无数据')).toBeNull()

        await user.click(screen.getByText('重新加载'))
        await waitFor(() => expect(screen.queryByTestId('hud')).toBeNull())
        expect(screen.getByTestId('loadFailed')).toBeInTheDocument()

        offline = false
        act(() => void window.dispatchEvent(new Event('online')))
        expect(await screen.findByTestId('billInquiry.list')).toBeInTheDocument()
        expect(screen.queryByTestId('loadFailed')).toBeNull()
        expect(sent.bills).toEqual([query(11)])
      },
    )
  })
})
