/** The app's palette for inline styles: the style sheets' colour tokens (src/theme.css), read through var(). */
export const HearthlyColor = {
  primary: 'var(--color-primary)',
  red: 'var(--color-price)',
  white: 'var(--color-white)',
  backgroundColor: 'var(--color-background)',
  surface: 'var(--color-surface)',
  black: 'var(--color-black)',
  color333: 'var(--color-text)',
  color666: 'var(--color-text-secondary)',
  color999: 'var(--color-text-muted)',
  gray: 'var(--color-hint)',
  lightGray: 'var(--color-hairline)',
  symbol: 'var(--color-symbol)',
  symbolPale: 'var(--color-symbol-pale)',
  symbolGrey: 'var(--color-symbol-grey)',
  symbolOnPicture: 'var(--color-symbol-on-picture)',
  billIcon: 'var(--color-bill-icon)',
} as const
