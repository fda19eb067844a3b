import { defineCustomElement } from '@ionic/core/components/ion-datetime.js'
import { useEffect, useRef } from 'react'
import { institutionToday } from '../utility/clock'
import { formatYmd, parseYmd, startOfDay } from '../utility/dates'
import type { DatePickerOptions } from './DatePicker'
import './bottomSheet.css'
import './DatePickerSheet.css'

defineCustomElement()

function clamp(date: Date, first: Date, last: Date): Date {
  const day = startOfDay(date)
  if (day < startOfDay(first)) return startOfDay(first)
  if (day > startOfDay(last)) return startOfDay(last)
  return day
}

/**
 * Ionic's calendar marks the chosen day with aria-selected, which a button may not carry (screen readers
 * ignore it there): the chosen day says so as a pressed button instead, whenever the calendar redraws it.
 */
function markChosenDayPressed(datetime: HTMLIonDatetimeElement): () => void {
  let observer: MutationObserver | null = null
  let stopped = false
  const fix = (root: ShadowRoot) => {
    for (const day of root.querySelectorAll('button.calendar-day[aria-selected]')) {
      day.setAttribute('aria-pressed', day.getAttribute('aria-selected') === 'true' ? 'true' : 'false')
      day.removeAttribute('aria-selected')
    }
  }
  void Promise.resolve(datetime.componentOnReady?.()).then(() => {
    const root = datetime.shadowRoot
    if (stopped || !root || typeof MutationObserver === 'undefined') return
    fix(root)
    observer = new MutationObserver(() => fix(root))
    observer.observe(root, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['aria-selected'],
    })
  })
  return () => {
    stopped = true
    observer?.disconnect()
  }
}

export function DatePickerSheet({
  initial,
  first,
  last,
  onClose,
}: DatePickerOptions & { onClose: (date: Date | null) => void }) {
  const datetime = useRef<HTMLIonDatetimeElement>(null)
  const closed = useRef(false)
  const close = (date: Date | null) => {
    if (closed.current) return
    closed.current = true
    onClose(date)
  }
  const closeRef = useRef(close)
  closeRef.current = close

  useEffect(() => {
    const element = datetime.current
    if (!element) return
    const onChange = (event: Event) => {
      const value = (event as CustomEvent<{ value?: string | string[] | null }>).detail.value
      const text = Array.isArray(value) ? value[0] : value
      closeRef.current(text ? parseYmd(text) : null)
    }
    const onCancel = () => closeRef.current(null)
    element.addEventListener('ionChange', onChange)
    element.addEventListener('ionCancel', onCancel)
    const stopMarking = markChosenDayPressed(element)
    return () => {
      stopMarking()
      element.removeEventListener('ionChange', onChange)
      element.removeEventListener('ionCancel', onCancel)
    }
  }, [])

  return (
    <div className="bottom-sheet" data-testid="datePicker">
      <div className="bottom-sheet-backdrop" onClick={() => close(null)} />
      <div
        className="bottom-sheet-panel date-picker-sheet"
        role="dialog"
        aria-modal="true"
        aria-label="选择日期"
      >
        <ion-datetime
          ref={datetime}
          presentation="date"
          locale="zh-CN"
          firstDayOfWeek={1}
          min={formatYmd(first)}
          max={formatYmd(last)}
          value={formatYmd(clamp(initial, first, last))}
          // Ionic rings the phone's today; the app's today is the institution's (the ring of the phone's is
          // taken off in the sheet's styles).
          highlightedDates={[
            { date: formatYmd(institutionToday()), border: '1px solid var(--ion-color-primary)' },
          ]}
          showDefaultButtons={true}
          cancelText="取消"
          doneText="确定"
        />
      </div>
    </div>
  )
}
