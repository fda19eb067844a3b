import { describe, expect, it } from 'vitest'
import { centsText, moneyText, roundedSum } from './money'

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

describe('centsText', () => {
  it.each([
    [0, '0.0'],
    [24, '24.0'],
    [0.1 + 0.1 + 0.1, '0.3'],
    [32.5, '32.5'],
    [2.675, '2.67'],
    [1.1 * 3, '3.3'],
    [19.999, '20.0'],
  ])('shows %s as %s', (value, text) => {
    expect(centsText(value)).toBe(text)
  })
})
