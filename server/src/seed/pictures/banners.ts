// The home page carousel pictures: four wide scenes of life in the care home, each with a short caption.

import { CAREGIVER, CHILD, POSES, VOLUNTEER, elder, seated, standing } from './figures'
import {
  backdrop,
  bench,
  bowl,
  bush,
  caption,
  cloud,
  firework,
  flower,
  hills,
  lantern,
  pendantLamp,
  pottedPlant,
  steam,
  sun,
  table,
  tree,
  wallClock,
  windowPane,
} from './scenery'
import {
  Layers,
  circle,
  ellipse,
  line,
  path,
  polygon,
  rect,
  stroke,
  text,
} from '../../../../scripts/images/svg'

/**
 * The scenes place people and furniture at fixed coordinates chosen for an 800 by 350 canvas.
 * Changing these two sizes would resize only the parts that are passed W and H, such as the
 * backdrop and the hills, and leave the rest where it is.
 */
export const BANNER_W = 800
export const BANNER_H = 350
const W = BANNER_W
const H = BANNER_H

/** A few birds far away, as little "v" strokes. */
function birds(points: [number, number][], color: string): string {
  // Each point marks the middle of a bird, and two 7-unit curves make its wings. For [420, 84] the
  // stroke starts at (413, 81), dips to (420, 85) and ends at (427, 81), so a bird is 14 units
  // wide.
  return points.map(([x, y]) => stroke(`M${x - 7} ${y - 3}q4 0 7 4q3-4 7-4`, color, 1.8)).join('')
}

function garden(): string {
  const scene = new Layers(W, H)
  // The arguments run from far to near, because SVG paints later shapes over earlier ones: sky,
  // far hills, near hills, path, bench, people. The seated pair must follow the bench to appear on
  // it. Their seat surface is 18 × 1.3 = 23.4 above y = 306, close to the bench's 24. They face
  // each other, and their shoes reach 29 × 1.3 = 37.7 inwards from 290 and 372, which leaves a gap
  // of about 7; moving them closer makes the feet overlap.
  scene.add(
    backdrop('sky', W, H, [
      [0, '#5DB5F0'],
      [0.75, '#CDEBFF'],
    ]),
    sun(690, 78, 32),
    cloud(230, 64, 1.1),
    cloud(520, 46, 0.9),
    cloud(760, 150, 0.7, '#ffffff', 0.8),
    hills(W, H, 212, '#B5DFA2', 10, 0.4),
    tree(560, 238, 0.8, 'tall', '#6CC070'),
    tree(640, 236, 0.7, 'round', '#7ACB72'),
    hills(W, H, 248, '#8ACB7E', 8, 2.1),
    // the path winding towards the viewer
    path(
      'M360 250C420 262 470 270 440 300S420 340 470 350H640C600 330 560 310 570 290S520 262 450 250z',
      '#F1DFB8',
    ),
    tree(86, 292, 1.25, 'round', '#58B65F'),
    tree(732, 296, 1.2, 'blossom', '#F4A3C0'),
    tree(650, 270, 0.85, 'pine', '#4FA55E'),
    bush(180, 300, 1.2, '#6DBE6A'),
    bush(600, 330, 1, '#63B764'),
    bench(330, 306, 170, 24, '#C8844F'),
    seated(290, 306, 1.3, elder(0), { pose: POSES.down }),
    seated(372, 306, 1.3, elder(1), { pose: POSES.down, facing: -1 }),
    standing(500, 322, 1.3, elder(4), {
      cane: true,
      stride: true,
      pose: { left: [-17, -62, -18, -46], right: [20, -60, 24, -46] },
    }),
    standing(545, 326, 1.32, CAREGIVER, { pose: POSES.wave }),
  )
  // The flowers come after the people so that they stand in the foreground. No flower lies between
  // x = 258 and x = 690, which keeps the mouth of the path (470 to 640 at the bottom edge) free.
  // With `as const` each entry is a pair of number and string, so x is typed as a number.
  for (const [x, color] of [
    [40, '#FF7D8A'],
    [62, '#FFC94A'],
    [210, '#FF9BC0'],
    [236, '#FFFFFF'],
    [258, '#FF7D8A'],
    [690, '#FFC94A'],
    [712, '#FFFFFF'],
    [760, '#FF9BC0'],
  ] as const) {
    scene.add(flower(x, 344, 1.1, color))
  }
  // The caption goes in last, so no scenery can cover its words.
  scene.add(
    birds(
      [
        [420, 84],
        [444, 100],
        [400, 104],
      ],
      '#4A6FA5',
    ),
    caption(44, 56, '温馨家园', { sub: '用心陪伴每一天' }),
  )
  return scene.svg()
}

function dining(): string {
  const scene = new Layers(W, H)
  // The floor, the diners and the plant follow this value, but the wall band (230 + 70) and the
  // tables (256 + 44) reach 300 through their own numbers and have to be changed along with it.
  const floorY = 300
  scene.add(
    backdrop('wall', W, H, [
      [0, '#FFE9CF'],
      [1, '#FFF6EA'],
    ]),
    rect(0, 230, W, 70, '#F6D7B4'),
    rect(0, 226, W, 6, '#E9BF90'),
    windowPane(330, 44, 150, 118, { id: 'win1', curtain: '#F39A6B' }),
    windowPane(560, 44, 150, 118, { id: 'win2', curtain: '#F39A6B' }),
    wallClock(760, 70, 20),
    rect(0, floorY, W, H - floorY, '#D9A877'),
    rect(0, floorY, W, 8, '#C48F5D'),
    pendantLamp(292, 40, '#F9B24C'),
    pendantLamp(520, 30, '#F9B24C'),
    // a menu board on the wall
    rect(64, 140, 110, 84, '#5E7B5A', 6),
    rect(70, 146, 98, 72, '#6F9169', 4),
    text(119, 170, '今日菜谱', { size: 15, fill: '#ffffff', anchor: 'middle', weight: 'bold' }),
    line(86, 184, 152, 184, '#E6F2DF', 2),
    line(86, 196, 146, 196, '#E6F2DF', 2),
    line(86, 208, 138, 208, '#E6F2DF', 2),
  )
  // residents at two tables, facing the viewer
  const eating = { left: [-18, -56, -12, -50], right: [18, -56, 12, -50] } as const
  // Each pair is an x position and an index for elder(). The bowls further down repeat these x
  // values, and the shared dishes stand midway between neighbours: (228 + 300) / 2 = 264 and (490
  // + 566) / 2 = 528. Moving a diner means moving the bowls too.
  const diners: [number, number][] = [
    [228, 2],
    [300, 5],
    [490, 3],
    [566, 0],
  ]
  for (const [x, who] of diners) {
    // Sitting lowers the arms by 18, so the hands land at 300 + (-50 + 18) × 1.32 = 257.8, level
    // with the bowls at 256. The spreads copy the readonly tuples of `eating` into the mutable
    // tuples that Pose asks for.
    scene.add(
      seated(x, floorY, 1.32, elder(who), { pose: { left: [...eating.left], right: [...eating.right] } }),
    )
  }
  // The tables follow the diners so that they hide the laps and legs. The tray has absolute
  // coordinates matched to the caregiver: her hands are at 690 ± 24 × 1.4, about 656 and 724, and
  // at y = 330 - 64 × 1.4 = 240, just under the tray's lower edge at 238. If she moves, the tray
  // and its two bowls must move as well.
  scene.add(
    table(196, 256, 140, 44, '#C9895A', '#FFFFFF'),
    table(458, 256, 140, 44, '#C9895A', '#FFFFFF'),
    bowl(228, 256, 1.1, '#F6E7C9', '#7FB6F2'),
    bowl(300, 256, 1.1, '#8ED46B', '#7FB6F2'),
    bowl(264, 256, 1.25, '#F08A5D', '#ffffff'),
    steam(262, 226, 0.9),
    bowl(490, 256, 1.1, '#F6E7C9', '#7FB6F2'),
    bowl(566, 256, 1.1, '#F7C95C', '#7FB6F2'),
    bowl(528, 256, 1.25, '#8ED46B', '#ffffff'),
    steam(526, 226, 0.9),
    pottedPlant(40, floorY, 1.3),
    standing(690, 330, 1.4, CAREGIVER, { pose: POSES.holdBoth }),
    // the tray the caregiver carries
    rect(640, 230, 100, 8, '#B5BCC8', 4),
    bowl(668, 232, 0.9, '#F08A5D'),
    bowl(712, 232, 0.9, '#8ED46B'),
    caption(44, 38, '健康饮食', { sub: '营养搭配 吃得安心', plate: '#F08A3C' }),
  )
  return scene.svg()
}

function morningExercise(): string {
  const scene = new Layers(W, H)
  // The spread makes a new object, so the shared resident keeps the usual clothes in the other
  // scenes. Hair, glasses and skirt carry over; resident 1 therefore wears a skirt here, in the
  // new bottom colour.
  const white = (i: number, top: string) => ({ ...elder(i), top, bottom: '#F4F1EC' })
  // The fan's corner at (512, 216) is worked out from the middle player: the right hand of taichi2
  // is at (36, -80), which gives 460 + 36 × 1.42 = 511.1 and 330 - 80 × 1.42 = 216.4. Changing
  // that player's place, scale or pose leaves the fan hanging in the air.
  scene.add(
    backdrop('sky', W, H, [
      [0, '#63AEEA'],
      [0.55, '#BFE0F7'],
      [0.85, '#FFE3C2'],
    ]),
    sun(600, 214, 44, '#FFC766'),
    cloud(300, 70, 0.8, '#ffffff', 0.8),
    cloud(660, 90, 1, '#ffffff', 0.85),
    hills(W, H, 222, '#9FD394', 9, 1.2),
    hills(W, H, 258, '#7EC47A', 7, 3.3),
    rect(0, 292, W, 58, '#74BC6E'),
    ellipse(470, 318, 260, 22, '#8CCB80'),
    tree(60, 300, 1.2, 'pine', '#4B9F5A'),
    tree(126, 290, 0.9, 'round', '#62B466'),
    tree(748, 296, 1.15, 'round', '#5BB563'),
    // a small pavilion in the distance
    rect(196, 214, 5, 40, '#C0503C'),
    rect(238, 214, 5, 40, '#C0503C'),
    path('M182 216q38-30 76 0z', '#D9604A'),
    path('M176 218q44-8 88 0l-4 4q-40-6-80 0z', '#A8402F'),
    standing(330, 322, 1.35, white(0, '#F7F3EC'), { pose: POSES.taichi }),
    standing(460, 330, 1.42, white(1, '#FBE7E3'), { pose: POSES.taichi2 }),
    standing(590, 322, 1.35, white(3, '#F7F3EC'), { pose: POSES.taichi }),
    // a red fan in the middle player's raised hand
    path('M512 216l-22-24a32 32 0 0 1 34-6z', '#E8453C'),
    birds(
      [
        [420, 70],
        [446, 84],
        [470, 66],
      ],
      '#3E6A9A',
    ),
    caption(44, 56, '快乐晨练', { sub: '强身健体 乐享晚年' }),
  )
  return scene.svg()
}

function festival(): string {
  const scene = new Layers(W, H)
  const gold = '#FFD66B'
  // The gate is symmetric about x = 400. The door leaves end at 398 and begin at 402, the knobs
  // sit 10 to either side, and the red strips start 72 away, at 328 and 472. A shift on one side
  // needs the same shift on the other.
  scene.add(
    backdrop('night', W, H, [
      [0, '#24275E'],
      [1, '#6B3D7D'],
    ]),
    circle(700, 104, 28, '#FFF1C1'),
    circle(700, 104, 40, '#FFF1C1', { opacity: 0.15 }),
    firework(548, 104, 30, '#FFD66B'),
    firework(402, 100, 22, '#FF8FB1'),
    firework(620, 40, 16, '#7FE3F0'),
    // a courtyard gate with a tiled roof
    rect(140, 168, 520, 132, '#B8322E'),
    rect(140, 168, 520, 14, '#8E2523'),
    polygon(
      [
        [104, 172],
        [696, 172],
        [660, 140],
        [140, 140],
      ],
      '#3D3552',
    ),
    path('M96 176q8-8 20-6h568q12-2 20 6z', '#2E2843'),
    rect(340, 196, 120, 104, '#7A1F1E', 4),
    rect(346, 202, 52, 98, '#9C2A26', 2),
    rect(402, 202, 52, 98, '#9C2A26', 2),
    circle(390, 254, 4, gold),
    circle(410, 254, 4, gold),
    rect(300, 196, 28, 96, '#E8413C'),
    rect(472, 196, 28, 96, '#E8413C'),
    text(314, 220, '福', { size: 20, fill: gold, anchor: 'middle', weight: 'bold' }),
    text(314, 250, '满', { size: 20, fill: gold, anchor: 'middle', weight: 'bold' }),
    text(314, 280, '门', { size: 20, fill: gold, anchor: 'middle', weight: 'bold' }),
    text(486, 220, '喜', { size: 20, fill: gold, anchor: 'middle', weight: 'bold' }),
    text(486, 250, '迎', { size: 20, fill: gold, anchor: 'middle', weight: 'bold' }),
    text(486, 280, '春', { size: 20, fill: gold, anchor: 'middle', weight: 'bold' }),
    rect(0, 300, W, 50, '#4B2E4E'),
    rect(0, 300, W, 5, '#3A2240'),
    lantern(200, 182, 1, 10),
    lantern(600, 182, 1, 10),
  )
  // lanterns on a string across the top
  scene.add(stroke('M0 20Q400 120 800 20', '#C99A5B', 2))
  // The formula follows the string drawn above exactly. A quadratic curve sags only half way to
  // its control point, so the string drops from 20 to 70 in the middle, not to 120. At x = 330 the
  // lantern hangs at 20 + (1 - 0.175²) × 50 = 68.5. Change the curve and the formula together.
  for (const x of [330, 475, 630, 770]) {
    const y = 20 + (1 - ((x - 400) / 400) ** 2) * 50
    scene.add(lantern(x, y, 0.78, 4))
  }
  // The small lantern follows the resident who holds it: her right hand is at 322 + 28 × 1.3 =
  // 358.4 and 336 - 62 × 1.3 = 255.4. The box likewise covers the volunteer's right hand at about
  // (657, 253), and the dumplings come after it so that they show over its rim.
  scene.add(
    standing(258, 334, 1.3, elder(0), { pose: POSES.wave }),
    standing(322, 336, 1.3, elder(1), { pose: POSES.holdRight }),
    lantern(357, 258, 0.45, 0),
    standing(390, 338, 0.95, CHILD, { pose: POSES.cheer }),
    standing(560, 334, 1.3, elder(6), { pose: POSES.cheer }),
    standing(626, 336, 1.3, VOLUNTEER, { pose: POSES.holdBoth }),
    // the volunteer carries a box of dumplings
    rect(640, 244, 44, 22, '#F7E1B5', 4),
    ellipse(652, 246, 8, 5, '#FFFFFF'),
    ellipse(672, 246, 8, 5, '#FFFFFF'),
    caption(40, 40, '欢度佳节', { sub: '阖家团圆 其乐融融', color: gold }),
  )
  return scene.svg()
}

/**
 * The list holds functions, so loading the module draws nothing. Each call builds its own Layers,
 * which lets the pictures be drawn in any order and more than once.
 */
export const banners: (() => string)[] = [garden, dining, morningExercise, festival]
