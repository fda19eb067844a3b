// The elders' photo and video albums: what the caregivers shared with the families over the last weeks.

import { ELDERS, type SeedElder } from './people'

/** Where the album pictures and videos are served. */
export const ALBUM_FOLDER = '/upload/albums'

/**
 * The demo video, six seconds of a garden at noon. Both clips were made once with ffmpeg from a generated
 * animation (its geq source and drawtext captions): H.264 Main in MP4, 640×360, 24 fps, no sound, which
 * Chromium and the phones' web views all play.
 */
export const WALK_VIDEO = `${ALBUM_FOLDER}/walk.mp4`
/** A video whose name has no "mp4" in it: only its folder says so. */
export const BIRTHDAY_VIDEO = `${ALBUM_FOLDER}/mp4/birthday.m4v`
/** A photo whose name ends in ".MP4" in capitals (a camera's odd naming): a picture all the same. */
export const LANTERN_PHOTO = `${ALBUM_FOLDER}/IMG_0815.MP4`

const photo = (name: string) => `${ALBUM_FOLDER}/${name}.jpg`

/**
 * The albums that families see have type 2; type 1 marks the caregivers' own records, which stay inside
 * the institution.
 */
export const FAMILY_ALBUM_TYPE = 2
export const CARE_RECORD_TYPE = 1

export interface SeedAlbumItem {
  filePath: string
  /** Absent: the item was shared without a caption. */
  note?: string
  daysAgo: number
  /** HH:mm */
  time: string
  type?: number
}

export interface SeedAlbum {
  elder: SeedElder
  items: readonly SeedAlbumItem[]
}

/** The items of each elder's album, by the elder's place among the residents; the last one has none yet. */
const ITEMS: readonly (readonly SeedAlbumItem[])[] = [
  [
    { filePath: photo('garden'), note: '在花园里晒太阳，精神很好', daysAgo: 1, time: '10:20' },
    { filePath: WALK_VIDEO, note: '午后在花园散步', daysAgo: 2, time: '15:05' },
    { filePath: LANTERN_PHOTO, note: '晚上和大家一起赏花灯', daysAgo: 5, time: '19:40' },
    { filePath: photo('tea'), daysAgo: 8, time: '15:30' },
    { filePath: photo('taichi'), note: '晨练太极拳', daysAgo: 12, time: '07:10' },
    {
      filePath: photo('calligraphy'),
      note: '血压测量记录',
      daysAgo: 3,
      time: '09:00',
      type: CARE_RECORD_TYPE,
    },
  ],
  [
    { filePath: photo('calligraphy'), note: '书法课上写了“福寿”二字', daysAgo: 1, time: '14:10' },
    { filePath: BIRTHDAY_VIDEO, note: '八十九岁生日会', daysAgo: 4, time: '16:00' },
    { filePath: photo('pond'), note: '和护理员在池塘边散步', daysAgo: 6, time: '10:45' },
    { filePath: photo('visit'), daysAgo: 9, time: '11:20' },
  ],
  [
    { filePath: WALK_VIDEO, note: '花园散步', daysAgo: 2, time: '16:30' },
    { filePath: BIRTHDAY_VIDEO, note: '生日会上吹蜡烛', daysAgo: 7, time: '15:15' },
  ],
  [
    { filePath: photo('taichi'), note: '晨练', daysAgo: 2, time: '07:20' },
    { filePath: photo('tea'), note: '下午茶', daysAgo: 5, time: '15:00' },
  ],
  [
    { filePath: photo('visit'), note: '孙女来看望', daysAgo: 3, time: '10:00' },
    { filePath: WALK_VIDEO, daysAgo: 6, time: '16:10' },
  ],
  [{ filePath: photo('pond'), note: '池塘边', daysAgo: 4, time: '09:30' }],
  [{ filePath: photo('garden'), note: '花园', daysAgo: 2, time: '11:00' }],
  [],
]

export const SEED_ALBUMS: readonly SeedAlbum[] = ELDERS.map((elder, index) => ({
  elder,
  items: ITEMS[index] ?? [],
})).filter((album) => album.items.length > 0)

export function albumName(elder: SeedElder): string {
  return `${elder.name}的相册`
}
