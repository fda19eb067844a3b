import { useState } from 'react'
import { LoadFailedView } from '../../common/LoadFailedView'
import { Page } from '../../common/Page'
import { AppNavigator } from '../../utility/AppNavigator'
import { useAfterFirstFrame, useLifetime } from '../../utility/lifetime'
import { loadFailureText, useReconnect } from '../../utility/reconnect'
import { policies, showFailure } from '../../utility/failurePolicy'
import { ElderDetailPage } from '../pages'
import { elderList } from './api'
import type { Family } from './Family'
import { ElderCard } from './ElderCard'
import { NoElderView } from './NoElderView'

/**
 * "我的家人": the relative's elders as cards; a card opens its detail page. A list that did not come says why
 * in its place, and loads again on "重新加载" or when the network is back.
 */
export default function MyEldersPage({ userName }: { userName: string }) {
  const life = useLifetime()
  const reconnect = useReconnect()
  // None until the list has come.
  const [elders, setElders] = useState<Family[] | null>(null)
  const [failure, setFailure] = useState<string | null>(null)

  const fetchElders = async () => {
    const hud = life.hud()
    hud.showProgress()
    const outcome = await elderList.portal({ userName }, { signal: life.signal })
    hud.closeProgress()
    if (!life.alive()) return
    reconnect.settled('elders', outcome, () => void fetchElders())
    setFailure(outcome.kind === 'ok' ? null : loadFailureText(outcome))
    if (outcome.kind === 'ok') setElders(outcome.value.elders)
    else showFailure(outcome, policies.elderList)
  }

  useAfterFirstFrame(() => {
    void fetchElders()
  })

  return (
    <Page title="我的家人" testId="family">
      {elders?.length === 0 && failure === null ? <NoElderView /> : null}
      {!elders?.length && failure !== null ? (
        <LoadFailedView text={failure} onRetry={() => void fetchElders()} />
      ) : null}
      {elders?.map((family, index) => (
        <ElderCard
          key={index}
          family={family}
          testId={`family.elder.${index}`}
          onTap={() => AppNavigator.push(<ElderDetailPage family={family} userName={userName} />)}
        />
      ))}
    </Page>
  )
}
