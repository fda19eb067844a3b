import { orDash } from './careView'
import type { ActivityInfo } from './ActivityInfo'

/** An amount after "￥"; without one the line shows "-" alone. */
function money(value: string | undefined): string {
  return value === undefined || value === '' ? '-' : `￥${value}`
}

/** An activity card: nine lines spread over a fixed height. */
export function ActivityCell({ info, testId }: { info: ActivityInfo; testId?: string }) {
  const lines: [label: string, value: string, accent?: boolean][] = [
    ['活动名称：', orDash(info.name), true],
    ['活动时间：', orDash(info.excuteTime)],
    ['活动地点：', orDash(info.place)],
    ['活动限制：', orDash(info.hdRequire)],
    ['参加老人数量：', orDash(info.number)],
    ['工作人员数量：', orDash(info.number2)],
    ['活动预算：', money(info.budget)],
    ['实际活动费用：', money(info.cost)],
    ['活动状态：', orDash(info.status)],
  ]
  return (
    <div className="activity-cell" data-testid={testId}>
      {lines.map(([label, value, accent]) => (
        <div className="activity-cell-line" key={label}>
          <span className="activity-cell-label">{label}</span>
          <span className={accent ? 'activity-cell-value accent' : 'activity-cell-value'}>{value}</span>
        </div>
      ))}
    </div>
  )
}
