import { useRef, useState } from 'react'
import type { Swiper as SwiperInstance } from 'swiper'
import { Swiper, SwiperSlide } from 'swiper/react'
import 'swiper/css'
import { Page } from '../../common/Page'
import { DayRecordPage } from './DayRecordPage'
import { MonthRecordPage } from './MonthRecordPage'
import './care.css'

const labels = ['日报', '月报'] as const

function ReportTabs({ selected, onTap }: { selected: number; onTap: (index: number) => void }) {
  return (
    <div className="report-tabs" role="tablist">
      {labels.map((label, index) => (
        <button
          type="button"
          key={label}
          role="tab"
          aria-selected={index === selected}
          className={index === selected ? 'plain-button report-tab selected' : 'plain-button report-tab'}
          data-testid={`report.tab.${index}`}
          onClick={() => onTap(index)}
        >
          {label}
        </button>
      ))}
      {/* One underline that slides from tab to tab. */}
      <span
        className="report-tabs-underline"
        data-testid="report.underline"
        style={{ transform: `translateX(${selected * 100}%)` }}
      >
        <span className="report-tabs-underline-bar" />
      </span>
    </div>
  )
}

/** "日报、月报": the elder's day reports and month reports under two tabs over a two-page pager. */
export default function DayMonthReportPage({
  hospitalRegistrationId,
}: {
  hospitalRegistrationId: number | null
}) {
  const [selected, setSelected] = useState(0)
  // The month list is first drawn (and loads) when it first comes on screen, and stays from then on.
  const [monthDrawn, setMonthDrawn] = useState(false)
  const pager = useRef<SwiperInstance | null>(null)

  const _onPageChange = (index: number) => {
    setSelected(index)
    if (index === 1) setMonthDrawn(true)
  }

  const onTabTap = (index: number) => {
    // A tapped tab jumps straight to its page; only a swipe slides.
    pager.current?.slideTo(index, 0)
    _onPageChange(index)
  }

  return (
    <Page
      title="日报、月报"
      testId="dayMonthReport"
      scrollY={false}
      below={<ReportTabs selected={selected} onTap={onTabTap} />}
    >
      <Swiper
        className="report-pager"
        onSwiper={(instance) => (pager.current = instance)}
        onSlideChange={(instance) => _onPageChange(instance.activeIndex)}
      >
        <SwiperSlide className="report-pager-page">
          <DayRecordPage hospitalRegistrationId={hospitalRegistrationId} />
        </SwiperSlide>
        <SwiperSlide className="report-pager-page">
          {monthDrawn ? <MonthRecordPage hospitalRegistrationId={hospitalRegistrationId} /> : null}
        </SwiperSlide>
      </Swiper>
    </Page>
  )
}
