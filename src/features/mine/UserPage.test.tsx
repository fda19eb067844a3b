import { act, screen, waitFor } from '@testing-library/react'
import { http, HttpResponse } from 'msw'
import type { ReactElement } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pickDate } from '../../common/DatePicker'
import { servers } from '../../net/servers'
import { pickImage, releaseImage, type PickedImage } from '../../platform/camera'
import { scalePicture } from '../../platform/imageResize'
import { installMockServer, jsonParam, mockServer, serverB } from '../../test/msw'
import { renderScreen, spyToasts } from '../../test/render'
import { AppNavigator } from '../../utility/AppNavigator'
import { formatYmd } from '../../utility/dates'
import { InputTextPage } from '../pages'
import type { InputTextPageProps } from './InputTextPage'
import UserPage from './UserPage'

vi.mock('../../common/DatePicker', () => ({ pickDate: vi.fn() }))
vi.mock('../../platform/camera', () => ({ pickImage: vi.fn(), releaseImage: vi.fn() }))
vi.mock('../../platform/imageResize', () => ({ scalePicture: vi.fn() }))

installMockServer()

let pushed: ReactElement[]
beforeEach(() => {
  pushed = []
  vi.spyOn(AppNavigator, 'push').mockImplementation((page) => void pushed.push(page))
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  vi.resetAllMocks()
})

const profile = {
  userId: '35',
  phone: '13800000001',
  birthDate: '1950-03-08',
  sex: '女',
  name: '王芳',
  logo: '/upload/a.png',
  address: '北京市朝阳区',
}

interface Sent {
  detail: (string | null)[]
  saved: { json: string | null; body: string }[]
}

/** Answers the detail and the save; records what each was sent. */
function answer(detail: () => Response, save: () => Response = () => HttpResponse.json({ status: 100 })) {
  const sent: Sent = { detail: [], saved: [] }
  mockServer.use(
    http.get(`${serverB}/interfaces/user.do`, ({ request }) => {
      sent.detail.push(jsonParam(request))
      return detail()
    }),
    http.post(`${serverB}/interfaces/user.do`, async ({ request }) => {
      expect(new URL(request.url).searchParams.get('m')).toBe('updateUserInfo')
      sent.saved.push({ json: jsonParam(request), body: await request.text() })
      return save()
    }),
  )
  return sent
}

async function openPage(detail: () => Response = () => HttpResponse.json(profile), save?: () => Response) {
  const sent = answer(detail, save)
  const onSaved = vi.fn()
  const rendered = renderScreen(<UserPage userId="35" onSaved={onSaved} />)
  await waitFor(() => expect(sent.detail).toEqual(['{userId: 35}']))
  return { ...rendered, sent, onSaved }
}

const row = (testId: string) => screen.getByTestId(`user.${testId}`)
const savedJson = (sent: Sent) =>
  sent.saved.map(({ json }) => JSON.parse(json ?? 'null') as Record<string, string>)

describe('UserPage', () => {
  it('fills the rows from the detail and saves them back in one plain POST, in the wire order', async () => {
    const { user, sent, onSaved, close } = await openPage()
    await waitFor(() => expect(row('name')).toHaveTextContent('王芳'))
    expect(row('sex')).toHaveTextContent('女')
    expect(row('birthDate')).toHaveTextContent('1950-03-08')
    expect(row('phone')).toHaveTextContent('13800000001')
    expect(row('address')).toHaveTextContent('北京市朝阳区')
    expect(screen.getByTestId('user.avatar.net').querySelector(':scope > img')).toHaveAttribute(
      'src',
      `${servers.B}/upload/a.png`,
    )
    const order: string[] = []
    onSaved.mockImplementation(() => order.push('onSaved'))
    close.mockImplementation(() => order.push('close'))
    const toasts = spyToasts()
    await user.click(row('save'))
    await waitFor(() => expect(order).toEqual(['onSaved', 'close']))
    // Said as the page closes, so that the relative knows the profile is kept.
    expect(toasts).toEqual(['保存成功'])
    expect(onSaved).toHaveBeenCalledWith('35')
    expect(sent.saved).toEqual([
      {
        json: '{"address":"北京市朝阳区","phone":"13800000001","sex":"女","userId":"35","birthDate":"1950-03-08","logo":"/upload/a.png","name":"王芳"}',
        body: '',
      },
    ])
  })

  it.each([
    ['a detail reply without birthDate', { ...profile, birthDate: undefined }, ''],
    ['a failed detail request', null, ''],
    ['a birthDate that is no date', { ...profile, birthDate: '八十岁' }, '八十岁'],
  ])('with %s opens the picker on today', async (_case, reply, shown) => {
    // 3 January in New York, already 4 January at the institution: today is the institution's.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2027-01-03T20:54:00Z'))
    vi.mocked(pickDate).mockResolvedValue(null)
    const { user } = await openPage(() =>
      reply ? HttpResponse.json(reply) : new HttpResponse(null, { status: 500 }),
    )
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)))
    expect(row('birthDate')).toHaveTextContent(shown === '' ? /^出生日期$/ : shown)
    await user.click(row('birthDate'))
    const { initial, first, last } = vi.mocked(pickDate).mock.calls[0]![0]
    expect([formatYmd(initial), formatYmd(first), formatYmd(last)]).toEqual([
      '2027-01-04',
      '1900-01-01',
      '2027-01-04',
    ])
  })

  it('opens the picker on the birth date received, and sends the day chosen', async () => {
    vi.mocked(pickDate).mockResolvedValue(new Date(1951, 11, 24))
    const { user, sent } = await openPage()
    await waitFor(() => expect(row('birthDate')).toHaveTextContent('1950-03-08'))
    await user.click(row('birthDate'))
    expect(vi.mocked(pickDate).mock.calls[0]![0].initial).toEqual(new Date(1950, 2, 8))
    await waitFor(() => expect(row('birthDate')).toHaveTextContent('1951-12-24'))
    await user.click(row('save'))
    await waitFor(() => expect(savedJson(sent)[0]?.birthDate).toBe('1951-12-24'))
  })

  it('refuses to save without a birth date until one is chosen, sending empty values as ""', async () => {
    const toasts = spyToasts()
    vi.mocked(pickDate).mockResolvedValue(new Date(1960, 0, 5))
    const { user, sent } = await openPage(() => HttpResponse.json({}))
    await user.click(row('save'))
    expect(toasts).toEqual(['请输入出生日期'])
    expect(sent.saved).toEqual([])
    await user.click(row('birthDate'))
    await waitFor(() => expect(row('birthDate')).toHaveTextContent('1960-01-05'))
    await user.click(row('save'))
    await waitFor(() =>
      expect(sent.saved[0]?.json).toBe(
        '{"address":"","phone":"","sex":"","userId":"35","birthDate":"1960-01-05","logo":"","name":""}',
      ),
    )
    expect(screen.getByTestId('user.avatar.placeholder')).toBeInTheDocument()
  })

  it.each([
    ['a refusal', () => HttpResponse.json({ status: 101, message: '失败' }), ['保存失败']],
    ['status as the text "100"', () => HttpResponse.json({ status: '100' }), ['保存失败']],
    ['a server error', () => new HttpResponse(null, { status: 500 }), ['保存失败']],
    ['no reply', () => HttpResponse.error(), []],
  ])('stays open with its values on %s', async (_case, reply, expected) => {
    const toasts = spyToasts()
    const { user, sent, onSaved, close } = await openPage(undefined, reply)
    await waitFor(() => expect(row('name')).toHaveTextContent('王芳'))
    await user.click(row('save'))
    await waitFor(() => expect(sent.saved).toHaveLength(1))
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)))
    expect(toasts).toEqual(expected)
    expect(onSaved).not.toHaveBeenCalled()
    expect(close).not.toHaveBeenCalled()
    expect(row('name')).toHaveTextContent('王芳')
  })

  it.each([
    ['name', '姓名', '请填写姓名', 'text', 'name'],
    ['sex', '性别', '请填写性别', 'text', 'sex'],
    ['phone', '电话', '请填写电话', 'phone', 'phone'],
    ['address', '住址', '请填写住址', 'text', 'address'],
  ] as const)(
    'edits %s on InputTextPage and sends what it hands back',
    async (testId, title, hint, keyboard, key) => {
      const { user, sent } = await openPage()
      await waitFor(() => expect(row('name')).toHaveTextContent('王芳'))
      await user.click(row(testId))
      const page = pushed[0]!
      const props = page.props as InputTextPageProps
      expect(page.type).toBe(InputTextPage)
      expect(props).toMatchObject({ title, initialText: profile[key], hint, keyboardType: keyboard })
      act(() => props.onDone(' 新的 '))
      expect(row(testId)).toHaveTextContent('新的')
      await user.click(row('save'))
      await waitFor(() => expect(savedJson(sent)[0]).toEqual({ ...profile, [key]: ' 新的 ' }))
    },
  )

  describe('the avatar', () => {
    const picture: PickedImage = { webPath: 'blob:picked-1' }

    /** Scaling finishes when the test says, each copy holding the bytes "scaled N". */
    function scaleOnDemand() {
      const scaled: ((copy: Blob) => void)[] = []
      vi.mocked(scalePicture).mockImplementation(() => new Promise((resolve) => scaled.push(resolve)))
      const finish = async (...order: number[]) => {
        for (const index of order) act(() => scaled[index]!(new Blob([`scaled ${index + 1}`])))
        await act(() => new Promise((resolve) => setTimeout(resolve, 10)))
      }
      return { scaled, finish }
    }

    it('sends the previous logo until the picked picture is encoded, then its scaled bytes in base64', async () => {
      vi.mocked(pickImage).mockResolvedValue(picture)
      const { finish } = scaleOnDemand()
      const { user, sent } = await openPage()
      await waitFor(() => expect(row('name')).toHaveTextContent('王芳'))
      await user.click(row('avatar'))
      await user.click(screen.getByTestId('user.sheet.gallery'))
      await waitFor(() =>
        expect(screen.getByTestId('user.avatar.picked')).toHaveAttribute('src', 'blob:picked-1'),
      )
      expect(screen.queryByTestId('actionSheet')).toBeNull()
      expect(pickImage).toHaveBeenCalledWith('gallery')
      expect(scalePicture).toHaveBeenCalledWith('blob:picked-1')

      await user.click(row('save'))
      await waitFor(() => expect(savedJson(sent).map((json) => json.logo)).toEqual(['/upload/a.png']))

      await finish(0)
      await user.click(row('save'))
      await waitFor(() =>
        expect(savedJson(sent).map((json) => json.logo)).toEqual(['/upload/a.png', btoa('scaled 1')]),
      )
    })

    it('keeps only the latest of two pictures, whichever finishes encoding last', async () => {
      vi.mocked(pickImage).mockResolvedValueOnce(picture).mockResolvedValueOnce({ webPath: 'blob:picked-2' })
      const { scaled, finish } = scaleOnDemand()
      const { user, sent } = await openPage()
      for (const source of ['camera', 'gallery']) {
        await user.click(row('avatar'))
        await user.click(screen.getByTestId(`user.sheet.${source}`))
        await waitFor(() => expect(screen.queryByTestId('actionSheet')).toBeNull())
      }
      expect(pickImage).toHaveBeenNthCalledWith(1, 'camera')
      expect(scaled).toHaveLength(2)
      await finish(1, 0)
      expect(screen.getByTestId('user.avatar.picked')).toHaveAttribute('src', 'blob:picked-2')
      await user.click(row('save'))
      await waitFor(() => expect(savedJson(sent)[0]?.logo).toBe(btoa('scaled 2')))
    })

    it('shows the previous avatar again, and says so, when the picked picture cannot be read', async () => {
      vi.mocked(pickImage).mockResolvedValue(picture)
      vi.mocked(scalePicture).mockRejectedValue(new Error('cannot decode'))
      const toasts = spyToasts()
      const { user, sent } = await openPage()
      await waitFor(() => expect(row('name')).toHaveTextContent('王芳'))
      await user.click(row('avatar'))
      await user.click(screen.getByTestId('user.sheet.gallery'))
      await waitFor(() => expect(toasts).toEqual(['图片读取失败']))
      expect(screen.queryByTestId('user.avatar.picked')).toBeNull()
      expect(screen.getByTestId('user.avatar.net')).toBeInTheDocument()
      await user.click(row('save'))
      await waitFor(() => expect(savedJson(sent)[0]?.logo).toBe('/upload/a.png'))
    })

    it('keeps a first picked picture, shown and sent, when a second one cannot be read', async () => {
      const second: PickedImage = { webPath: 'blob:picked-2' }
      vi.mocked(pickImage).mockResolvedValueOnce(picture).mockResolvedValueOnce(second)
      vi.mocked(scalePicture)
        .mockResolvedValueOnce(new Blob(['scaled 1']))
        .mockRejectedValueOnce(new Error('cannot decode'))
      const toasts = spyToasts()
      const asked: string[] = []
      mockServer.events.on('request:start', ({ request }) => void asked.push(request.url))
      const { user, sent, unmount } = await openPage()
      await waitFor(() => expect(row('name')).toHaveTextContent('王芳'))
      for (const source of ['gallery', 'camera']) {
        await user.click(row('avatar'))
        await user.click(screen.getByTestId(`user.sheet.${source}`))
        await waitFor(() => expect(scalePicture).toHaveBeenCalledTimes(source === 'gallery' ? 1 : 2))
      }
      await waitFor(() => expect(toasts).toEqual(['图片读取失败']))
      expect(screen.getByTestId('user.avatar.picked')).toHaveAttribute('src', 'blob:picked-1')
      expect(screen.queryByTestId('user.avatar.net')).toBeNull()
      expect(vi.mocked(releaseImage).mock.calls).toEqual([[second]])
      await user.click(row('save'))
      await waitFor(() => expect(savedJson(sent)[0]?.logo).toBe(btoa('scaled 1')))
      expect(
        asked.filter((url) => url.includes(btoa('scaled 1')) && !url.includes('updateUserInfo')),
      ).toEqual([])
      mockServer.events.removeAllListeners()
      unmount()
      expect(vi.mocked(releaseImage).mock.calls).toEqual([[second], [picture]])
    })

    it('changes nothing when the picker is cancelled, and closes the sheet', async () => {
      vi.mocked(pickImage).mockResolvedValue(null)
      const { user, sent } = await openPage()
      await waitFor(() => expect(row('name')).toHaveTextContent('王芳'))
      await user.click(row('avatar'))
      await user.click(screen.getByTestId('user.sheet.camera'))
      await waitFor(() => expect(screen.queryByTestId('actionSheet')).toBeNull())
      expect(screen.getByTestId('user.avatar.net')).toBeInTheDocument()
      expect(scalePicture).not.toHaveBeenCalled()
      await user.click(row('save'))
      await waitFor(() => expect(savedJson(sent)[0]?.logo).toBe('/upload/a.png'))
    })
  })
})
