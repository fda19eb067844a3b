import { useRef, useState, type ReactNode } from 'react'
import type { Swiper as SwiperInstance } from 'swiper'
import { Swiper, SwiperSlide } from 'swiper/react'
import 'swiper/css'
import './TabPager.css'

export interface TabPagerProps {
  labels: readonly string[]
  /** Draws page `index`; `shown` is false while the page is off screen. */
  page: (index: number, shown: boolean) => ReactNode
  initialIndex?: number
  onChange?: (index: number) => void
  testId?: string
}

/** The row of tab labels, equal widths, coupled to a horizontal pager with one page per label. */
export function TabStrip({
  labels,
  selected,
  onSelect,
  testId = 'tabs',
}: {
  labels: readonly string[]
  selected: number
  onSelect: (index: number) => void
  testId?: string
}) {
  return (
    <div className="tab-strip" role="tablist">
      {labels.map((label, index) => (
        <button
          type="button"
          key={label}
          role="tab"
          aria-selected={index === selected}
          className={
            index === selected ? 'tab-strip-tab plain-button selected' : 'tab-strip-tab plain-button'
          }
          data-testid={`${testId}.${index}`}
          onClick={() => onSelect(index)}
        >
          <span className="tab-strip-label">{label}</span>
        </button>
      ))}
    </div>
  )
}

export function TabPager({ labels, page, initialIndex = 0, onChange, testId }: TabPagerProps) {
  const [selected, setSelected] = useState(initialIndex)
  const swiper = useRef<SwiperInstance | null>(null)
  const select = (index: number) => {
    setSelected(index)
    onChange?.(index)
  }
  return (
    <div className="tab-pager">
      <TabStrip
        labels={labels}
        selected={selected}
        testId={testId}
        onSelect={(index) => {
          swiper.current?.slideTo(index)
          select(index)
        }}
      />
      <Swiper
        className="tab-pager-pages"
        initialSlide={initialIndex}
        onSwiper={(instance) => (swiper.current = instance)}
        onSlideChange={(instance) => select(instance.activeIndex)}
      >
        {labels.map((label, index) => (
          <SwiperSlide key={label} className="tab-pager-page">
            {page(index, index === selected)}
          </SwiperSlide>
        ))}
      </Swiper>
    </div>
  )
}
