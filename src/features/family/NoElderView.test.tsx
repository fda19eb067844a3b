import { screen, waitFor } from '@testing-library/react'
import { http, HttpResponse } from 'msw'
import type { ReactElement } from 'react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installMockServer, mockServer, serverA, serverB } from '../../test/msw'
import { renderScreen } from '../../test/render'
import { Utils } from '../../utility/Utils'
import BillInquiryPage from '../bill/BillInquiryPage'
import ElderAlbumsPage from '../media/ElderAlbumsPage'
import ElderListPage from './ElderListPage'
import MyEldersPage from './MyEldersPage'

installMockServer()
afterEach(() => vi.restoreAllMocks())

const contact = {
  contactMobile: '13605710088',
  address: '浙江省杭州市西湖区和煦路88号',
  contact: '接待中心 李主任',
  telephone: '0571-88886666',
}

/** An account bound to no elder: every elder list is empty; the contact record as given. */
function noElders(contactReply: () => Response = () => HttpResponse.json(contact)) {
  const emptyList = () => HttpResponse.json({ status: 100, list: [] })
  mockServer.use(
    http.get(`${serverB}/interfaces/smsMessage.do`, emptyList),
    http.post(`${serverB}/interfaces/smsMessage.do`, emptyList),
    http.get(`${serverB}/interfaces/organization.do`, contactReply),
    http.get(`${serverA}/interfaces/elderPhoto.do`, emptyList),
  )
}

const why = '此账号尚未绑定老人，请联系机构为您绑定。'

describe.each<[string, () => ReactElement]>([
  ['我的家人', () => <MyEldersPage userName="13800000004" />],
  ['账单查询', () => <BillInquiryPage userName="13800000004" />],
  ['小视频', () => <ElderAlbumsPage elderIds="" noElder />],
  ['the elder picker', () => <ElderListPage userName="13800000004" onChoose={() => undefined} />],
])('%s for an account with no elder', (_, screenOf) => {
  it('shows the empty view, why, and the institution’s telephone, which dials', async () => {
    noElders()
    const dial = vi.spyOn(Utils, 'launchTelURL').mockResolvedValue()
    const { user } = renderScreen(screenOf())
    const view = await screen.findByTestId('noElder')
    expect(view).toHaveTextContent('暂无数据')
    expect(view).toHaveTextContent(why)
    const call = await screen.findByTestId('noElder.call')
    expect(call).toHaveTextContent('接待中心 李主任：0571-88886666')
    await user.click(call)
    expect(dial).toHaveBeenCalledWith('0571-88886666')
  })

  it('still says why when the contact cannot be had', async () => {
    let refused = false
    noElders(() => {
      refused = true
      return HttpResponse.json({}, { status: 500 })
    })
    renderScreen(screenOf())
    expect(await screen.findByTestId('noElder')).toHaveTextContent(why)
    await waitFor(() => expect(refused).toBe(true))
    expect(screen.queryByTestId('noElder.call')).toBeNull()
  })
})

describe('the no-elder view', () => {
  it('is not shown where elders are bound, nor on the albums of an account whose elders are not known', async () => {
    mockServer.use(
      http.post(`${serverB}/interfaces/smsMessage.do`, () =>
        HttpResponse.json({ status: 100, list: [{ name: '王秀英', hospitalRegistrationId: 1201 }] }),
      ),
      http.get(`${serverA}/interfaces/elderPhoto.do`, () => HttpResponse.json({ status: 100, list: [] })),
    )
    const family = renderScreen(<MyEldersPage userName="13800000001" />)
    await screen.findByText('王秀英')
    expect(screen.queryByTestId('noElder')).toBeNull()
    family.unmount()
    let asked = false
    mockServer.use(
      http.get(`${serverA}/interfaces/elderPhoto.do`, () => {
        asked = true
        return HttpResponse.json({ status: 100, list: [] })
      }),
    )
    renderScreen(<ElderAlbumsPage elderIds="" />)
    await waitFor(() => expect(asked).toBe(true))
    expect(screen.queryByTestId('noElder')).toBeNull()
  })
})
