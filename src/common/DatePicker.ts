import { createElement } from 'react'
import { overlayStore } from '../utility/overlays'

export interface DatePickerOptions {
  initial: Date
  first: Date
  last: Date
}

/**
 * The platform date picker in Chinese (zh-CN) between two dates. Resolves to the chosen day, or null
 * when the relative cancels. The picker's code loads with the first screen that asks for it.
 */
export async function pickDate(options: DatePickerOptions): Promise<Date | null> {
  const { DatePickerSheet } = await import('./DatePickerSheet')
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
