import { useMemo, type ReactNode } from 'react'
import { GroupedVirtuoso } from 'react-virtuoso'
import { useScrollParent } from './Page'

export interface SectionListProps {
  sectionCount: number
  rowCount: (section: number) => number
  header: (section: number) => ReactNode
  row: (section: number, row: number) => ReactNode
  /** Fixed heights help the first layout; without them rows are measured. */
  headerHeight?: number
  rowHeight?: number
  /** Drawn between the rows of a section. */
  divider?: ReactNode
  testId?: string
}

/** A list of sections, each a header and its rows, virtualised inside the page's scrolling area. */
export function SectionList({
  sectionCount,
  rowCount,
  header,
  row,
  headerHeight,
  rowHeight,
  divider,
  testId,
}: SectionListProps) {
  const scrollParent = useScrollParent()
  const { counts, starts } = useMemo(() => {
    const counts: number[] = []
    const starts: number[] = []
    let total = 0
    for (let section = 0; section < sectionCount; section++) {
      const count = Math.max(0, rowCount(section))
      starts.push(total)
      counts.push(count)
      total += count
    }
    return { counts, starts }
  }, [sectionCount, rowCount])
  if (!scrollParent) return null
  return (
    <GroupedVirtuoso
      data-testid={testId}
      customScrollParent={scrollParent}
      groupCounts={counts}
      defaultItemHeight={rowHeight}
      increaseViewportBy={{ top: 0, bottom: 0 }}
      groupContent={(section) => <div style={{ minHeight: headerHeight }}>{header(section)}</div>}
      itemContent={(index, section) => {
        const position = index - (starts[section] ?? 0)
        return (
          <div style={{ minHeight: rowHeight }}>
            {position > 0 ? divider : null}
            {row(section, position)}
          </div>
        )
      }}
    />
  )
}
