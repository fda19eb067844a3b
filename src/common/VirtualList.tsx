import type { ReactNode } from 'react'
import { Virtuoso } from 'react-virtuoso'
import { useScrollParent } from './Page'

export interface VirtualListProps<T> {
  items: readonly T[]
  item: (item: T, index: number) => ReactNode
  /** Drawn between two rows. */
  divider?: ReactNode
  /** A first guess of a row's height; rows are measured as they are drawn. */
  rowHeight?: number
  itemKey?: (item: T, index: number) => string | number
  testId?: string
}

/**
 * A long list inside the scrolling area it is drawn in: only the rows near the screen are mounted, so a
 * list of a thousand entries costs what a screenful does.
 */
export function VirtualList<T>({ items, item, divider, rowHeight, itemKey, testId }: VirtualListProps<T>) {
  const scrollParent = useScrollParent()
  if (!scrollParent) return null
  return (
    <Virtuoso
      data-testid={testId}
      customScrollParent={scrollParent}
      data={items as T[]}
      defaultItemHeight={rowHeight}
      // Virtuoso calls the key function whenever one is given, even as undefined: give it one always.
      computeItemKey={(index, entry) => (itemKey ? itemKey(entry, index) : index)}
      increaseViewportBy={{ top: 0, bottom: 0 }}
      itemContent={(index, entry) => (
        <>
          {index > 0 ? divider : null}
          {item(entry, index)}
        </>
      )}
    />
  )
}
