import { IonLabel, IonTab, IonTabBar, IonTabButton, IonTabs } from '@ionic/react'
import { lazy, Suspense, useState } from 'react'
import { SpUtil } from '../../platform/preferences'
import { assetUrl } from '../../utility/ImageUtils'
import { useAfterFirstFrame } from '../../utility/lifetime'
import { JobPage } from '../home/JobPage'
import './MainPage.css'

const CompanyPage = lazy(() => import('../company/CompanyPage'))
const MessagePage = lazy(() => import('../mine/MessagePage'))
const MinePage = lazy(() => import('../mine/MinePage'))

const normalIcons = [
  'images/ic_main_tab_find_nor.png',
  'images/ic_main_tab_company_nor.png',
  'images/ic_main_tab_contacts_nor.png',
  'images/ic_main_tab_my_nor.png',
]
const selectedIcons = normalIcons.map((icon) => icon.replace('_nor', '_pre'))
const tabs = [
  { tab: 'find', label: '首页' },
  { tab: 'company', label: '电话' },
  { tab: 'contacts', label: '咨询' },
  { tab: 'my', label: '我的' },
] as const

/** The four-tab frame. All four pages exist from the start and keep their state while tabs switch. */
export function MainPage() {
  const [tabIndex, setTabIndex] = useState(0)
  useAfterFirstFrame(() => {
    void SpUtil.open()
  })
  return (
    <IonTabs
      className="main-page"
      onIonTabsDidChange={(event) => {
        const index = tabs.findIndex((tab) => tab.tab === event.detail.tab)
        if (index >= 0) setTabIndex(index)
      }}
    >
      <IonTab tab="find">
        <JobPage />
      </IonTab>
      <IonTab tab="company">
        <Suspense fallback={null}>
          <CompanyPage />
        </Suspense>
      </IonTab>
      <IonTab tab="contacts">
        <Suspense fallback={null}>
          <MessagePage />
        </Suspense>
      </IonTab>
      <IonTab tab="my">
        <Suspense fallback={null}>
          <MinePage />
        </Suspense>
      </IonTab>
      <IonTabBar slot="bottom" selectedTab={tabs[tabIndex]?.tab} className="main-tab-bar">
        {tabs.map((tab, index) => (
          <IonTabButton key={tab.tab} tab={tab.tab} data-testid={`main.tab.${index}`}>
            <img
              className="main-tab-icon"
              data-icon={index === tabIndex ? selectedIcons[index] : normalIcons[index]}
              src={assetUrl(index === tabIndex ? selectedIcons[index]! : normalIcons[index]!)}
              width={24}
              height={24}
              alt=""
            />
            <IonLabel>{tab.label}</IonLabel>
          </IonTabButton>
        ))}
      </IonTabBar>
    </IonTabs>
  )
}
