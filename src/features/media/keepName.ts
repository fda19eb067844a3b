import type { PhotoInfo } from './PhotoInfo'

/** Whose picture a page shows and the day it was taken (YYYY-MM-DD): what its kept file is named after. */
export interface KeepName {
  owner: string
  date: string
}

/** Who a picture belongs to when the page names nobody (the institution's galleries and activities). */
export const UNNAMED_OWNER = 'Hearthly'

const pad = (value: number) => String(value).padStart(2, '0')

/** A local day as YYYY-MM-DD. */
export function dayText(day: Date): string {
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`
}

/**
 * The day of a server time ("2025-04-02 10:20:00", "2025/4/2 10:20", "2025年4月2日"), or null when the text
 * names no real day.
 */
export function dayOf(time: string | undefined): string | null {
  const match = /^\s*(\d{4})\s*[-/.年]\s*(\d{1,2})\s*[-/.月]\s*(\d{1,2})/.exec(time ?? '')
  if (!match) return null
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const date = new Date(year, month - 1, day)
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null
  return `${year}-${pad(month)}-${pad(day)}`
}

/**
 * An album's items as their files are named: the elder's name (the album's, for an item that names nobody)
 * and the item's day (today's if unknown).
 */
export function keepNamesOf(items: readonly PhotoInfo[], albumName: string, today: Date): KeepName[] {
  return items.map((item) => ({
    owner: item.hospitalRegistrationName.trim() || albumName,
    date: dayOf(item.createTime) ?? dayText(today),
  }))
}

/** The owner's name as a file may carry it: without the characters file systems refuse. */
function fileSafe(owner: string): string {
  // eslint-disable-next-line no-control-regex
  const safe = owner.replace(/[\\/:*?"<>|\u0000-\u001f]/g, '').trim()
  return safe === '' ? UNNAMED_OWNER : safe
}

/**
 * The file names of a browser's pages without extension, "<owner>-<day>-<n>": n counts the pages of the
 * same owner and day in page order, from 1, so that no two pages share a name. A page the caller names
 * nothing for is the institution's, of the day it is kept.
 */
export function keepBaseNames(count: number, names: readonly KeepName[] | undefined, today: Date): string[] {
  const seen = new Map<string, number>()
  const bases: string[] = []
  for (let index = 0; index < count; index += 1) {
    const name = names?.[index]
    const stem = `${fileSafe(name?.owner ?? UNNAMED_OWNER)}-${name?.date ?? dayText(today)}`
    const n = (seen.get(stem) ?? 0) + 1
    seen.set(stem, n)
    bases.push(`${stem}-${n}`)
  }
  return bases
}

const EXTENSIONS: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/pjpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/heif': 'heif',
  'image/bmp': 'bmp',
  'image/svg+xml': 'svg',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/x-m4v': 'm4v',
  'video/webm': 'webm',
  'video/3gpp': '3gp',
  'video/x-msvideo': 'avi',
  'video/mpeg': 'mpg',
}

/** The extension for what the server sent: its media type, not the address's ending. */
export function extensionOf(type: string): string {
  const known = EXTENSIONS[type]
  if (known) return known
  const subtype = (type.split('/')[1] ?? '').replace(/^x-/, '').replace(/\+.*$/, '')
  return /^[a-z0-9]{1,8}$/.test(subtype) ? subtype : 'bin'
}
