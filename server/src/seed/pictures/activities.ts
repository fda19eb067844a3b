// Activity pictures: residents painting, singing, playing chess, gardening, making crafts and exercising.

import { CAREGIVER, POSES, type Pose, chair, elder, handAt, seated, standing } from './figures'
import { vase } from './rooms'
import {
  backdrop,
  bush,
  cloud,
  flower,
  hills,
  interior,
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
  at,
  circle,
  ellipse,
  path,
  polygon,
  rect,
  stroke,
  text,
} from '../../../../scripts/images/svg'

export const ACTIVITY_W = 640
export const ACTIVITY_H = 400
const W = ACTIVITY_W
const H = ACTIVITY_H

/** Floating music notes. */
function note(x: number, y: number, s: number, color: string): string {
  return at(
    x,
    y,
    stroke('M6-2V-30l12 6', color, 3) + ellipse(0, 0, 7, 5, color, { transform: 'rotate(-20)' }),
    s,
  )
}

function painting(): string {
  const scene = new Layers(W, H)
  const floorY = 330
  const painter: Pose = { left: [-12, -60, 0, -56], right: [26, -72, 40, -80] }
  scene.add(
    interior(W, H, floorY, ['#EEF3FF', '#F7F9FF'], '#E2C29E'),
    windowPane(60, 60, 140, 120, { id: 'win', curtain: '#F7B7A3' }),
    wallPicture(440, 60, 90, 64, '#C99A6B', ['#FFE1B8', '#F39A6B']),
    wallPicture(548, 78, 64, 80, '#C99A6B', ['#D7F0FF', '#7FC8B5']),
    rug(330, 372, 200, 22, '#F3D9A6'),
    // easel with a landscape on it
    stroke('M380 330L420 160M470 330L430 160M425 200V330', '#9A6B4B', 6),
    rect(366, 150, 120, 96, '#FFFFFF', 3, { stroke: '#9A6B4B', 'stroke-width': 4 }),
    rect(374, 158, 104, 80, '#CFEBFF'),
    path('M374 238l30-34 20 18 24-28 30 44z', '#7FC47A'),
    circle(456, 178, 9, '#FFC94A'),
    rect(360, 244, 132, 8, '#9A6B4B', 3),
    chair(286, floorY, 1.5, '#E98B5A'),
    seated(286, floorY, 1.5, elder(0), { pose: painter }),
    // palette in the left hand, brush in the right
    ellipse(286, 276, 20, 9, '#F4E1C1'),
    circle(278, 274, 3, '#E8413C'),
    circle(288, 272, 3, '#4C9AFF'),
    circle(296, 276, 3, '#FFC94A'),
    stroke('M344 218l16-16', '#7A4F35', 3),
    stroke('M360 202l4-4', '#E8413C', 4),
    standing(540, floorY + 20, 1.5, elder(1), { pose: POSES.front }),
    pottedPlant(610, floorY + 12, 1.1),
    // a low table with jars of paint
    table(150, 300, 90, 30, '#C9895A'),
    rect(166, 280, 14, 18, '#8FD0FF', 3),
    rect(190, 276, 14, 22, '#FFB3A7', 3),
    rect(214, 282, 14, 16, '#B58BFF', 3),
  )
  return scene.svg()
}

function singing(): string {
  const scene = new Layers(W, H)
  const floorY = 320
  scene.add(
    interior(W, H, floorY, ['#FFE7EC', '#FFF5F7'], '#D9A877'),
    // stage curtain along the top
    rect(0, 0, W, 30, '#C7374A'),
    ...Array.from({ length: 11 }, (_, i) => path(`M${i * 64 - 8} 28q32 34 64 0z`, '#D9485A')),
    rect(0, 0, 40, 320, '#C7374A'),
    rect(600, 0, 40, 320, '#C7374A'),
    rect(40, 300, 560, 22, '#B98357'),
    text(320, 110, '欢乐合唱团', { size: 30, fill: '#D9485A', anchor: 'middle', weight: 'bold', spacing: 4 }),
  )
  const singers = [
    [170, 0],
    [270, 1],
    [370, 3],
    [470, 6],
  ] as const
  for (const [x, who] of singers) {
    const s = 1.5
    scene.add(standing(x, floorY + 4, s, elder(who), { pose: POSES.sing }))
    const [hx, hy] = handAt(x, floorY + 4, s, POSES.sing.left)
    scene.add(rect(hx - 2, hy - 14, 28, 18, '#E8413C', 2), rect(hx + 11, hy - 14, 2, 18, '#B22F2C'))
  }
  scene.add(
    note(120, 150, 1.1, '#7B61FF'),
    note(540, 140, 1.2, '#FF7D8A'),
    note(230, 170, 0.8, '#FFB13D'),
    note(420, 160, 0.9, '#4C9AFF'),
    note(560, 220, 0.8, '#5DBB63'),
    standing(90, floorY + 40, 1.35, CAREGIVER, { pose: POSES.wave }),
  )
  return scene.svg()
}

function chess(): string {
  const scene = new Layers(W, H)
  const floorY = 340
  scene.add(
    backdrop('sky', W, H, [
      [0, '#8FD0F5'],
      [0.7, '#E4F5FF'],
    ]),
    cloud(130, 70, 0.8),
    cloud(470, 50, 0.7),
    hills(W, H, 230, '#AEDB9E', 8, 1),
    rect(0, 270, W, 130, '#9BD18E'),
    path('M0 300H640V400H0z', '#E9DCC0'),
    tree(90, 300, 1.6, 'round', '#5DB563'),
    tree(560, 296, 1.4, 'round', '#67BB67'),
    bush(250, 290, 1, '#6DBE6A'),
  )
  const player: Pose = { left: [-8, -60, 6, -62], right: [22, -62, 34, -66] }
  scene.add(
    chair(230, floorY, 1.45, '#C8844F'),
    seated(230, floorY, 1.45, elder(2), { pose: player }),
    chair(410, floorY, 1.45, '#C8844F', -1),
    seated(410, floorY, 1.45, elder(4), { pose: player, facing: -1 }),
    table(262, 276, 116, 64, '#B07A52'),
    // the board, tilted towards the viewer
    polygon(
      [
        [282, 262],
        [358, 262],
        [372, 274],
        [268, 274],
      ],
      '#F3D9A6',
    ),
    stroke('M290 266h60M286 270h68M320 262v12', '#B07A52', 0.8),
    ...[
      [290, 266, '#E8413C'],
      [306, 270, '#2E2626'],
      [332, 265, '#E8413C'],
      [350, 270, '#2E2626'],
      [316, 266, '#2E2626'],
    ].map(([x, y, color]) =>
      ellipse(Number(x), Number(y), 5, 2.6, String(color), { stroke: '#FFF4DC', 'stroke-width': 1 }),
    ),
    // tea cups
    rect(262, 258, 12, 12, '#ffffff', 3),
    rect(366, 258, 12, 12, '#ffffff', 3),
    standing(500, floorY + 30, 1.5, elder(5), { pose: POSES.front }),
    standing(140, floorY + 34, 1.5, elder(6), { cane: true }),
  )
  return scene.svg()
}

function gardening(): string {
  const scene = new Layers(W, H)
  scene.add(
    backdrop('sky', W, H, [
      [0, '#7CC5F2'],
      [0.7, '#E6F6FF'],
    ]),
    sun(560, 70, 30),
    cloud(200, 60, 0.9),
    hills(W, H, 210, '#B5DFA2', 8, 2),
    rect(0, 250, W, 150, '#A8D98F'),
    // wooden fence
    ...Array.from({ length: 17 }, (_, i) => rect(i * 40 + 6, 200, 16, 56, '#E8C9A0', 4)),
    rect(0, 214, W, 8, '#D9B98A'),
    rect(0, 238, W, 8, '#D9B98A'),
  )
  // raised beds with vegetables
  const bed = (x: number, y: number, w: number, crop: (cx: number) => string): string => {
    let plants = ''
    for (let cx = x + 26; cx < x + w - 10; cx += 40) plants += crop(cx)
    return plants + rect(x, y, w, 34, '#B07A52', 4) + rect(x, y, w, 8, '#8E6443', 3)
  }
  const cabbage = (y: number) => (cx: number) =>
    circle(cx, y, 16, '#7CC56B') +
    circle(cx - 8, y + 2, 10, '#5FAE55') +
    circle(cx + 8, y + 2, 10, '#6CBB5F') +
    circle(cx, y - 2, 7, '#A7DE8F')
  const tomato = (y: number) => (cx: number) =>
    stroke(`M${cx} ${y + 14}V${y - 36}`, '#4E9E52', 3) +
    ellipse(cx - 8, y - 14, 10, 5, '#5DBB63', { transform: `rotate(-30 ${cx - 8} ${y - 14})` }) +
    ellipse(cx + 8, y - 26, 10, 5, '#5DBB63', { transform: `rotate(30 ${cx + 8} ${y - 26})` }) +
    circle(cx - 6, y - 2, 7, '#F2553F') +
    circle(cx + 7, y - 12, 6, '#F26A3F') +
    circle(cx + 4, y + 6, 6, '#F2553F')
  scene.add(bed(40, 290, 250, cabbage(286)), bed(360, 300, 250, tomato(290)))
  const waterer = 1.55
  const [hx, hy] = handAt(300, 376, waterer, POSES.holdRight.right)
  scene.add(
    standing(300, 376, waterer, elder(1), { pose: POSES.holdRight }),
    // watering can and its drops
    path(`M${hx - 4} ${hy}h30l-4 26h-22z`, '#4C9AFF'),
    stroke(`M${hx + 2} ${hy + 4}q12-16 24 0`, '#3A7FE0', 3),
    stroke(`M${hx + 26} ${hy + 10}l22-12`, '#4C9AFF', 5),
    ...[0, 1, 2].map((i) => ellipse(hx + 52 + i * 6, hy + 6 + i * 9, 2, 3.5, '#8FD0FF')),
    standing(540, 386, 1.5, elder(4), { pose: POSES.holdBoth }),
  )
  // a basket of picked vegetables, carried in both hands
  const [bx, by] = handAt(540, 386, 1.5, POSES.holdBoth.left)
  scene.add(
    circle(bx + 22, by - 2, 9, '#F2553F'),
    circle(bx + 42, by - 4, 10, '#7CC56B'),
    stroke(`M${bx + 4} ${by}q32-30 64 0`, '#A86A3D', 3),
    path(`M${bx} ${by}h72l-8 30h-56z`, '#C8844F'),
    stroke(`M${bx + 6} ${by + 10}h60M${bx + 10} ${by + 20}h52`, '#A86A3D', 2),
  )
  for (const x of [40, 70, 170, 210, 600]) scene.add(flower(x, 398, 1, x % 20 ? '#FF9BC0' : '#FFC94A'))
  return scene.svg()
}

function handicraft(): string {
  const scene = new Layers(W, H)
  const floorY = 340
  const knitting: Pose = { left: [2, -56, 14, -60], right: [20, -58, 30, -62] }
  scene.add(
    interior(W, H, floorY, ['#FFF1DC', '#FFF8EE'], '#D9A877'),
    windowPane(210, 56, 220, 130, { id: 'win', curtain: '#F39A6B' }),
    // paper cuttings stuck on the window
    ...[270, 370].map(
      (x) =>
        circle(x, 100, 22, '#E8413C') +
        circle(x, 100, 14, '#FFFFFF', { opacity: 0.25 }) +
        path(`M${x} 84l4 12 12 4-12 4-4 12-4-12-12-4 12-4z`, '#FFE1DC'),
    ),
    wallClock(560, 90, 18),
    chair(178, floorY, 1.45, '#E98B5A'),
    seated(178, floorY, 1.45, elder(3), { pose: knitting }),
    chair(462, floorY, 1.45, '#E98B5A', -1),
    seated(462, floorY, 1.45, elder(7), { pose: knitting, facing: -1 }),
  )
  // knitting needles and the growing pieces in both pairs of hands
  const [lx, ly] = handAt(178, floorY, 1.45, knitting.left, 1, 18)
  const [rx, ry] = handAt(462, floorY, 1.45, knitting.left, -1, 18)
  scene.add(
    stroke(`M${lx - 6} ${ly - 18}l24 24M${lx + 20} ${ly - 20}l-12 26`, '#9A6B4B', 2),
    rect(lx - 2, ly - 2, 22, 16, '#4C9AFF', 4),
    stroke(`M${rx + 6} ${ry - 18}l-24 24M${rx - 20} ${ry - 20}l12 26`, '#9A6B4B', 2),
    rect(rx - 20, ry - 2, 22, 16, '#F07FA8', 4),
    table(246, 290, 148, 50, '#C9895A', '#FFF3D6'),
    // yarn balls, scissors and a scarf on the table
    circle(280, 278, 12, '#E8626B'),
    stroke('M270 272q10 6 20 0M270 280q10 6 20 0', '#C94E57', 1.5),
    circle(306, 280, 10, '#5FB37A'),
    stroke('M298 276q8 5 16 0', '#4C9A64', 1.5),
    path('M326 284h52q4 0 4 4v2h-56z', '#9C7BD9'),
    ...[332, 342, 352, 362, 372].map((x) => stroke(`M${x} 284v6`, '#B89DE6', 1.5)),
    circle(360, 276, 4, 'none', { stroke: '#8C8C99', 'stroke-width': 2 }),
    circle(368, 276, 4, 'none', { stroke: '#8C8C99', 'stroke-width': 2 }),
    stroke('M362 272l14-8M366 272l-2-10', '#8C8C99', 2),
    pottedPlant(600, floorY + 10, 1.2),
    vase(56, floorY - 60, 1, '#7FB6F2'),
    rect(20, floorY - 60, 72, 60, '#C99A6B', 4),
  )
  return scene.svg()
}

function exercise(): string {
  const scene = new Layers(W, H)
  const floorY = 300
  scene.add(
    interior(W, H, floorY, ['#E4F3FF', '#F4FAFF'], '#CFE0EE'),
    windowPane(40, 60, 120, 110, { id: 'w1' }),
    windowPane(480, 60, 120, 110, { id: 'w2' }),
    rect(220, 56, 200, 56, '#4C9AFF', 10),
    text(320, 96, '健康运动', { size: 28, fill: '#ffffff', anchor: 'middle', weight: 'bold', spacing: 4 }),
    ...[120, 270, 420, 560].map((x, i) =>
      ellipse(x, 366, 56, 12, ['#FFB3A7', '#A8E0C8', '#FFD27A', '#C7B8F5'][i] ?? '#ffffff'),
    ),
  )
  const poses = [POSES.cheer, POSES.stretch, POSES.cheer, POSES.stretch]
  ;[120, 270, 420, 560].forEach((x, i) => {
    scene.add(standing(x, 368, 1.5, elder([0, 1, 6, 3][i] ?? 0), { pose: poses[i] ?? POSES.cheer }))
  })
  scene.add(
    standing(330, 300, 1.2, CAREGIVER, { pose: POSES.cheer }),
    // a ball and a pair of dumbbells on the floor
    circle(40, 372, 22, '#FF8A7A'),
    path('M18 372a22 22 0 0 0 44 0q-22 8-44 0z', '#F4705F'),
    rect(592, 380, 36, 6, '#5A6C88', 3),
    rect(588, 374, 8, 18, '#4C9AFF', 3),
    rect(624, 374, 8, 18, '#4C9AFF', 3),
    pottedPlant(200, floorY, 0.9),
    pottedPlant(450, floorY, 0.9, '#6FA8DC'),
  )
  return scene.svg()
}

export const activities: (() => string)[] = [painting, singing, chess, gardening, handicraft, exercise]
