/** A font size for an inline style, following the phone's text size as the stylesheets' sizes do. */
export function textSize(pixels: number): string {
  return `calc(${pixels} * var(--text-px, 0.0625rem))`
}
