import { Autoplay, Pagination } from 'swiper/modules'
import { Swiper, SwiperSlide } from 'swiper/react'
import type { ReactNode } from 'react'
import 'swiper/css'
import 'swiper/css/pagination'
import './ImageCarousel.css'

export interface ImageCarouselProps {
  count: number
  builder: (index: number) => ReactNode
  autoplay?: boolean
  dots?: boolean
  onTap?: (index: number) => void
  /** Milliseconds each picture stays. */
  interval?: number
}

/** A carousel that pages through its pictures by itself, with a dot indicator at its bottom right. */
export default function ImageCarousel({
  count,
  builder,
  autoplay = true,
  dots = true,
  onTap,
  interval = 3000,
}: ImageCarouselProps) {
  return (
    <Swiper
      className="image-carousel"
      modules={[Autoplay, Pagination]}
      loop={count > 1}
      autoplay={autoplay && count > 1 ? { delay: interval, disableOnInteraction: false } : false}
      pagination={dots ? { clickable: false } : false}
      onClick={(swiper) => onTap?.(swiper.realIndex)}
    >
      {Array.from({ length: count }, (_, index) => (
        <SwiperSlide key={index} data-testid={`carousel.slide.${index}`}>
          {builder(index)}
        </SwiperSlide>
      ))}
    </Swiper>
  )
}
