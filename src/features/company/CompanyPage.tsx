import { useEffect, useState } from 'react'
import { TabPageFrame } from '../../common/TabPageFrame'
import { getErrorMessage } from '../../net/errors'
import { useLifetime } from '../../utility/lifetime'
import { Utils } from '../../utility/Utils'
import { fetchCompanyContact } from './api'
import type { Company } from './Company'
import { CompanyItem } from './CompanyItem'
import './company.css'
import { HearthlyColor } from '../../utility/HearthlyColor'

type Contacts =
  { phase: 'loading' } | { phase: 'failed'; description: string } | { phase: 'done'; list: Company[] }

/**
 * "电话", the second tab of the main frame: the institution's contact row. Every time the frame draws the
 * page anew (at its first build and at every tab switch, counted by `frameDraws`) the contact is asked for
 * again, and the page shows what the newest request brought.
 */
export default function CompanyPage({ frameDraws = 0 }: { frameDraws?: number }) {
  const life = useLifetime()
  const [contacts, setContacts] = useState<Contacts>({ phase: 'loading' })

  useEffect(() => {
    // An older request still under way is dropped: only the newest one is shown.
    const request = new AbortController()
    const stopped = () => request.abort()
    life.signal.addEventListener('abort', stopped)
    const _fetchCompanyList = async () => {
      setContacts({ phase: 'loading' })
      const outcome = await fetchCompanyContact({}, { signal: request.signal })
      if (!life.alive() || request.signal.aborted) return
      switch (outcome.kind) {
        case 'ok':
          return setContacts({ phase: 'done', list: [outcome.value] })
        case 'http':
          return setContacts({ phase: 'done', list: [] })
        case 'refused':
        case 'unusable':
          return setContacts({ phase: 'failed', description: '返回的数据无法读取' })
        case 'transport':
          return setContacts({ phase: 'failed', description: getErrorMessage(outcome.error) })
      }
    }
    void _fetchCompanyList()
    return () => {
      life.signal.removeEventListener('abort', stopped)
      request.abort()
    }
  }, [life, frameDraws])

  return (
    <TabPageFrame title="电话" testId="company" background={HearthlyColor.backgroundColor}>
      {contacts.phase === 'loading' ? (
        <div className="company-centre">
          <span
            className="company-spinner"
            role="progressbar"
            aria-label="加载中"
            data-testid="company.loading"
          />
        </div>
      ) : contacts.phase === 'failed' ? (
        <div className="company-centre company-error" data-testid="company.error">
          {`Error: ${contacts.description}`}
        </div>
      ) : (
        <div className="company-list" data-testid="company.list">
          {contacts.list.map((company, index) => (
            <CompanyItem
              key={index}
              company={company}
              testId={`company.item.${index}`}
              onTap={() => void Utils.launchTelURL(company.telephone)}
            />
          ))}
        </div>
      )}
    </TabPageFrame>
  )
}
