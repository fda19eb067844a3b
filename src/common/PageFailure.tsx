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
 * shows in its place.
 */
export class FailureBoundary extends Component<
  { children: ReactNode; fallback: ReactNode },
  { failed: boolean }
> {
  state = { failed: false }
  static getDerivedStateFromError() {
    return { failed: true }
  }
  componentDidCatch() {
    forgetFailedLoads()
  }
  render() {
    return this.state.failed ? this.props.fallback : this.props.children
  }
}
