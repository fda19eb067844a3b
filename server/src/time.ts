// Dates as the institution writes them, in the server's local time.

function two(value: number): string {
  return String(value).padStart(2, '0')
}

/** yyyy-MM-dd */
export function formatDate(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

/** yyyy-MM-dd HH:mm */
export function formatMinute(ms: number): string {
  const d = new Date(ms)
  return `${formatDate(ms)} ${two(d.getHours())}:${two(d.getMinutes())}`
}

/** yyyy-MM-dd HH:mm:ss */
export function formatSecond(ms: number): string {
  const d = new Date(ms)
  return `${formatMinute(ms)}:${two(d.getSeconds())}`
}

/** yyyy-MM */
export function formatMonth(year: number, month: number): string {
  return `${year}-${two(month)}`
}

/** Whether the text is a yyyy-MM-dd date that exists in the calendar (no 2023-02-30). */
export function isCalendarDate(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!match) return false
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const date = new Date(Date.UTC(year, month - 1, day))
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
}
