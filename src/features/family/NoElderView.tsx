import { useEffect, useState } from 'react'
import { useLifetime } from '../../utility/lifetime'
import { Utils } from '../../utility/Utils'
import { fetchCompanyContact } from '../company/api'
import type { Company } from '../company/Company'
import './family.css'

/**
 * What a screen of the relative's elders shows for an account bound to none: the empty view, why it is
 * empty, and whom to ask, with the institution's telephone from its contact record (the one "电话" dials).
 */
export function NoElderView() {
  const life = useLifetime()
  const [contact, setContact] = useState<Company | null>(null)

  useEffect(() => {
    void fetchCompanyContact({}, { signal: life.signal }).then((outcome) => {
      if (life.alive() && outcome.kind === 'ok') setContact(outcome.value)
    })
  }, [life])

  const telephone = contact?.telephone ?? ''
  return (
    <div className="no-elder" data-testid="noElder">
      <div className="no-elder-empty">暂无数据</div>
      <p className="no-elder-line">此账号尚未绑定老人，请联系机构为您绑定。</p>
      {telephone ? (
        <button
          type="button"
          className="plain-button no-elder-call"
          data-testid="noElder.call"
          onClick={() => void Utils.launchTelURL(telephone)}
        >
          {contact?.contact ? `${contact.contact}：` : ''}
          {telephone}
        </button>
      ) : null}
    </div>
  )
}
