// Pictures the demo back end serves as if they were photos uploaded by the institution: opaque JPGs in
// server/assets, drawn by `npm run draw-images` (scripts/draw-images.ts) and committed, so the stand-in
// never draws at start. They share the SVG helpers of the app's own pictures (scripts/images/svg.ts).

import { ELDER_H, ELDER_PORTRAITS, ELDER_W, portraitSvg } from './elders'
import { BANNER_H, BANNER_W, banners } from './banners'
import { NEWS_COUNT, NEWS_H, NEWS_W, newsPicture, newsPlaceholder } from './news'
import { ACTIVITY_H, ACTIVITY_W, activities } from './activities'
import { ROOM_H, ROOM_W, rooms } from './rooms'
import { type Picture } from '../../../../scripts/images/svg'
import { ALBUM_H, ALBUM_PHOTOS, ALBUM_W } from './albums'
import {
  BAND_H,
  BAND_W,
  COVER_H,
  COVER_W,
  GALLERY_H,
  GALLERY_W,
  THUMB_H,
  THUMB_W,
  cover,
  galleryPictures,
  locationBand,
  resized,
  teamPictures,
} from './institution'
import { DISH_PICTURES, MEAL_H, MEAL_W, dishPicture } from './meals'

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
    // Drawn as JPG where the name says .jpg; the photo named like a video (.MP4) is written as PNG.
    ...ALBUM_PHOTOS.map(({ file, draw }) =>
      file.endsWith('.jpg')
        ? jpg(`albums/${file}`, ALBUM_W, ALBUM_H, draw())
        : { file: `${DIR}/albums/${file}`, width: ALBUM_W, height: ALBUM_H, scale: 1, svg: draw() },
    ),
    // The institution's pages: cover, address band, galleries with their "_s" thumbnails, staff pictures.
    jpg('institution/cover.jpg', COVER_W, COVER_H, cover()),
    jpg('location_band.jpg', BAND_W, BAND_H, locationBand()),
    ...Object.entries(galleryPictures).flatMap(([name, draw]) => {
      const svg = draw()
      return [
        jpg(`institution/${name}.jpg`, GALLERY_W, GALLERY_H, svg),
        jpg(`institution/${name}_s.jpg`, THUMB_W, THUMB_H, resized(svg, THUMB_W, THUMB_H)),
      ]
    }),
    ...teamPictures.map((draw, i) => jpg(`institution/team${i + 1}.jpg`, GALLERY_W, GALLERY_H, draw())),
    ...DISH_PICTURES.map(([file], i) => jpg(`meals/${file}`, MEAL_W, MEAL_H, dishPicture(i))),
  ]
}
