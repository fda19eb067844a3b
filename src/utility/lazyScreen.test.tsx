import { render, screen } from '@testing-library/react'
import { Suspense } from 'react'
import { describe, expect, it, vi } from 'vitest'
import { FailureBoundary } from '../common/PageFailure'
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
    const Screen = lazyScreen(load)

    const first = render(drawn(<Screen text="内容" />))
    expect(await screen.findByText('失败')).toBeInTheDocument()
    expect(load).toHaveBeenCalledTimes(1)
    first.unmount()

    render(drawn(<Screen text="内容" />))
    expect(await screen.findByText('内容')).toBeInTheDocument()
    expect(load).toHaveBeenCalledTimes(2)
  })
})
