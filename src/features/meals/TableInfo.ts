import * as z from 'zod/mini'
import { fromJsonOf, integer, text } from '../../model/decode'
import { UNUSABLE, type Decoded, type JsonObject } from '../../net/outcome'

/** One dining table. */
export interface TableInfo {
  /** The kind of table, shown. */
  tableType: string
  /** The table's name or number, shown. */
  tableId: string
  /** What an order for today sends as its `tableId`. */
  id: number | null
}

export const tableInfoSchema = z.object({ tableType: text, tableId: text, id: integer })

export const tableInfoFromJson = fromJsonOf<TableInfo>(tableInfoSchema)

/** The table list reply. */
export interface TableList {
  tableList: TableInfo[]
}

const tableListSchema = z.object({ tableList: z.array(tableInfoSchema) })

export const tableListFromJson = fromJsonOf<TableList>(tableListSchema)

export function decodeTableList(envelope: JsonObject): Decoded<TableInfo[]> {
  const model = tableListFromJson(envelope)
  return model === UNUSABLE ? UNUSABLE : model.tableList
}

/** How the ordering page names a chosen table. */
export function tableLabel(table: TableInfo): string {
  return `${table.tableType}-${table.tableId}`
}
