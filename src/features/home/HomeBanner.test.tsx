import { act, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { serverB } from '../../test/msw'
import { bannerInterval, HomeBanner } from './HomeBanner'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const banners = (count: number) =>
  Array.from({ length: count }, (_, index) => ({ id: index + 1, bannar: `/upload/b${index + 1}.jpg` }))
const dots = () => screen.getAllByTestId(/^carousel\.dot\./).map((dot) => dot.classList.contains('active'))

describe('HomeBanner', () => {
  it.each([
    [1, [true]],
    [3, [true, false, false]],
  ])('shows %i banner(s) with the dots from the first frame', (count, expected) => {
    render(<HomeBanner banners={banners(count)} />)
    expect(dots()).toEqual(expected)
    const first = screen.getByTestId('carousel.slide.0').querySelector('img')
    expect(first).toHaveAttribute('src', `${serverB}/upload/b1.jpg`)
    expect(first).toHaveAttribute('fetchpriority', 'high')
  })

  it('turns to the second banner after one interval', () => {
    render(<HomeBanner banners={banners(3)} />)
    act(() => vi.advanceTimersByTime(bannerInterval - 1))
    expect(dots()).toEqual([true, false, false])
    act(() => vi.advanceTimersByTime(1))
    expect(dots()).toEqual([false, true, false])
    expect(screen.getByTestId('carousel.slide.1').querySelector('img')).toHaveAttribute(
      'src',
      `${serverB}/upload/b2.jpg`,
    )
  })
})
