import { Page } from './Page'
import { ProgressView } from './ProgressView'

/**
 * What a pushed screen shows while its code is still on the way (a slow network): its title bar, with its
 * title and a working back button, and the progress indicator in its place.
 */
export function PageLoadingView({ title }: { title: string }) {
  return (
    <Page title={title} testId="pageLoading">
      <div className="page-loading">
        <ProgressView />
      </div>
    </Page>
  )
}
