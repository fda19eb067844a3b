import * as z from 'zod/mini'
import { fromJsonOf, listOf, maybeText, number, text } from '../../model/decode'
import { isJsonObject, UNUSABLE, type Decoded } from '../../net/outcome'

/** One nursing report, a day report or a month report. */
export interface DayRecordInfo {
  /** The staff member who wrote it. */
  recorder: string
  filePath: string
  /** The report's heading. */
  name: string
  /** The report's text. */
  context: string
  /** Date of a day report, shown as received. */
  recordDate: string
  /** "已读" once the relative has read it; anything else (missing included) means unread. */
  isRead: string
  month: string
  /** Year of a month report; day reports have none. */
  year: string | undefined
  /** Sent back by the read call. */
  id: number | null
}

/** A page of reports, as both report lists send it. */
export interface DayRecordListModel {
  list: DayRecordInfo[]
}

export const READ = '已读'

export const dayRecordInfoFromJson = fromJsonOf<DayRecordInfo>(
  z.object({
    recorder: text,
    filePath: text,
    name: text,
    context: text,
    recordDate: text,
    isRead: text,
    month: text,
    year: maybeText,
    id: number,
  }),
)

export function dayRecordListModelFromJson(envelope: unknown): Decoded<DayRecordListModel> {
  if (!isJsonObject(envelope)) return UNUSABLE
  const list = listOf(envelope.list, dayRecordInfoFromJson)
  return list === UNUSABLE ? UNUSABLE : { list }
}

/**
 * The date at the right of a report card: a month report (one with a year) as 2020年5月, a day report as
 * its record date. An empty year counts as none, or a day report would read "年月".
 */
export function reportDateText(info: DayRecordInfo): string {
  if (info.year === undefined || info.year === '') return info.recordDate
  return `${info.year}年${info.month}月`
}
