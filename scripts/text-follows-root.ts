import type { Declaration, PluginCreator } from 'postcss'

/**
 * The system text size reaches the app through the root's font size (see theme.css): every font size the
 * stylesheets write in px is emitted as that many "text pixels" (--text-px, one pixel at the default text
 * size), so that text grows with the phone's setting while boxes, borders and line heights written in px
 * keep their sizes, as Android's web view does when it zooms text.
 */
const pixels = /(^|[\s(,])(\d*\.?\d+)px\b/g
const textPixels = (value: string) =>
  value.replace(
    pixels,
    (_, before: string, size: string) => `${before}calc(${size} * var(--text-px, 0.0625rem))`,
  )

/** The size in a `font` shorthand is the length before an optional "/line-height"; the line height stays. */
function shorthandSize(declaration: Declaration): void {
  const [size, ...lineHeight] = declaration.value.split('/')
  declaration.value = [textPixels(size!), ...lineHeight].join('/')
}

export const textFollowsRoot: PluginCreator<void> = () => ({
  postcssPlugin: 'text-follows-root',
  Declaration: {
    'font-size': (declaration) => {
      declaration.value = textPixels(declaration.value)
    },
    font: shorthandSize,
  },
})
textFollowsRoot.postcss = true
