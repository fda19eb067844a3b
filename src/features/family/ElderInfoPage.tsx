import { useEffect, useState } from 'react'
import { Page } from '../../common/Page'
import { useLifetime } from '../../utility/lifetime'
import { fetchElderInfo } from './api'
import type { Family } from './Family'
import type { ElderInfo } from './ElderInfo'
import { HearthlyColor } from '../../utility/HearthlyColor'

const rows: readonly [string, keyof ElderInfo][] = [
  ['老人姓名', 'name'],
  ['性别', 'sex'],
  ['身份证', 'identification'],
  ['手机号', 'phone'],
  ['入住日期', 'time'],
  ['委托人电话', 'principalPhone'],
]

/** The elder information page, titled with the elder's name. */
export default function ElderInfoPage({ family }: { family: Family }) {
  const life = useLifetime()
  const [detail, setDetail] = useState<ElderInfo | null>(null)
  const id = family.hospitalRegistrationId ?? 0

  useEffect(() => {
    if (id <= 0) return
    void (async () => {
      const outcome = await fetchElderInfo({ oldManId: String(id) }, { signal: life.signal })
      if (life.alive() && outcome.kind === 'ok') setDetail(outcome.value)
    })()
  }, [id, life])

  return (
    <Page title={family.name} testId="elderInfo" background={HearthlyColor.backgroundColor}>
      {detail ? (
        <div className="info-panel">
          <div className="info-heading">基本信息</div>
          {rows.map(([label, key]) => (
            <div className="info-row" key={key}>
              <span>{label}</span>
              <span className="info-row-value">{detail[key]}</span>
            </div>
          ))}
        </div>
      ) : null}
    </Page>
  )
}
