import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import ImageCarousel, { turnMs } from './ImageCarousel'

const width = 300

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(width)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

function show(count: number, props: { onTap?: (index: number) => void; interval?: number } = {}) {
  render(
    <ImageCarousel
      count={count}
      interval={props.interval ?? 3000}
      onTap={props.onTap}
      builder={(index) => <img alt={`banner ${index}`} src={`/b${index}.jpg`} />}
    />,
  )
}

const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms))
const dots = () => screen.getAllByTestId(/^carousel\.dot\./).map((dot) => dot.classList.contains('active'))
const visibleSlide = () =>
  screen
    .getAllByTestId(/^carousel\.slide\./)
    .filter((slide) => slide.getAttribute('aria-hidden') === 'false')
    .map((slide) => slide.dataset.testid)
const track = () => screen.getByTestId('carousel').firstElementChild as HTMLElement

function drag(dx: number) {
  const frame = screen.getByTestId('carousel')
  fireEvent.pointerDown(frame, { pointerId: 1, clientX: 200, clientY: 50 })
  fireEvent.pointerMove(frame, { pointerId: 1, clientX: 200 + dx, clientY: 52 })
  fireEvent.pointerUp(frame, { pointerId: 1, clientX: 200 + dx, clientY: 52 })
}

describe('ImageCarousel', () => {
  it.each([
    [3, [true, false, false]],
    [1, [true]],
  ])('with %i pictures shows the first and its dots from the start', (count, expected) => {
    show(count)
    expect(dots()).toEqual(expected)
    expect(visibleSlide()).toEqual(['carousel.slide.0'])
  })

  it('turns after a full interval, not before, and from the last picture on to the first', async () => {
    show(3)
    await wait(2999)
    expect(dots()).toEqual([true, false, false])
    await wait(1)
    expect(dots()).toEqual([false, true, false])
    expect(visibleSlide()).toEqual(['carousel.slide.1'])
    await wait(3000)
    expect(dots()).toEqual([false, false, true])
    await wait(3000)
    expect(dots()).toEqual([true, false, false])
    // The turn ended on the copy of the first picture; once it is over the track stands on the first itself.
    await wait(turnMs)
    expect(visibleSlide()).toEqual(['carousel.slide.0'])
    expect(track().style.transition).toBe('none')
    await wait(3000 - turnMs - 1)
    expect(dots()).toEqual([true, false, false])
    await wait(1)
    expect(dots()).toEqual([false, true, false])
  })

  it('never turns a single picture', async () => {
    show(1)
    await wait(10_000)
    expect(dots()).toEqual([true])
    drag(-200)
    expect(dots()).toEqual([true])
  })

  it.each([
    ['a drag to the left past a fifth of the width', -width * 0.25, [false, true, false]],
    ['a drag to the right past a fifth of the width', width * 0.25, [false, false, true]],
    ['a short drag', -width * 0.15, [true, false, false]],
  ])('follows %s', async (_case, dx, expected) => {
    show(3)
    drag(dx)
    expect(dots()).toEqual(expected)
  })

  it('waits a full interval after the relative lets go before turning by itself', async () => {
    show(3)
    await wait(2000)
    drag(-width * 0.5)
    expect(dots()).toEqual([false, true, false])
    await wait(2999)
    expect(dots()).toEqual([false, true, false])
    await wait(1)
    expect(dots()).toEqual([false, false, true])
  })

  it('reports a tap on the shown picture, and not a drag', async () => {
    const onTap = vi.fn()
    show(3, { onTap })
    await wait(3000)
    drag(2)
    drag(-width * 0.5)
    expect(onTap.mock.calls).toEqual([[1]])
  })

  it('draws the pictures not yet shown only after the first had its moment, or at the first touch', async () => {
    show(3)
    const pictures = () =>
      screen.queryAllByRole('img', { hidden: true }).map((img) => img.getAttribute('alt'))
    expect(new Set(pictures())).toEqual(new Set(['banner 0']))
    await wait(1500)
    expect(new Set(pictures())).toEqual(new Set(['banner 0', 'banner 1', 'banner 2']))
  })

  it('draws the other pictures at once when the relative touches the carousel first', () => {
    show(3)
    fireEvent.pointerDown(screen.getByTestId('carousel'), { pointerId: 1, clientX: 100, clientY: 10 })
    expect(screen.getAllByRole('img', { hidden: true })).toHaveLength(5)
  })
})
