import { orDash } from './careView'
import type { HealthInfo } from './HealthEntity'

function Item({ label, value }: { label: string; value: string | undefined }) {
  return (
    <span className="health-cell-item">
      {label}
      {orDash(value)}
    </span>
  )
}

/** One measurement in four lines; the time's label has an ASCII colon, the values' labels a full-width one. */
export function HealthRecordCell({ info, testId }: { info: HealthInfo; testId?: string }) {
  return (
    <div className="health-cell" data-testid={testId}>
      <div className="health-cell-time">测量时间: {info.time}</div>
      <div className="health-cell-line">
        <Item label="体温：" value={info.temperature} />
        <Item label="心率：" value={info.heart} />
      </div>
      <div className="health-cell-line">
        <Item label="血糖：" value={info.bloodSugar} />
        <Item label="血氧：" value={info.oxygen} />
      </div>
      <div className="health-cell-line">
        <Item label="高压：" value={info.high} />
        <Item label="低压：" value={info.low} />
      </div>
    </div>
  )
}
