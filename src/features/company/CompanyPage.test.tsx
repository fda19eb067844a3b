import { screen, waitFor } from '@testing-library/react'
import { http, HttpResponse } from 'msw'
import { useState } from 'react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installMockServer, mockServer, serverB } from '../../test/msw'
import { renderScreen, spyToasts } from '../../test/render'
import { Utils } from '../../utility/Utils'
import CompanyPage from './CompanyPage'

installMockServer()
afterEach(() => vi.restoreAllMocks())

const contact = {
  contactMobile: '13605710088',
  address: '浙江省杭州市西湖区和煦路88号',
  contact: '接待中心',
  telephone: '0571-88886666',
}

/** Answers each contact request with the next reply in turn; each reply may be held until released. */
function answer(...replies: (() => Response | Promise<Response>)[]) {
  const sent: string[] = []
  mockServer.use(
    http.get(`${serverB}/interfaces/organization.do`, ({ request }) => {
      sent.push(new URL(request.url).search)
      const reply = replies[Math.min(sent.length, replies.length) - 1]!
      return reply()
    }),
  )
  return sent
}

function held(reply: () => Response) {
  let release!: () => void
  const gate = new Promise<void>((resolve) => (release = resolve))
  return {
    reply: async () => {
      await gate
      return reply()
    },
    release,
  }
}

describe('CompanyPage', () => {
  it('asks for the contact with no parameter, shows the spinner until it comes, then the row that dials', async () => {
    const first = held(() => HttpResponse.json(contact))
    const sent = answer(first.reply)
    const dial = vi.spyOn(Utils, 'launchTelURL').mockResolvedValue()
    const { user } = renderScreen(<CompanyPage />)
    await waitFor(() => expect(sent).toEqual(['?m=contact']))
    expect(screen.getByTestId('company.loading')).toBeInTheDocument()
    first.release()
    await screen.findByText('0571-88886666')
    expect(screen.getByTestId('company.item.0')).toHaveTextContent('浙江省杭州市西湖区和煦路88号')
    expect(screen.queryByTestId('company.loading')).toBeNull()
    await user.click(screen.getByTestId('company.item.0'))
    expect(dial.mock.calls).toEqual([['0571-88886666']])
  })

  it('asks again at every draw of the frame and shows only what the newest request brought', async () => {
    const older = held(() => HttpResponse.json({ ...contact, telephone: '旧号码' }))
    const newer = held(() => HttpResponse.json({ ...contact, telephone: '0571-88886666' }))
    const sent = answer(() => HttpResponse.json(contact), older.reply, newer.reply)
    // The frame counts its draws; the page stays mounted in between.
    function Frame() {
      const [draws, setDraws] = useState(0)
      return (
        <>
          <button type="button" onClick={() => setDraws((count) => count + 1)}>
            切换
          </button>
          <CompanyPage frameDraws={draws} />
        </>
      )
    }
    const { user } = renderScreen(<Frame />)
    await screen.findByText('0571-88886666')
    // Whatever the page shows on the way is recorded, not only what it shows at the end.
    const seen = new Set<string>()
    const watcher = new MutationObserver(() => seen.add(document.body.textContent ?? ''))
    watcher.observe(document.body, { subtree: true, childList: true, characterData: true })

    await user.click(screen.getByText('切换'))
    await waitFor(() => expect(sent).toHaveLength(2))
    expect(screen.getByTestId('company.loading')).toBeInTheDocument()
    await user.click(screen.getByText('切换'))
    await waitFor(() => expect(sent).toHaveLength(3))
    newer.release()
    await screen.findByText('0571-88886666')
    older.release()
    // Ask once more so that the older reply has surely had its turn.
    await user.click(screen.getByText('切换'))
    await waitFor(() => expect(sent).toHaveLength(4))
    await screen.findByText('0571-88886666')
    watcher.disconnect()
    expect([...seen].some((text) => text.includes('旧号码'))).toBe(false)
  })

  it.each([
    ['a server error', () => HttpResponse.json(contact, { status: 500 }), null],
    ['no reply', () => HttpResponse.error(), 'Error: 网络不可用，请检查网络'],
    ['a body that is not JSON', () => new HttpResponse('<html>'), 'Error: 返回的数据无法读取'],
    [
      'a telephone that is not a text',
      () => HttpResponse.json({ telephone: 110 }),
      'Error: 返回的数据无法读取',
    ],
  ])('after %s shows its outcome in place of the row, without a toast', async (_case, reply, error) => {
    const sent = answer(reply)
    const toasts = spyToasts()
    renderScreen(<CompanyPage />)
    await waitFor(() => expect(sent).toHaveLength(1))
    if (error === null) {
      expect(await screen.findByTestId('company.list')).toBeEmptyDOMElement()
    } else {
      expect(await screen.findByTestId('company.error')).toHaveTextContent(error)
    }
    expect(screen.queryByTestId('company.loading')).toBeNull()
    expect(toasts).toEqual([])
  })
})
