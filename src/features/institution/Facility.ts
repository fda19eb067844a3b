import * as z from 'zod/mini'
import { fromJsonOf, number, text } from '../../model/decode'
import { servers } from '../../net/servers'

/** One element of the activity and picture lists. */
export interface Facility {
  /** The activity whose pictures the photo browser fetches (activity lists). */
  id: number | null
  realName: string
  /** Path of the full-size picture on server B (picture lists). */
  imagePath: string
  /** Path of the card picture on server B (activity lists). */
  titleImage: string
  /** Card caption (activity lists). */
  title: string
  picPath: string
}

export const facilityFromJson = fromJsonOf<Facility>(
  z.object({
    id: number,
    realName: text,
    imagePath: text,
    titleImage: text,
    title: text,
    picPath: text,
  }),
)

/** An HTML article of the admission guide or the services page. */
export interface Room {
  id: number | null
  content: string
}

export const roomFromJson = fromJsonOf<Room>(z.object({ id: number, content: text }))

/** A picture on server B: the base URL followed directly by its path. */
export function serverBPicture(path: string): string {
  return servers.B + path
}

/**
 * The thumbnail beside a full-size picture: "_s" before the address's last ".". An address whose file name
 * has no "." takes it before the last "." anywhere in the address (one of the host, say): that thumbnail
 * cannot be loaded and shows its error symbol, while the full-size address stays as it is.
 */
export function thumbnailUrl(fullSize: string): string {
  const dot = fullSize.lastIndexOf('.')
  return dot < 0 ? fullSize : `${fullSize.slice(0, dot)}_s${fullSize.slice(dot)}`
}

/**
 * The `type` a tab's content view sends, by the tab's position; a position outside the table sends the
 * first tab's.
 */
export function tabType(types: readonly string[], position: number): string {
  return types[position] ?? types[0]!
}

export const galleryTypes = ['0', '1'] as const
export const facilityTypes = ['0', '1', '2'] as const
export const admissionGuideTypes = ['300001', '300002', '300003'] as const
