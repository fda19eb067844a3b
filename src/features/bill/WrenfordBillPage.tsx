import { useEffect, useRef, useState } from 'react'
import type { Swiper as SwiperInstance } from 'swiper'
import { Swiper, SwiperSlide } from 'swiper/react'
import 'swiper/css'
import { Page } from '../../common/Page'
import { TabStrip } from '../../common/TabPager'
import { AppNavigator } from '../../utility/AppNavigator'
import { AppEvents, eventBus } from '../../utility/EventBus'
import type { Family } from '../family/Family'
import { ElderListPage } from '../pages'
import WrenfordPayedPage from './WrenfordPayedPage'
import WrenfordWaitingPayPage from './WrenfordWaitingPayPage'
import './wrenford.css'

const labels = ['待结算', '已结算'] as const

/** The site bill list: one elder's unpaid and paid bills under two tabs; the relative can switch elder. */
export default function WrenfordBillPage({ userName, elder }: { userName: string; elder: Family | null }) {
  const [title, setTitle] = useState(elder ? `${elder.name}-账单` : '账单查询')
  const [hospitalRegistrationId, setHospitalRegistrationId] = useState(elder?.hospitalRegistrationId ?? null)
  const [selected, setSelected] = useState(0)
  // A tab page is created the first time it comes on screen and keeps its content from then on.
  const [created, setCreated] = useState<readonly [boolean, boolean]>([true, false])
  const pager = useRef<SwiperInstance | null>(null)

  // Closing the page drops every subscriber of the elder change; the tabs never unsubscribe themselves.
  useEffect(() => () => eventBus.off(AppEvents.loginIsLogin), [])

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
          eventBus.emit(AppEvents.loginIsLogin, family.hospitalRegistrationId)
        }}
      />,
    )

  return (
    <Page
      title={title}
      testId="wrenford"
      scrollY={false}
      background="#f5f5f5"
      end={
        <button
          type="button"
          className="plain-button wrenford-switch"
          data-testid="wrenford.switch"
          onClick={changeElder}
        >
          切换老人
        </button>
      }
      below={
        <div className="wrenford-tabs">
          <TabStrip labels={labels} selected={selected} onSelect={onTabTap} testId="wrenford.tab" />
        </div>
      }
    >
      <Swiper
        className="wrenford-pager"
        onSwiper={(instance) => (pager.current = instance)}
        onSlideChange={(instance) => show(instance.activeIndex)}
      >
        <SwiperSlide className="wrenford-pager-page">
          {created[0] ? (
            <WrenfordWaitingPayPage hospitalRegistrationId={hospitalRegistrationId} userName={userName} />
          ) : null}
        </SwiperSlide>
        <SwiperSlide className="wrenford-pager-page">
          {/* Given the elder shown when it is first created, and following every later change, also when
              the page was opened without an elder. */}
          {created[1] ? <WrenfordPayedPage hospitalRegistrationId={hospitalRegistrationId} /> : null}
        </SwiperSlide>
      </Swiper>
    </Page>
  )
}
