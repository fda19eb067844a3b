import { endpoint, inOrder } from '../../net/endpoint'
import { isJsonObject, UNUSABLE, type Decoded, type JsonObject } from '../../net/outcome'
import { photoListModelFromJson, type PhotoListModel } from './PhotoInfo'

/** The albums of the relative's elders; `elderIds` is the ids joined by ",", sent even when empty. */
export const fetchAlbumList = endpoint<{ type: number; elderIds: string }, PhotoListModel>({
  server: 'A',
  path: '/interfaces/elderPhoto.do?m=list',
  style: 'get',
  encoding: 'json',
  params: inOrder('type', 'elderIds'),
  test: 'statusNumber',
  decode: photoListModelFromJson,
})

/** The photos and videos of one elder's album; the id travels as a number. */
export const fetchAlbumItems = endpoint<{ type: number; hospitalRegistrationId: number }, PhotoListModel>({
  server: 'A',
  path: '/interfaces/elderPhoto.do?m=listPicture',
  style: 'get',
  encoding: 'json',
  params: inOrder('type', 'hospitalRegistrationId'),
  test: 'statusNumber',
  decode: photoListModelFromJson,
})

/**
 * The paths of an activity's pictures on server B. Only `picList` is read, and it must be an array; an
 * element without a text `picPath` has no picture to show and is left out.
 */
export function activityPicturesFromJson(envelope: JsonObject): Decoded<string[]> {
  const { picList } = envelope
  if (!Array.isArray(picList)) return UNUSABLE
  const paths: string[] = []
  for (const element of picList) {
    if (isJsonObject(element) && typeof element.picPath === 'string') paths.push(element.picPath)
  }
  return paths
}

/** An activity's pictures, judged by the HTTP status alone (the envelope is not looked at). */
export const fetchActivityDetail = endpoint<{ id: number }, string[]>({
  server: 'B',
  path: '/interfaces/activity.do?m=detail',
  style: 'get',
  encoding: 'map',
  params: inOrder('id'),
  test: 'httpStatus',
  decode: activityPicturesFromJson,
})
