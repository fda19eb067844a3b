import { useState, type ReactNode } from 'react'
import { Page } from '../../common/Page'
import { TabPager } from '../../common/TabPager'
import './institution.css'

/**
 * A titled screen of tabs whose content loads the first time its tab is shown and is kept from then on,
 * so that coming back to a tab neither reloads nor resets it.
 */
export function TabbedPage({
  title,
  labels,
  testId,
  view,
}: {
  title: string
  labels: readonly string[]
  testId: string
  view: (index: number) => ReactNode
}) {
  const [shownOnce, setShownOnce] = useState<ReadonlySet<number>>(() => new Set([0]))
  return (
    <Page title={title} shadow="light" scrollY={false} testId={testId}>
      <div className="institution-tabs">
        <TabPager
          labels={labels}
          testId={`${testId}.tab`}
          onChange={(index) =>
            setShownOnce((shown) => (shown.has(index) ? shown : new Set(shown).add(index)))
          }
          page={(index, shown) => (shown || shownOnce.has(index) ? view(index) : null)}
        />
      </div>
    </Page>
  )
}
