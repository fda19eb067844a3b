// Money as the bill, payment and meal screens show it. Amounts are JSON numbers used as received.

/** The amounts added up in floating point, in list order, then rounded to cents through two-digit text. */
export function roundedSum(amounts: readonly number[]): number {
  let sum = 0
  for (const amount of amounts) sum += amount
  return roundToCents(sum)
}

/** Rounded to two decimals by writing it with exactly two fraction digits and reading that back. */
export function roundToCents(value: number): number {
  return Number.parseFloat(value.toFixed(2))
}

/** The shortest decimal text of the number that keeps at least one fraction digit: 100 → 100.0, 12.5 → 12.5. */
export function moneyText(value: number): string {
  const text = String(value)
  return /^-?\d+$/.test(text) ? `${text}.0` : text
}

/** An amount rounded to cents and shown with at least one fraction digit: 3 × 0.1 → 0.3, 24 → 24.0. */
export function centsText(value: number): string {
  return moneyText(roundToCents(value))
}
