import { createElement } from 'react'
import { overlayStore } from '../utility/overlays'

export interface DatePickerOptions {
  initial: Date
  first: Date
  last: Date
}

/**
 * The platform date picker in Chinese (zh-CN) between two dates. Resolves to the chosen day, or null
 * when the relative cancels (or the picker's code cannot be loaded). The code loads with the first screen
 * that asks for it.
 */
export async function pickDate(options: DatePickerOptions): Promise<Date | null> {
  const loaded = await import('./DatePickerSheet').catch(() => null)
  // The picker's code did not load (no network): nothing is picked, as if cancelled.
  if (!loaded) return null
  const { DatePickerSheet } = loaded
  return new Promise((resolve) => {
    const close = (date: Date | null) => {
      overlayStore.close(id)
      resolve(date)
    }
    const id = overlayStore.open(createElement(DatePickerSheet, { ...options, onClose: close }), {
      onBack: () => close(null),
    })
  })
}
