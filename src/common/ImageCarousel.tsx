import { useCallback, useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react'
import './ImageCarousel.css'

// The home page's carousel is on the first screen, so it is drawn by this small component rather than by the
// pager library the other screens load with their code: its dots and first picture are there in the first
// frame, and it weighs next to nothing on the first screen's script.

export interface ImageCarouselProps {
  count: number
  builder: (index: number) => ReactNode
  autoplay?: boolean
  dots?: boolean
  onTap?: (index: number) => void
  /** Milliseconds each picture stays. */
  interval?: number
  /**
   * Milliseconds after which the pictures not yet shown are drawn (their pictures start loading), so that
   * they do not compete with the first one; at the latest when the carousel is first touched.
   */
  restAfter?: number
  testId?: string
}

/** How long one turn of the page takes. */
export const turnMs = 300
/** A drag further than this part of the width turns the page; a shorter one springs back. */
const turnDistance = 0.2
/** A touch that moves less than this many pixels is a tap. */
const tapSlop = 8

/**
 * A carousel that pages through its pictures by itself, from the last back to the first, with a dot
 * indicator at its bottom right marking the shown picture; the relative can also drag it page by page.
 *
 * The track holds the pictures between a copy of the last (before the first) and a copy of the first (after
 * the last): a turn past either end lands on the copy and then, unseen, on the picture it copies.
 */
export default function ImageCarousel({
  count,
  builder,
  autoplay = true,
  dots = true,
  onTap,
  interval = 3000,
  restAfter = interval / 2,
  testId = 'carousel',
}: ImageCarouselProps) {
  const looping = count > 1
  // Position on the track: 1 … count are the pictures, 0 and count + 1 their copies.
  const [position, setPosition] = useState(1)
  const [animated, setAnimated] = useState(false)
  const [dragX, setDragX] = useState(0)
  const [restDrawn, setRestDrawn] = useState(!looping)
  const frame = useRef<HTMLDivElement>(null)
  const drag = useRef<{ id: number; x: number; y: number; moved: boolean } | null>(null)
  const [dragging, setDragging] = useState(false)

  // A picture count that shrinks under the shown position shows the last position left.
  const at = looping ? Math.min(position, count + 1) : 1
  const shown = looping ? (at - 1 + count) % count : 0

  const turn = useCallback(
    (step: 1 | -1) => {
      setRestDrawn(true)
      setAnimated(true)
      setPosition((current) => Math.min(count + 1, Math.max(0, current + step)))
    },
    [count],
  )

  // A turn that ends on a copy moves, without animation, to the picture it copies.
  useEffect(() => {
    if (!looping || (at !== 0 && at !== count + 1)) return
    const timer = setTimeout(() => {
      setAnimated(false)
      setPosition(at === 0 ? count : 1)
    }, turnMs)
    return () => clearTimeout(timer)
  }, [looping, at, count])

  // The next turn comes a full interval after the last one (or after the relative let go of the page).
  useEffect(() => {
    if (!looping || !autoplay || dragging) return
    const timer = setTimeout(() => turn(1), interval)
    return () => clearTimeout(timer)
  }, [looping, autoplay, dragging, interval, shown, turn])

  useEffect(() => {
    if (restDrawn) return
    const timer = setTimeout(() => setRestDrawn(true), restAfter)
    return () => clearTimeout(timer)
  }, [restDrawn, restAfter])

  const width = () => frame.current?.clientWidth ?? 0

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current || (event.pointerType === 'mouse' && event.button !== 0)) return
    drag.current = { id: event.pointerId, x: event.clientX, y: event.clientY, moved: false }
    setRestDrawn(true)
    setDragging(true)
    event.currentTarget.setPointerCapture?.(event.pointerId)
  }

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current
    if (!current || current.id !== event.pointerId) return
    const dx = event.clientX - current.x
    if (!current.moved && Math.abs(dx) < tapSlop && Math.abs(event.clientY - current.y) < tapSlop) return
    current.moved = true
    if (!looping) return
    setAnimated(false)
    setDragX(dx)
  }

  const release = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const current = drag.current
    if (!current || current.id !== event.pointerId) return
    drag.current = null
    setDragging(false)
    const dx = event.clientX - current.x
    setDragX(0)
    setAnimated(true)
    if (cancelled) return
    if (!current.moved) return onTap?.(shown)
    if (looping && Math.abs(dx) > width() * turnDistance) turn(dx < 0 ? 1 : -1)
  }

  const slides = looping ? [count - 1, ...Array.from({ length: count }, (_, index) => index), 0] : [0]
  const offset = looping ? at : 0
  return (
    <div
      ref={frame}
      className="image-carousel"
      data-testid={testId}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => release(event, false)}
      onPointerCancel={(event) => release(event, true)}
    >
      <div
        className="image-carousel-track"
        style={{
          transform: `translate3d(calc(${-offset * 100}% + ${dragX}px), 0, 0)`,
          transition: animated ? `transform ${turnMs}ms ease-out` : 'none',
        }}
      >
        {slides.map((index, place) => {
          const copy = looping && (place === 0 || place === count + 1)
          const visible = place === offset
          return (
            <div
              key={place}
              className="image-carousel-slide"
              aria-hidden={!visible}
              data-testid={copy ? undefined : `${testId}.slide.${index}`}
            >
              {index === 0 || restDrawn ? builder(index) : null}
            </div>
          )
        })}
      </div>
      {dots ? (
        <div className="image-carousel-dots" data-testid={`${testId}.dots`} aria-hidden="true">
          {Array.from({ length: count }, (_, index) => (
            <span
              key={index}
              className={index === shown ? 'image-carousel-dot active' : 'image-carousel-dot'}
              data-testid={`${testId}.dot.${index}`}
            />
          ))}
        </div>
      ) : null}
    </div>
  )
}
