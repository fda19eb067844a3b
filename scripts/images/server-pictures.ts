// Pictures the demo back end serves as if they were photos uploaded by the institution: opaque JPGs.

import { ELDER_H, ELDER_PORTRAITS, ELDER_W, portraitSvg } from './elders'
import { BANNER_H, BANNER_W, banners } from './banners'
import { NEWS_COUNT, NEWS_H, NEWS_W, newsPicture, newsPlaceholder } from './news'
import { ACTIVITY_H, ACTIVITY_W, activities } from './activities'
import { ROOM_H, ROOM_W, rooms } from './rooms'
import { type Picture } from './svg'

const DIR = 'server/assets'

function jpg(file: string, width: number, height: number, svg: string): Picture {
  return { file: `${DIR}/${file}`, width, height, scale: 1, quality: 80, svg }
}

const numbered = <T>(count: number, each: (i: number) => T): T[] =>
  Array.from({ length: count }, (_, i) => each(i))

export function serverPictures(): Picture[] {
  return [
    ...banners.map((draw, i) => jpg(`banners/banner${i + 1}.jpg`, BANNER_W, BANNER_H, draw())),
    ...numbered(NEWS_COUNT, (i) => jpg(`news/news${i + 1}.jpg`, NEWS_W, NEWS_H, newsPicture(i))),
    ...ELDER_PORTRAITS.map((look, i) => jpg(`elders/elder${i + 1}.jpg`, ELDER_W, ELDER_H, portraitSvg(look))),
    ...rooms.map((draw, i) => jpg(`rooms/room${i + 1}.jpg`, ROOM_W, ROOM_H, draw())),
    ...activities.map((draw, i) => jpg(`activities/act${i + 1}.jpg`, ACTIVITY_W, ACTIVITY_H, draw())),
    { file: `${DIR}/news_placeholder.png`, width: 256, height: 160, scale: 1, svg: newsPlaceholder() },
  ]
}
