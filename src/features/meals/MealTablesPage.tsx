/*
 * Lists the dining tables and hands the tapped one to the caller through onSelected, then closes
 * itself. The tables are fetched once after the first frame; until they arrive, or if the request
 * fails, the list is empty.
 */
import { useRef, useState } from 'react'
import { Page } from '../../common/Page'
import { VirtualList } from '../../common/VirtualList'
import { usePage } from '../../utility/AppNavigator'
import { useAfterFirstFrame, useLifetime } from '../../utility/lifetime'
import { fetchTableList } from './api'
import { policies, showFailure } from '../../utility/failurePolicy'
import type { TableInfo } from './TableInfo'
import './meals.css'

/** "选择桌位": the dining tables; the one tapped goes back to the ordering page. */
export default function MealTablesPage({ onSelected }: { onSelected: (table: TableInfo) => void }) {
  const life = useLifetime()
  const page = usePage()
  const [tables, setTables] = useState<TableInfo[]>([])
  // A ref rather than state, so that a second tap sees the change without waiting for a render.
  const chosen = useRef(false)

  useAfterFirstFrame(() => {
    const _fetchTableList = async () => {
      const hud = life.hud()
      hud.showProgress()
      const outcome = await fetchTableList({ tableId: '' }, { signal: life.signal })
      hud.closeProgress()
      // The page may have been left during the request; then neither the tables nor a failure is
      // shown.
      if (!life.alive()) return
      if (outcome.kind === 'ok') setTables(outcome.value)
      else showFailure(outcome, policies.meals)
    }
    void _fetchTableList()
  })

  const choose = (table: TableInfo) => {
    // A second tap while the page is closing would hand the table over twice.
    if (chosen.current) return
    // Set before the callback runs, so the table is handed over at most once for as long as this
    // page exists.
    chosen.current = true
    onSelected(table)
    page.close()
  }

  return (
    <Page title="选择桌位" testId="mealTables">
      <VirtualList
        items={tables}
        itemKey={(_table, index) => index}
        rowHeight={50}
        divider={<div className="meal-rule" />}
        item={(table, index) => (
          <button
            type="button"
            className="plain-button meal-table-row"
            data-testid={`mealTables.row.${index}`}
            onClick={() => choose(table)}
          >
            {`${table.tableId}    ${table.tableType}`}
          </button>
        )}
      />
    </Page>
  )
}
