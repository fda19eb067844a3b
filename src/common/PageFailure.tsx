import { Component, type ReactNode } from 'react'
import { forgetFailedLoads } from '../utility/lazyScreen'
import { Page } from './Page'

/** What a pushed screen shows when it cannot be drawn (its code did not load): a way back, and why. */
export function PageFailureView() {
  return (
    <Page title="" testId="pageFailed">
      <div className="page-failed-text">页面加载失败，请返回后重试</div>
    </Page>
  )
}

/**
 * Keeps a part that cannot be drawn (its code did not load) from taking the whole app down: `fallback`
 * shows in its place. A part that lives as long as the app (a tab of the main frame) passes a `retryKey`:
 * when it changes (the frame is drawn anew) the part is drawn again and asks for its code afresh, so that it
 * does not stay blank, and without its listeners, for the rest of the run.
 */
export class FailureBoundary extends Component<
  { children: ReactNode; fallback: ReactNode; retryKey?: unknown },
  { failed: boolean }
> {
  state = { failed: false }
  static getDerivedStateFromError() {
    return { failed: true }
  }
  componentDidCatch() {
    forgetFailedLoads()
  }
  componentDidUpdate(previous: { retryKey?: unknown }) {
    if (this.state.failed && previous.retryKey !== this.props.retryKey) this.setState({ failed: false })
  }
  render() {
    return this.state.failed ? this.props.fallback : this.props.children
  }
}
