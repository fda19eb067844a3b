import { IonTab, IonTabBar, IonTabButton, IonTabs } from '@ionic/react'
import { startTransition, Suspense, useEffect, useState } from 'react'
import { FailureBoundary } from '../../common/PageFailure'
import { setDarkStatusBarIcons } from '../../platform/device'
import { SpUtil } from '../../platform/preferences'
import { assetUrl } from '../../utility/pictures'
import { lazyScreen } from '../../utility/lazyScreen'
import { useAfterFirstFrame } from '../../utility/lifetime'
import { HomePage } from '../home/HomePage'
import './MainPage.css'

const CompanyPage = lazyScreen(() => import('../company/CompanyPage'))
const MessagePage = lazyScreen(() => import('../mine/MessagePage'))
const MinePage = lazyScreen(() => import('../mine/MinePage'))

/** Runs once the browser has a moment to spare (soon, in any case); gives back the cancel step. */
function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: 1000 })
    return () => cancelIdleCallback(handle)
  }
  const timer = setTimeout(run, 200)
  return () => clearTimeout(timer)
}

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
  // Every tap on the tab bar draws the frame anew; the contact tab asks for its record again each time.
  const [frameDraws, setFrameDraws] = useState(0)
  // The three tabs behind the first are built at start, once the home page's first screen is painted:
  // their code, styles and requests do not share the line with what that screen is waiting for, nor their
  // building the main thread. Their pictures wait until each is first shown.
  const [homeShown, setHomeShown] = useState(false)
  const [othersBuilt, setOthersBuilt] = useState(false)
  useAfterFirstFrame(() => {
    void SpUtil.open()
  })
  useEffect(() => {
    if (homeShown) return whenIdle(() => startTransition(() => setOthersBuilt(true)))
  }, [homeShown])
  useEffect(() => {
    // A tab button draws its tab as a link without an address, which the keyboard would pass over; given
    // a tab stop, the tab takes the focus and its button answers Enter and Space.
    const observers: MutationObserver[] = []
    void customElements.whenDefined('ion-tab-button').then(() => {
      for (const button of document.querySelectorAll('.main-tab-bar ion-tab-button')) {
        const shadow = button.shadowRoot
        if (!shadow) continue
        const giveStop = () => {
          const tab = shadow.querySelector('[role=tab]')
          tab?.setAttribute('tabindex', '0')
          return tab !== null
        }
        if (giveStop()) continue
        // Drawn a moment after the element is defined.
        const observer = new MutationObserver(() => giveStop() && observer.disconnect())
        observer.observe(shadow, { childList: true, subtree: true })
        observers.push(observer)
      }
    })
    return () => observers.forEach((observer) => observer.disconnect())
  }, [])
  return (
    <IonTabs
      className="main-page"
      onIonTabsDidChange={(event) => {
        const index = tabs.findIndex((tab) => tab.tab === event.detail.tab)
        if (index < 0) return
        setTabIndex(index)
        // The personal centre has no title bar: its light header wants dark icons above it.
        void setDarkStatusBarIcons(tabs[index]!.tab === 'my')
      }}
    >
      <IonTab tab="find">
        <HomePage onFirstScreen={() => setHomeShown(true)} />
      </IonTab>
      <IonTab tab="company">
        {othersBuilt ? (
          <FailureBoundary fallback={null} retryKey={frameDraws}>
            <Suspense fallback={null}>
              <CompanyPage frameDraws={frameDraws} />
            </Suspense>
          </FailureBoundary>
        ) : null}
      </IonTab>
      <IonTab tab="contacts">
        {othersBuilt ? (
          <FailureBoundary fallback={null} retryKey={frameDraws}>
            <Suspense fallback={null}>
              <MessagePage />
            </Suspense>
          </FailureBoundary>
        ) : null}
      </IonTab>
      <IonTab tab="my">
        {othersBuilt ? (
          <FailureBoundary fallback={null} retryKey={frameDraws}>
            <Suspense fallback={null}>
              <MinePage />
            </Suspense>
          </FailureBoundary>
        ) : null}
      </IonTab>
      <IonTabBar slot="bottom" selectedTab={tabs[tabIndex]?.tab} className="main-tab-bar">
        {tabs.map((tab, index) => (
          <IonTabButton
            key={tab.tab}
            tab={tab.tab}
            data-testid={`main.tab.${index}`}
            onClick={() => setFrameDraws((draws) => draws + 1)}
          >
            <img
              className="main-tab-icon"
              data-icon={index === tabIndex ? selectedIcons[index] : normalIcons[index]}
              src={assetUrl(index === tabIndex ? selectedIcons[index]! : normalIcons[index]!)}
              width={24}
              height={24}
              alt=""
            />
            {/* A plain label: Ionic's label element would weigh about 10 kB on the first screen's code. */}
            <span className="main-tab-label">{tab.label}</span>
          </IonTabButton>
        ))}
      </IonTabBar>
    </IonTabs>
  )
}
