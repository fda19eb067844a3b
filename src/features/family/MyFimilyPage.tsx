import { useState } from 'react'
import { Page } from '../../common/Page'
import { getErrorMessage } from '../../net/errors'
import { AppNavigator } from '../../utility/AppNavigator'
import { useAfterFirstFrame, useLifetime } from '../../utility/lifetime'
import { Toast } from '../../utility/Toast'
import { MyFimilyDetail } from '../pages'
import { elderList } from './api'
import type { Family } from './Family'
import { FimilyItem } from './FimilyItem'
import { NoElderView } from './NoElderView'

/** "我的家人": the relative's elders as cards; a card opens its detail page. */
export default function MyFimilyPage({ userName }: { userName: string }) {
  const life = useLifetime()
  // None until the list has come.
  const [elders, setElders] = useState<Family[] | null>(null)

  const _fetchFimilyList = async () => {
    const hud = life.hud()
    hud.showProgress()
    const outcome = await elderList.portal({ userName }, { signal: life.signal })
    hud.closeProgress()
    if (!life.alive()) return
    switch (outcome.kind) {
      case 'ok':
        return setElders(outcome.value.elders)
      case 'http':
        return Toast.show('请求失败')
      case 'refused':
        return Toast.show(outcome.message ?? '请求失败')
      case 'transport':
        return Toast.show(getErrorMessage(outcome.error))
      case 'unusable':
        return
    }
  }

  useAfterFirstFrame(() => {
    void _fetchFimilyList()
  })

  return (
    <Page title="我的家人" testId="family">
      {elders?.length === 0 ? <NoElderView /> : null}
      {elders?.map((family, index) => (
        <FimilyItem
          key={index}
          family={family}
          testId={`family.elder.${index}`}
          onTap={() => AppNavigator.push(<MyFimilyDetail family={family} userName={userName} />)}
        />
      ))}
    </Page>
  )
}
