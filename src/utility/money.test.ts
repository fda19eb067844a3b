import { describe, expect, it } from 'vitest'
import { moneyText, roundedSum } from './money'

describe('money', () => {
  it.each([
    [[0.1, 0.2], 0.3, '0.3'],
    [[1500, 300], 1800, '1800.0'],
    [[], 0, '0.0'],
    [[12.5], 12.5, '12.5'],
    [[0.1, 0.1, 0.1], 0.3, '0.3'],
    [[1.005], 1, '1.0'],
    [[2469.9, 0.4], 2470.3, '2470.3'],
  ])('sums %j to %s, shown as %s', (amounts, sum, text) => {
    expect(roundedSum(amounts)).toBe(sum)
    expect(moneyText(roundedSum(amounts))).toBe(text)
  })
})
