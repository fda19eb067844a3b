import { useRef } from 'react'
import { markReportRead } from './careApi'
import { READ, reportDateText, type DayRecordInfo } from './DayRecordInfo'

export interface DayItemCellProps {
  info: DayRecordInfo
  hospitalRegistrationId: number | null
  /** Told once the server has taken the report as read, so that the list keeps it so. */
  onRead?: (info: DayRecordInfo) => void
  /** The list's lifetime: a read call still under way when the list closes is dropped. */
  signal?: AbortSignal
  testId?: string
}

/** A report card: heading, writer and date, text. A tap marks an unread report read, silently. */
export function DayItemCell({ info, hospitalRegistrationId, onRead, signal, testId }: DayItemCellProps) {
  const sending = useRef(false)

  const _onReadStateClick = async () => {
    // A report without an id cannot be named to the server; a second tap while the first is on its way
    // would send the same call twice.
    if (info.isRead === READ || info.id === null || sending.current) return
    sending.current = true
    const outcome = await markReportRead({ hospitalRegistrationId, id: info.id }, { signal })
    sending.current = false
    if (outcome.kind === 'ok') onRead?.(info)
  }

  return (
    <button
      type="button"
      className="plain-button report-cell"
      data-testid={testId}
      onClick={() => void _onReadStateClick()}
    >
      <span className="report-cell-name">{info.name}</span>
      <span className="report-cell-line">
        <span className="report-cell-recorder">记录人：{info.recorder}</span>
        <span className="report-cell-date">{reportDateText(info)}</span>
      </span>
      <span className="report-cell-context">内容：{info.context}</span>
    </button>
  )
}
