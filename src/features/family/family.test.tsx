import { act, screen, waitFor } from '@testing-library/react'
import { http, HttpResponse } from 'msw'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { answerContact, NO_ELDER_LINE } from '../../test/contact'
import { installMockServer, jsonParam, mockServer, serverA, serverB } from '../../test/msw'
import { renderScreen, spyToasts } from '../../test/render'
import { AppNavigator } from '../../utility/AppNavigator'
import { BillInquiryPage, ElderInfoPage } from '../pages'
import { familyFromJson, joinedElderIds, type Family } from './Family'
import { elderPhotoUrl } from './ElderCard'
import ElderDetailPage from './ElderDetailPage'
import MyEldersPage from './MyEldersPage'
import ElderInfoPageScreen from './ElderInfoPage'

installMockServer()
afterEach(() => vi.restoreAllMocks())

const family = (fields: Partial<Family> = {}): Family => ({
  ...(familyFromJson({ name: '王秀英', sex: '女' }) as Family),
  ...fields,
})

describe('Family', () => {
  it('joins the registration ids in list order and builds the photo address on server A', () => {
    expect(
      joinedElderIds([
        family({ hospitalRegistrationId: 12 }),
        family({ hospitalRegistrationId: 3 }),
        family({ hospitalRegistrationId: 40 }),
      ]),
    ).toBe('12,3,40')
    expect(elderPhotoUrl(family({ logo: 'upload/e.jpg' }))).toBe(`${serverA}/upload/e.jpg`)
    expect(elderPhotoUrl(family())).toBe('')
  })
})

describe('MyEldersPage', () => {
  function answer(resolver: Parameters<typeof http.post>[1]) {
    const bodies: string[] = []
    mockServer.use(
      http.post(`${serverB}/interfaces/smsMessage.do`, async (info) => {
        bodies.push(await info.request.clone().text())
        return resolver(info)
      }),
    )
    return bodies
  }

  it('sends the user name through the portal client and shows a card per elder, the missing photo as the placeholder', async () => {
    const bodies = answer(() =>
      HttpResponse.json({
        status: 100,
        list: [
          { name: '王秀英', hospitalRegistrationId: 12 },
          { name: '李建国', logo: 'upload/x.jpg' },
        ],
      }),
    )
    const push = vi.spyOn(AppNavigator, 'push').mockImplementation(() => undefined)
    const { user, container } = renderScreen(<MyEldersPage userName="13800000001" />)
    await screen.findByText('李建国')
    expect(new URLSearchParams(bodies[0]).get('json')).toBe('{"userName":"13800000001"}')
    expect(container.querySelector('[data-testid="family.elder.0"] .elder-card-placeholder')).not.toBeNull()
    await user.click(screen.getByText('王秀英'))
    expect(push.mock.calls[0]![0].props).toEqual({
      family: expect.objectContaining({ name: '王秀英' }),
      userName: '13800000001',
    })
  })

  it.each([
    [
      'status as the text "100"',
      () => HttpResponse.json({ status: '100', message: '状态有误', list: [{ name: 'x' }] }),
      ['状态有误'],
    ],
    ['a refusal without message', () => HttpResponse.json({ status: 500 }), ['请求失败']],
    [
      'an HTTP status of 201',
      () => HttpResponse.json({ status: 100, list: [] }, { status: 201 }),
      ['请求失败'],
    ],
    ['an empty list', () => HttpResponse.json({ status: 100, list: [] }), []],
  ])('shows no elder after %s', async (_case, resolver, toasts) => {
    const bodies = answer(resolver)
    answerContact()
    const shown = spyToasts()
    const { container } = renderScreen(<MyEldersPage userName="1" />)
    // The indicator only goes up once the request is on its way, so wait for the request first.
    await waitFor(() => expect(bodies).toHaveLength(1))
    await waitFor(() => expect(screen.queryByTestId('hud')).toBeNull())
    await waitFor(() => expect(shown).toEqual(toasts))
    expect(container.querySelectorAll('.elder-card')).toHaveLength(0)
  })

  it('says that no elder is bound to the account, and whom to ask, after an empty list', async () => {
    answer(() => HttpResponse.json({ status: 100, list: [] }))
    answerContact()
    renderScreen(<MyEldersPage userName="1" />)
    expect(await screen.findByText(NO_ELDER_LINE)).toBeInTheDocument()
    expect(await screen.findByTestId('noElder.call')).toHaveTextContent('接待中心：0571-88886666')
  })

  it('says why when the list did not come, and shows the elders once the network is back', async () => {
    let offline = true
    answer(() =>
      offline ? HttpResponse.error() : HttpResponse.json({ status: 100, list: [{ name: '王秀英' }] }),
    )
    spyToasts()
    renderScreen(<MyEldersPage userName="1" />)
    expect(await screen.findByTestId('loadFailed')).toHaveTextContent('网络不可用，请检查网络重新加载')
    offline = false
    act(() => void window.dispatchEvent(new Event('online')))
    expect(await screen.findByText('王秀英')).toBeInTheDocument()
    expect(screen.queryByTestId('loadFailed')).toBeNull()
  })
})

describe('ElderDetailPage', () => {
  it('shows the two tags; the second opens the bill inquiry with the user name, not the elder', async () => {
    const push = vi.spyOn(AppNavigator, 'push').mockImplementation(() => undefined)
    const elder = family({ hospitalRegistrationId: 12 })
    const { user } = renderScreen(<ElderDetailPage family={elder} userName="13800000001" />)
    expect(screen.getByText('老人信息')).toBeInTheDocument()
    await user.click(screen.getByText('老人信息'))
    await user.click(screen.getByText('费用明细'))
    expect(push.mock.calls.map(([page]) => [page.type, page.props])).toEqual([
      [ElderInfoPage, { family: elder }],
      [BillInquiryPage, { userName: '13800000001' }],
    ])
  })
})

describe('ElderInfoPage', () => {
  it('sends the id as a text and shows the six rows', async () => {
    const sent: (string | null)[] = []
    mockServer.use(
      http.get(`${serverB}/interfaces/smsMessage.do`, ({ request }) => {
        sent.push(jsonParam(request))
        return HttpResponse.json({
          data: {
            name: '王秀英',
            sex: '女',
            identification: '110101',
            phone: '139',
            time: '2024-05-01',
            principalPhone: '138',
          },
        })
      }),
    )
    renderScreen(<ElderInfoPageScreen family={family({ hospitalRegistrationId: 12 })} />)
    expect(await screen.findByText('基本信息')).toBeInTheDocument()
    expect(sent).toEqual(['{"oldManId":"12"}'])
    expect([...document.querySelectorAll('.info-row')].map((row) => row.textContent)).toEqual([
      '老人姓名王秀英',
      '性别女',
      '身份证110101',
      '手机号139',
      '入住日期2024-05-01',
      '委托人电话138',
    ])
  })

  it('sends nothing for the id 0 and shows only the title', async () => {
    const sent = vi.fn()
    mockServer.use(http.get(`${serverB}/interfaces/smsMessage.do`, () => (sent(), HttpResponse.json({}))))
    renderScreen(<ElderInfoPageScreen family={family({ hospitalRegistrationId: 0 })} />)
    expect(await screen.findByText('王秀英')).toBeInTheDocument()
    await new Promise((resolve) => setTimeout(resolve, 30))
    expect(sent).not.toHaveBeenCalled()
    expect(screen.queryByText('基本信息')).toBeNull()
  })
})
