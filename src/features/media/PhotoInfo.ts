import * as z from 'zod/mini'
import { fromJsonOf, listOf, maybeText, number, text } from '../../model/decode'
import { UNUSABLE, type Decoded, type JsonObject } from '../../net/outcome'
import { servers } from '../../net/servers'

/**
 * One record of both album replies: in the album list an album (its cover in `filePath`), in an album's
 * item list one photo or video.
 */
export interface PhotoInfo {
  /** The elder's name, the label of an album card. */
  hospitalRegistrationName: string
  /** The item's time, shown as received. */
  createTime: string
  /** Server path of the cover, photo or video; absent when the server sent none. */
  filePath: string | undefined
  /** The album's name, the title of its item list. */
  name: string
  photoAmount: number | null
  id: number | null
  type: number | null
  /** The elder whose items the album holds. */
  hospitalRegistrationId: number | null
  /** The item's caption; absent shows as "-". */
  note: string | undefined
}

const photoInfoSchema = z.object({
  hospitalRegistrationName: text,
  createTime: text,
  filePath: maybeText,
  name: text,
  photoAmount: number,
  id: number,
  type: number,
  hospitalRegistrationId: number,
  note: maybeText,
})

export const photoInfoFromJson = fromJsonOf<PhotoInfo>(photoInfoSchema)

/** The reply's `list`, each element a `PhotoInfo`, in reply order. */
export interface PhotoListModel {
  list: PhotoInfo[]
}

export function photoListModelFromJson(envelope: JsonObject): Decoded<PhotoListModel> {
  const list = listOf(envelope.list, photoInfoFromJson)
  return list === UNUSABLE ? UNUSABLE : { list }
}

/**
 * A record's media address: server A's base followed directly by the path (the server writes it with its
 * leading "/"). Without a path there is no address, and the picture shows as failed.
 */
export function mediaUrl(photo: PhotoInfo): string {
  return photo.filePath === undefined ? '' : servers.A + photo.filePath
}

/**
 * The one media-kind rule: a path (or address) that holds "mp4" anywhere, in any folder name too, is a
 * video; nothing else is looked at, so ".MP4" in capitals is a photo.
 */
export function isVideoPath(path: string | undefined): boolean {
  return path !== undefined && path.includes('mp4')
}
