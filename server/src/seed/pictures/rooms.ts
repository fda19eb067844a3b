// Facility pictures: the rooms and grounds of the care home, without people.

import {
  backdrop,
  bench,
  bookshelf,
  bunting,
  bush,
  cloud,
  flower,
  hills,
  interior,
  pavilion,
  pendantLamp,
  pond,
  pottedPlant,
  rug,
  sun,
  table,
  tree,
  wallClock,
  wallPicture,
  windowPane,
} from './scenery'
import {
  Layers,
  circle,
  darken,
  ellipse,
  lighten,
  path,
  rect,
  stroke,
  text,
} from '../../../../scripts/images/svg'
import { seeded } from '../random'

/**
 * Walls, floors and hills are sized from these constants, but most furniture is placed by literal
 * coordinates that assume 640 × 400.
 */
export const ROOM_W = 640
export const ROOM_H = 400
const W = ROOM_W
const H = ROOM_H

/** A chair seen from the front, standing at (x, y). */
export function frontChair(x: number, y: number, s: number, color: string): string {
  // The parts stack up from the floor line at y: legs 36 high, a seat of 10, and a back reaching
  // 90, all times s. The back is painted first and extends 2 units behind the seat, so no gap
  // shows between them. At s = 1.1 the chair is 99 high.
  const leg = darken(color, 0.25)
  return (
    rect(x - 20 * s, y - 90 * s, 40 * s, 46 * s, color, 8 * s) +
    rect(x - 15 * s, y - 84 * s, 30 * s, 8 * s, lighten(color, 0.2), 4 * s) +
    rect(x - 24 * s, y - 46 * s, 48 * s, 10 * s, darken(color, 0.08), 4 * s) +
    rect(x - 20 * s, y - 36 * s, 5 * s, 36 * s, leg, 2 * s) +
    rect(x + 15 * s, y - 36 * s, 5 * s, 36 * s, leg, 2 * s)
  )
}

/** A vase of flowers standing on y. */
export function vase(x: number, y: number, s: number, color: string): string {
  // Painted from back to front: stems, blooms over their tips, and the body last, because the
  // stems start 20 units up, below its mouth at 24. Some minus signs are written into the path
  // text in front of scaled numbers, so s has to be positive; a negative one would produce a
  // double minus and break the path.
  return (
    stroke(
      `M${x} ${y - 20 * s}l-8 ${-18 * s}M${x} ${y - 20 * s}v${-22 * s}M${x} ${y - 20 * s}l8 ${-18 * s}`,
      '#4E9E52',
      2 * s,
    ) +
    circle(x - 8 * s, y - 40 * s, 6 * s, '#FF7D8A') +
    circle(x, y - 46 * s, 6 * s, '#FFC94A') +
    circle(x + 8 * s, y - 40 * s, 6 * s, '#FF9BC0') +
    path(
      `M${x - 8 * s} ${y - 24 * s}h${16 * s}q6 ${12 * s}-2 ${24 * s}h${-12 * s}q-8-${12 * s}-2-${24 * s}z`,
      color,
    )
  )
}

/**
 * Within the single add call the order is the painting order. The wardrobe doors go over its
 * frame, and the blanket over the mattress and the edge of the pillow's side of the bed.
 */
function bedroom(): string {
  const scene = new Layers(W, H)
  // Only the backdrop uses this value. The furniture has its own numbers that end on the same
  // line, such as the wardrobe at 96 + 204 and the headboard at 176 + 124, both 300. Moving the
  // floor means moving those as well.
  const floorY = 300
  scene.add(
    interior(W, H, floorY, ['#E6F0FF', '#F4F8FF'], '#E2C29E'),
    windowPane(330, 60, 150, 130, { id: 'win', curtain: '#8CC5F0' }),
    wallPicture(96, 58, 120, 78, '#C99A6B', ['#BFE3FF', '#8ACB7E']),
    // wardrobe
    rect(520, 96, 100, 204, '#D6A77A', 6),
    rect(528, 104, 40, 188, '#E3B990', 4),
    rect(572, 104, 40, 188, '#E3B990', 4),
    rect(560, 190, 4, 22, '#8E6443', 2),
    rect(576, 190, 4, 22, '#8E6443', 2),
    rug(250, 352, 170, 26, '#A9C8F5'),
    // the bed, head to the left
    rect(54, 176, 26, 124, '#B98357', 8),
    rect(290, 226, 16, 74, '#B98357', 6),
    rect(70, 246, 230, 34, '#F4F4F6', 6),
    rect(76, 278, 8, 22, '#8E6443'),
    rect(282, 278, 8, 22, '#8E6443'),
    ellipse(116, 238, 34, 13, '#ffffff', { stroke: '#E1E4EA', 'stroke-width': 2 }),
    path('M150 226h144q8 0 8 8v40q0 8-8 8h-144z', '#7FA8F2'),
    path('M150 226h24v56h-24z', '#6C95E0'),
    stroke('M190 254h90', '#9DBDF6', 3),
    // bedside table with a lamp
    rect(322, 238, 62, 62, '#C99A6B', 5),
    rect(330, 250, 46, 18, '#D9AD82', 3),
    circle(353, 259, 2.5, '#8E6443'),
    rect(349, 212, 8, 26, '#8C8C99'),
    path('M334 214l8-28h22l8 28z', '#FFD9A0'),
    ellipse(353, 238, 16, 3, '#8C8C99'),
    pottedPlant(450, 300, 1.1),
    wallClock(250, 80, 16),
  )
  return scene.svg()
}

/**
 * The windows are 140 wide with gaps of 50 between them, and the two lamps hang in the middle of
 * the gaps, at 225 and 415. Each window needs an id of its own, because the id names its sky
 * gradient and the three end up in the same SVG.
 */
function diningRoom(): string {
  const scene = new Layers(W, H)
  const floorY = 290
  scene.add(
    interior(W, H, floorY, ['#FFEAD2', '#FFF6EC'], '#D9A877'),
    windowPane(60, 56, 140, 120, { id: 'w1' }),
    windowPane(250, 56, 140, 120, { id: 'w2' }),
    windowPane(440, 56, 140, 120, { id: 'w3' }),
    pendantLamp(225, 14, '#F9B24C'),
    pendantLamp(415, 14, '#F9B24C'),
  )
  // One round per table, with cx as its centre. The chairs are added before the table so that the
  // cloth hides their lower parts and the backs show above it. Chair feet are at floorY + 60, the
  // same line as the table's, whose top is at floorY + 10 with a height of 50. For cx = 190 the
  // table spans 100 to 280 and the chairs stand at 130 and 250.
  for (const cx of [190, 450]) {
    scene.add(
      frontChair(cx - 60, floorY + 60, 1.1, '#E98B5A'),
      frontChair(cx + 60, floorY + 60, 1.1, '#E98B5A'),
      table(cx - 90, floorY + 10, 180, 50, '#C9895A', '#FFFFFF'),
      vase(cx, floorY + 8, 0.9, '#7FB6F2'),
      ellipse(cx - 50, floorY + 6, 20, 5, '#F1F3F6', { stroke: '#D5DAE2', 'stroke-width': 1.5 }),
      ellipse(cx + 50, floorY + 6, 20, 5, '#F1F3F6', { stroke: '#D5DAE2', 'stroke-width': 1.5 }),
    )
  }
  // Unlike the tables, the plants stand just 10 below the wall line, near the left and right
  // edges.
  scene.add(pottedPlant(610, floorY + 10, 1.2), pottedPlant(28, floorY + 10, 1.1, '#6FA8DC'))
  return scene.svg()
}

/**
 * The piano's black keys come from 13 evenly spaced slots, 10.6 apart. Slots 2, 6 and 9 yield an
 * empty string, which leaves the familiar groups of two and three while the other keys keep the
 * place given by their index. The last one ends at about 185, just inside the white strip that
 * ends at 186.
 */
function activityRoom(): string {
  const scene = new Layers(W, H)
  // The piano and sofa legs end on this line through their own numbers, 252 + 48 and 290 + 10. The
  // vase's y of 170 is the top of the piano, so the two must move together.
  const floorY = 300
  scene.add(
    interior(W, H, floorY, ['#FFF3DA', '#FFF9EE'], '#E6C49C'),
    bunting(0, 28, W, 28, 26, ['#FF7D8A', '#FFC94A', '#5DBB63', '#4C9AFF', '#B58BFF']),
    // a television on the wall
    rect(246, 84, 150, 92, '#3E3A48', 6),
    rect(254, 92, 134, 76, '#8FD0FF'),
    path('M254 168l40-30 30 18 28-22 36 34z', '#9ED99A'),
    circle(360, 112, 9, '#FFD45C'),
    wallClock(470, 96, 18),
    // upright piano
    rect(40, 170, 150, 130, '#6B4B3E', 6),
    rect(48, 178, 134, 50, '#7E5A4A', 4),
    rect(36, 226, 158, 12, '#5A3E33', 3),
    rect(44, 238, 142, 14, '#ffffff'),
    ...Array.from({ length: 13 }, (_, i) =>
      i % 7 === 2 || i % 7 === 6 ? '' : rect(52 + i * 10.6, 238, 6, 8, '#2E2626'),
    ),
    rect(56, 252, 8, 48, '#5A3E33'),
    rect(166, 252, 8, 48, '#5A3E33'),
    vase(115, 170, 0.8, '#FF9BC0'),
    // sofa
    rect(452, 214, 160, 56, '#F08A6C', 14),
    rect(440, 238, 28, 54, '#E07656', 10),
    rect(596, 238, 28, 54, '#E07656', 10),
    rect(458, 254, 148, 36, '#F6A085', 10),
    rect(462, 290, 8, 10, '#8E6443'),
    rect(594, 290, 8, 10, '#8E6443'),
    rect(480, 228, 40, 30, '#FFD27A', 8),
    // a games table with a chess board and two stools
    rug(320, 346, 130, 22, '#B7D7A8'),
    frontChair(250, 356, 0.85, '#4C9AFF'),
    frontChair(390, 356, 0.85, '#4C9AFF'),
    table(260, 300, 120, 52, '#C9895A'),
    path('M284 292h72l8 6h-88z', '#F3D9A6'),
    circle(300, 295, 3, '#E8413C'),
    circle(314, 295, 3, '#2E2626'),
    circle(336, 295, 3, '#E8413C'),
  )
  return scene.svg()
}

/**
 * The scene runs roughly from far to near: sky, sun and clouds, the pale hill at 200, two trees,
 * then the stronger hill at 228 and what stands on it. The path begins at (470, 262), the point
 * where the pavilion stands, and widens to 90 units at the bottom edge; move both together.
 */
function gardenGrounds(): string {
  const scene = new Layers(W, H)
  scene.add(
    backdrop('sky', W, H, [
      [0, '#7CC5F2'],
      [0.7, '#DDF2FF'],
    ]),
    sun(540, 70, 30),
    cloud(150, 70, 0.9),
    cloud(380, 50, 0.7),
    hills(W, H, 200, '#B5DFA2', 8, 0.8),
    tree(80, 220, 0.9, 'tall', '#6CC070'),
    tree(560, 222, 0.8, 'round', '#7ACB72'),
    hills(W, H, 228, '#8ACB7E', 6, 2.6),
    pavilion(470, 262, 0.95),
    pond(250, 300, 120, 34),
    path('M470 262C430 300 420 340 360 400H450C480 350 500 310 470 262z', '#EADBB9'),
    tree(60, 330, 1.3, 'round', '#58B65F'),
    tree(600, 340, 1.2, 'blossom', '#F4A3C0'),
    bench(560, 372, 100, 22, '#C8844F'),
    bush(140, 360, 1, '#6DBE6A'),
    bush(380, 250, 0.7, '#63B764'),
  )
  for (const [x, color] of [
    [180, '#FF7D8A'],
    [200, '#FFC94A'],
    [220, '#FFFFFF'],
    [310, '#FF9BC0'],
    [330, '#FF7D8A'],
    [500, '#FFC94A'],
  ] as const) {
    // These are added last and only 8 units above the bottom edge, so they appear in front of
    // everything else. Their x values leave the foot of the path, from 360 to 450, free.
    scene.add(flower(x, 392, 1, color))
  }
  return scene.svg()
}

/**
 * The nine rungs of the wall bars span exactly the 72 units between the posts and sit 22 apart,
 * from 104 to 280. The training steps rise 30 for each 30 across and share a right edge at 620, so
 * a block's x and width must change together: 470 + 150, 500 + 120, 530 + 90. The handrail climbs
 * at the same slope.
 */
function rehabRoom(): string {
  const scene = new Layers(W, H)
  const floorY = 300
  // Shared by the bar posts and the handrail, so they keep one tone.
  const metal = '#9AA6B8'
  scene.add(
    interior(W, H, floorY, ['#E3F6F1', '#F2FBF8'], '#BFDCCF'),
    // wall bars
    rect(30, 90, 8, 210, '#C9895A'),
    rect(110, 90, 8, 210, '#C9895A'),
    ...Array.from({ length: 9 }, (_, i) => rect(38, 104 + i * 22, 72, 5, '#D9A877', 2)),
    // mirror
    rect(170, 70, 170, 130, '#D7E3EA', 6),
    rect(178, 78, 154, 114, '#EEF6FA', 3),
    path('M200 186l50-100h24l-50 100z', '#ffffff', { opacity: 0.7 }),
    // parallel bars
    rect(150, 300, 280, 18, '#7FC8B5', 4),
    rect(170, 230, 6, 74, metal),
    rect(404, 230, 6, 74, metal),
    rect(196, 244, 6, 62, metal),
    rect(378, 244, 6, 62, metal),
    rect(164, 226, 252, 8, '#B7C2D1', 4),
    rect(190, 240, 200, 8, '#C8D1DE', 4),
    // training steps with a handrail
    rect(470, 270, 150, 30, '#F6B46B', 3),
    rect(500, 240, 120, 30, '#F9C585', 3),
    rect(530, 210, 90, 30, '#FBD49F', 3),
    stroke('M470 226L530 166H620', metal, 6),
    rect(468, 226, 6, 48, metal),
    rect(528, 166, 6, 48, metal),
    // an exercise ball and dumbbells
    circle(110, 346, 36, '#FF8A7A'),
    path('M74 346a36 36 0 0 0 72 0q-36 14-72 0z', '#F4705F'),
    ellipse(98, 326, 10, 6, '#ffffff', { opacity: 0.4 }),
    rect(470, 332, 70, 10, '#5A6C88', 5),
    rect(466, 322, 14, 30, '#3F4E6E', 4),
    rect(530, 322, 14, 30, '#3F4E6E', 4),
    rect(560, 352, 54, 8, '#5A6C88', 4),
    rect(556, 344, 12, 24, '#4C9AFF', 4),
    rect(606, 344, 12, 24, '#4C9AFF', 4),
    wallClock(420, 110, 18),
  )
  return scene.svg()
}

function readingRoom(): string {
  const scene = new Layers(W, H)
  const floorY = 300
  // bookshelf steps through this list by index and wraps round, so its length may change freely.
  // The second shelf gets the list turned by three places. As bookshelf also moves on by three
  // colours per row, a row there starts on the colour that the first shelf uses one row further
  // down.
  const bookColors = ['#E8626B', '#4C9AFF', '#F0B43C', '#5FB37A', '#9C7BD9', '#2FB3A8', '#F07FA8', '#D98B4A']
  // Both shelves take their book sizes from this one generator, and arguments are evaluated from
  // left to right. Changing the width or the row count of the first shelf, or swapping the two,
  // therefore changes the books on the second as well.
  const random = seeded(77)
  scene.add(
    interior(W, H, floorY, ['#F6EEDF', '#FBF7EE'], '#C99A6B'),
    bookshelf(24, 60, 170, 240, 4, bookColors, random),
    bookshelf(206, 60, 120, 240, 4, bookColors.slice(3).concat(bookColors.slice(0, 3)), random),
    windowPane(380, 62, 130, 120, { id: 'win', curtain: '#C7B58E' }),
    rug(420, 350, 180, 28, '#D98B4A'),
    // armchair
    rect(510, 206, 96, 70, '#5FA08A', 18),
    rect(498, 236, 26, 60, '#4F8C77', 10),
    rect(592, 236, 26, 60, '#4F8C77', 10),
    rect(520, 252, 80, 34, '#6FB29B', 10),
    rect(526, 286, 8, 14, '#8E6443'),
    rect(582, 286, 8, 14, '#8E6443'),
    // floor lamp
    rect(614, 150, 4, 150, '#6E6A75'),
    path('M596 150l8-34h24l8 34z', '#FFD9A0'),
    ellipse(616, 300, 12, 4, '#6E6A75'),
    // reading table with books and a lamp
    table(340, 262, 150, 38, '#B07A52'),
    rect(362, 244, 44, 10, '#4C9AFF', 2),
    rect(366, 236, 38, 8, '#E8626B', 2),
    path('M420 252q20-8 40 0v4q-20-8-40 0z', '#ffffff'),
    stroke('M440 250v-6', '#C9C9D1', 1),
    rect(470, 220, 4, 36, '#6E6A75'),
    path('M456 224l6-16h20l6 16z', '#5DBB63'),
    text(106, 48, '阅览室', { size: 18, fill: '#8E6443', anchor: 'middle', weight: 'bold' }),
  )
  return scene.svg()
}

/**
 * Holds the drawing functions rather than finished pictures, so a room is drawn when its entry is
 * called. The entries carry no names, so a room is known here by its position alone; inserting one
 * in the middle shifts the rooms after it.
 */
export const rooms: (() => string)[] = [
  bedroom,
  diningRoom,
  activityRoom,
  gardenGrounds,
  rehabRoom,
  readingRoom,
]
