import { IonApp } from '@ionic/react'
import { act, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { Suspense } from 'react'
import { describe, expect, it, vi } from 'vitest'
import { FailureBoundary } from '../common/PageFailure'
import { NavigatorPage } from './AppNavigator'
import { lazyScreen } from './lazyScreen'

function Loaded({ text }: { text: string }) {
  return <p>{text}</p>
}

const drawn = (element: React.ReactNode) => (
  <FailureBoundary fallback={<p>失败</p>}>
    <Suspense fallback={<p>加载中</p>}>{element}</Suspense>
  </FailureBoundary>
)

describe('lazyScreen', () => {
  it('shows the failure once, and loads again at the next opening after its code failed to load', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const load = vi
      .fn<() => Promise<{ default: typeof Loaded }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Loaded })
    const Screen = lazyScreen(load, '页面')

    const first = render(drawn(<Screen text="内容" />))
    expect(await screen.findByText('失败')).toBeInTheDocument()
    expect(load).toHaveBeenCalledTimes(1)
    first.unmount()

    render(drawn(<Screen text="内容" />))
    expect(await screen.findByText('内容')).toBeInTheDocument()
    expect(load).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['a fixed title', '账单查询', '账单查询'],
    ['a title read from its inputs', ({ text }: { text: string }) => `${text}-账单`, '王秀英-账单'],
  ])(
    'shows its title bar with %s, a working back button and the progress indicator until its code is there',
    async (_case, title, shown) => {
      let arrive: (module: { default: typeof Loaded }) => void = () => undefined
      const Screen = lazyScreen(
        () => new Promise<{ default: typeof Loaded }>((done) => (arrive = done)),
        title,
      )
      const close = vi.fn()
      render(
        <IonApp>
          <NavigatorPage page={<Screen text="王秀英" />} close={close} />
        </IonApp>,
      )
      expect(await screen.findByText(shown)).toBeInTheDocument()
      expect(screen.getByRole('progressbar', { name: '加载中' })).toBeInTheDocument()
      await userEvent.click(screen.getByTestId('page.back'))
      expect(close).toHaveBeenCalledTimes(1)

      await act(async () => arrive({ default: Loaded }))
      expect(await screen.findByText('王秀英')).toBeInTheDocument()
      expect(screen.queryByTestId('pageLoading')).toBeNull()
    },
  )
})
