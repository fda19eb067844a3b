import { useRef, useState } from 'react'
import { Page } from '../../common/Page'
import { usePage } from '../../utility/AppNavigator'
import { useAfterFirstFrame, useLifetime } from '../../utility/lifetime'
import { elderList } from './api'
import type { Family } from './Family'
import { NoElderView } from './NoElderView'
import './family.css'

export interface ElderListPageProps {
  /** The logged-in relative's user name, sent to the server. */
  userName: string
  /** Run once with the chosen elder, before the page closes; leaving the page any other way runs nothing. */
  onChoose: (family: Family) => void
}

/** "家属列表": the relative picks one of the elders bound to the account. */
export default function ElderListPage({ userName, onChoose }: ElderListPageProps) {
  const life = useLifetime()
  const page = usePage()
  // None until the list has come.
  const [elders, setElders] = useState<Family[] | null>(null)
  const chosen = useRef(false)

  const fetchElders = async () => {
    const hud = life.hud()
    hud.showProgress()
    const outcome = await elderList.post({ userName }, { signal: life.signal })
    hud.closeProgress()
    if (life.alive() && outcome.kind === 'ok') setElders(outcome.value.elders)
  }

  useAfterFirstFrame(() => {
    void fetchElders()
  })

  const choose = (family: Family) => {
    // A second tap while the page is closing would run the action twice.
    if (chosen.current) return
    chosen.current = true
    onChoose(family)
    page.close()
  }

  return (
    <Page title="家属列表" testId="elderList">
      {elders?.length === 0 ? <NoElderView /> : null}
      <ul className="elder-list">
        {elders?.map((family, index) => (
          <li key={index}>
            <button
              type="button"
              className="plain-button elder-list-row"
              data-testid={`elderList.row.${index}`}
              onClick={() => choose(family)}
            >
              {family.name}
            </button>
          </li>
        ))}
      </ul>
    </Page>
  )
}
