import { defineCustomElement } from '@ionic/core/components/ion-datetime.js'
import { useEffect, useRef } from 'react'
import { formatYmd, parseYmd, startOfDay } from '../utility/dates'
import type { DatePickerOptions } from './DatePicker'
import './DatePickerSheet.css'

defineCustomElement()

function clamp(date: Date, first: Date, last: Date): Date {
  const day = startOfDay(date)
  if (day < startOfDay(first)) return startOfDay(first)
  if (day > startOfDay(last)) return startOfDay(last)
  return day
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
    return () => {
      element.removeEventListener('ionChange', onChange)
      element.removeEventListener('ionCancel', onCancel)
    }
  }, [])

  return (
    <div className="date-picker" data-testid="datePicker">
      <div className="date-picker-backdrop" onClick={() => close(null)} />
      <div className="date-picker-sheet" role="dialog" aria-label="选择日期">
        <ion-datetime
          ref={datetime}
          presentation="date"
          locale="zh-CN"
          firstDayOfWeek={1}
          min={formatYmd(first)}
          max={formatYmd(last)}
          value={formatYmd(clamp(initial, first, last))}
          showDefaultButtons={true}
          cancelText="取消"
          doneText="确定"
        />
      </div>
    </div>
  )
}
