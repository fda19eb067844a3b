import { useEffect, useRef, useState } from 'react'
import type { Swiper as SwiperInstance } from 'swiper'
import { Swiper, SwiperSlide } from 'swiper/react'
import 'swiper/css'
import { LoadFailedView } from '../../common/LoadFailedView'
import { Page } from '../../common/Page'
import { TabStrip } from '../../common/TabPager'
import { AppNavigator } from '../../utility/AppNavigator'
import { AppEvents, eventBus } from '../../utility/EventBus'
import { useLifetime } from '../../utility/lifetime'
import { loadFailureText, useReconnect } from '../../utility/reconnect'
import { elderList } from '../family/api'
import type { Family } from '../family/Family'
import { ElderListPage } from '../pages'
import PaidBillsTab from './PaidBillsTab'
import UnpaidBillsTab from './UnpaidBillsTab'
import './siteBills.css'
import { HearthlyColor } from '../../utility/HearthlyColor'

const labels = ['待结算', '已结算'] as const

export interface SiteBillsPageProps {
  userName: string
  elder: Family | null
  /** Why the opener has no elder to give: its elder list could not be loaded. */
  eldersFailure?: string
}

/**
 * The site bill list: one elder's unpaid and paid bills under two tabs; the relative can switch elder.
 * Opened without an elder because the opener's elder list could not be loaded, it says why and loads the
 * list itself (on "重新加载", or when the network is back) before its tabs: an empty tab would read as
 * nothing owed.
 */
export default function SiteBillsPage({ userName, elder, eldersFailure }: SiteBillsPageProps) {
  const life = useLifetime()
  const reconnect = useReconnect()
  const [title, setTitle] = useState(elder ? `${elder.name}-账单` : '账单查询')
  const [hospitalRegistrationId, setHospitalRegistrationId] = useState(elder?.hospitalRegistrationId ?? null)
  const [eldersMissing, setEldersMissing] = useState(elder ? null : (eldersFailure ?? null))
  const [selected, setSelected] = useState(0)
  // A tab page is created the first time it comes on screen and keeps its content from then on.
  const [created, setCreated] = useState<readonly [boolean, boolean]>([true, false])
  const pager = useRef<SwiperInstance | null>(null)

  // Closing the page drops every subscriber of the elder change; the tabs never unsubscribe themselves.
  useEffect(() => () => eventBus.off(AppEvents.loginIsLogin), [])

  const fetchElders = async () => {
    const hud = life.hud()
    hud.showProgress()
    const outcome = await elderList.post({ userName }, { signal: life.signal })
    hud.closeProgress()
    if (!life.alive()) return
    reconnect.settled('elders', outcome, () => void fetchElders())
    if (outcome.kind !== 'ok') return setEldersMissing(loadFailureText(outcome))
    // The tabs are created now, with the first elder as if the page had been opened with it.
    const first = outcome.value.elders[0]
    if (first) {
      setTitle(`${first.name}-账单`)
      setHospitalRegistrationId(first.hospitalRegistrationId)
    }
    setSelected(0)
    setEldersMissing(null)
  }

  useEffect(() => {
    if (eldersMissing !== null) reconnect.retryWhenBack('elders', () => void fetchElders())
    // Once, for the failure the page was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  const show = (index: number) => {
    setSelected(index)
    setCreated((was) => (was[index] ? was : index === 0 ? [true, was[1]] : [was[0], true]))
  }

  const onTabTap = (index: number) => {
    // A tapped tab jumps to its page; only a swipe slides.
    pager.current?.slideTo(index, 0)
    show(index)
  }

  const changeElder = () =>
    AppNavigator.push(
      <ElderListPage
        userName={userName}
        onChoose={(family) => {
          setTitle(`${family.name}-账单`)
          setHospitalRegistrationId(family.hospitalRegistrationId)
          // Tabs not created yet (the elder list had failed) are created with the chosen elder.
          setSelected(0)
          setEldersMissing(null)
          eventBus.emit(AppEvents.loginIsLogin, family.hospitalRegistrationId)
        }}
      />,
    )

  return (
    <Page
      title={title}
      testId="siteBills"
      scrollY={false}
      background={HearthlyColor.backgroundColor}
      end={
        <button
          type="button"
          className="plain-button site-bills-switch"
          data-testid="siteBills.switch"
          onClick={changeElder}
        >
          切换老人
        </button>
      }
      below={
        <div className="site-bills-tabs">
          <TabStrip labels={labels} selected={selected} onSelect={onTabTap} testId="siteBills.tab" />
        </div>
      }
    >
      {eldersMissing !== null ? (
        <LoadFailedView text={eldersMissing} onRetry={() => void fetchElders()} />
      ) : (
        <Swiper
          className="site-bills-pager"
          onSwiper={(instance) => (pager.current = instance)}
          onSlideChange={(instance) => show(instance.activeIndex)}
        >
          <SwiperSlide className="site-bills-pager-page">
            {created[0] ? (
              <UnpaidBillsTab hospitalRegistrationId={hospitalRegistrationId} userName={userName} />
            ) : null}
          </SwiperSlide>
          <SwiperSlide className="site-bills-pager-page">
            {/* Given the elder shown when it is first created, and following every later change, also when
              the page was opened without an elder. */}
            {created[1] ? <PaidBillsTab hospitalRegistrationId={hospitalRegistrationId} /> : null}
          </SwiperSlide>
        </Swiper>
      )}
    </Page>
  )
}
