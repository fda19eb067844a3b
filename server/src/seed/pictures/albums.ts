// The elders' album photos: everyday moments the caregivers snap for the families (sunning in the garden,
// morning tai chi, tea, calligraphy, the pond, a grandchild's visit, the lantern evening).

import { CAREGIVER, CHILD, POSES, VOLUNTEER, chair, elder, seated, standing } from './figures'
import {
  backdrop,
  bench,
  bowl,
  bush,
  cloud,
  flower,
  hills,
  interior,
  lantern,
  pavilion,
  pond,
  pottedPlant,
  steam,
  sun,
  table,
  tree,
  wallPicture,
  windowPane,
} from './scenery'
import { Layers, circle, ellipse, path, rect, stroke, text } from '../../../../scripts/images/svg'

export const ALBUM_W = 640
export const ALBUM_H = 480
const W = ALBUM_W
const H = ALBUM_H

function sky(scene: Layers, id: string, top: string, bottom: string): void {
  scene.add(
    backdrop(id, W, H, [
      [0, top],
      [0.7, bottom],
    ]),
  )
}

function gardenSun(): string {
  const scene = new Layers(W, H)
  sky(scene, 'sky-garden', '#86CBF3', '#E8F7FF')
  scene.add(
    sun(540, 80, 34),
    cloud(160, 80, 0.9),
    hills(W, H, 280, '#B5DFA2', 7, 3),
    rect(0, 320, W, 160, '#A6D88C'),
    path('M250 480q40-90 70-160h40q20 70 60 160z', '#EBDDBF'),
    tree(70, 360, 1.9, 'blossom', '#F4A6C0'),
    tree(590, 350, 1.7, 'round', '#5DB563'),
    bush(180, 350, 1.1, '#6DBE6A'),
    bush(470, 352, 1, '#74C46F'),
    ...[120, 150, 480, 512, 540].map((x, i) =>
      flower(x, 420 + (i % 2) * 16, 1.2, ['#FF7D8A', '#FFC94A', '#B58BFF'][i % 3] ?? '#FF7D8A'),
    ),
    bench(330, 400, 190, 34),
    seated(300, 400, 1.6, elder(0), { pose: POSES.down }),
    seated(370, 400, 1.6, elder(1), { pose: POSES.down, facing: -1 }),
  )
  return scene.svg()
}

function taichi(): string {
  const scene = new Layers(W, H)
  sky(scene, 'sky-taichi', '#FBD9B0', '#FFF4E3')
  scene.add(
    sun(110, 120, 40, '#FFB35C'),
    hills(W, H, 300, '#C9E3B0', 6, 5),
    rect(0, 340, W, 140, '#B9DC9C'),
    pavilion(520, 350, 1.1),
    tree(60, 360, 1.5, 'pine', '#4E9E63'),
    rect(0, 400, W, 80, '#E6D6B8'),
  )
  const poses = [POSES.taichi, POSES.taichi2, POSES.taichi]
  ;[160, 280, 400].forEach((x, i) =>
    scene.add(standing(x, 440, 1.6, elder([2, 5, 6][i] ?? 0), { pose: poses[i] ?? POSES.taichi })),
  )
  scene.add(standing(90, 452, 1.4, CAREGIVER, { pose: POSES.taichi2 }))
  return scene.svg()
}

function teaTime(): string {
  const scene = new Layers(W, H)
  const floorY = 380
  scene.add(
    interior(W, H, floorY, ['#FFF3E2', '#FFF9F0'], '#D9B08A'),
    windowPane(60, 70, 150, 130, { id: 'tea-win', curtain: '#F3C98B' }),
    wallPicture(450, 80, 120, 80, '#B07A52', ['#E6F4FF', '#8CC9A6']),
    chair(220, floorY, 1.6, '#C8844F'),
    seated(220, floorY, 1.6, elder(3)),
    chair(420, floorY, 1.6, '#C8844F', -1),
    seated(420, floorY, 1.6, elder(4), { facing: -1 }),
    table(250, 320, 140, 60, '#B9835A', '#FFFFFF'),
    bowl(290, 316, 1.1, '#E9C46A'),
    rect(332, 296, 18, 20, '#FFFFFF', 4, { stroke: '#C9A27A', 'stroke-width': 2 }),
    rect(358, 296, 18, 20, '#FFFFFF', 4, { stroke: '#C9A27A', 'stroke-width': 2 }),
    steam(341, 290, 0.8),
    steam(367, 290, 0.8),
    pottedPlant(590, floorY, 1.3),
  )
  return scene.svg()
}

function calligraphy(): string {
  const scene = new Layers(W, H)
  const floorY = 390
  scene.add(
    interior(W, H, floorY, ['#F1F5EC', '#F8FBF4'], '#C9A27A'),
    // two scrolls on the wall
    rect(120, 60, 70, 170, '#FFFDF6', 2, { stroke: '#B07A52', 'stroke-width': 3 }),
    text(155, 120, '福', { size: 40, fill: '#3A2F2B', anchor: 'middle', weight: 'bold' }),
    text(155, 180, '寿', { size: 40, fill: '#3A2F2B', anchor: 'middle', weight: 'bold' }),
    rect(450, 60, 70, 170, '#FFFDF6', 2, { stroke: '#B07A52', 'stroke-width': 3 }),
    text(485, 120, '和', { size: 40, fill: '#3A2F2B', anchor: 'middle', weight: 'bold' }),
    text(485, 180, '乐', { size: 40, fill: '#3A2F2B', anchor: 'middle', weight: 'bold' }),
    chair(300, floorY, 1.7, '#9A6B4B'),
    seated(300, floorY, 1.7, elder(2), { pose: POSES.table }),
    table(230, 330, 200, 60, '#8E6443'),
    rect(260, 314, 140, 12, '#FFFDF6', 1),
    stroke('M280 320q12-4 20 2M316 318q10 4 18-2M350 320h20', '#3A2F2B', 2.4),
    stroke('M372 300l-14 18', '#7A4F35', 3),
    ellipse(410, 318, 12, 5, '#2E2626'),
    standing(520, floorY + 20, 1.5, VOLUNTEER, { pose: POSES.front }),
  )
  return scene.svg()
}

function pondWalk(): string {
  const scene = new Layers(W, H)
  sky(scene, 'sky-pond', '#8FD0F5', '#EAF7FF')
  scene.add(
    cloud(130, 70, 0.8),
    cloud(470, 60, 0.9),
    hills(W, H, 260, '#AEDB9E', 8, 1),
    rect(0, 300, W, 180, '#9BD18E'),
    pond(330, 380, 190, 52),
    pavilion(120, 330, 0.9),
    tree(590, 330, 1.6, 'tall', '#5DB563'),
    path('M0 470q160-40 320-20t320-10V480H0z', '#E9DCC0'),
    standing(460, 470, 1.5, elder(7), { cane: true, stride: true }),
    standing(520, 470, 1.45, CAREGIVER, { pose: POSES.holdRight }),
  )
  return scene.svg()
}

function grandchild(): string {
  const scene = new Layers(W, H)
  const floorY = 390
  scene.add(
    interior(W, H, floorY, ['#FFEFF3', '#FFF8FA'], '#DDB892'),
    windowPane(430, 60, 150, 130, { id: 'visit-win', curtain: '#F7B7A3' }),
    wallPicture(80, 80, 110, 80, '#C99A6B', ['#FFE1B8', '#F39A6B']),
    chair(260, floorY, 1.7, '#E98B5A'),
    seated(260, floorY, 1.7, elder(5), { pose: POSES.holdBoth }),
    standing(360, floorY + 10, 1.25, CHILD, { pose: POSES.wave }),
    // a drawing the grandchild brought
    rect(296, 262, 56, 40, '#FFFFFF', 3, { stroke: '#F0B43C', 'stroke-width': 2 }),
    circle(312, 278, 7, '#FFC94A'),
    path('M300 298l14-12 10 8 12-10 12 14z', '#7FC47A'),
    pottedPlant(560, floorY + 6, 1.3, '#6FA8DC'),
  )
  return scene.svg()
}

function lanternEvening(): string {
  const scene = new Layers(W, H)
  sky(scene, 'sky-evening', '#27305C', '#5B4A7A')
  scene.add(
    circle(520, 90, 34, '#FFF1C4'),
    circle(532, 82, 30, '#3A3D6A', { opacity: 0.25 }),
    ...[
      [70, 60],
      [180, 110],
      [300, 50],
      [400, 130],
      [610, 160],
    ].map(([x, y]) => circle(x ?? 0, y ?? 0, 2, '#FFFFFF', { opacity: 0.8 })),
    rect(0, 360, W, 120, '#3E4A5E'),
    stroke('M0 150q320 60 640 0', '#8B5A3C', 2),
    ...[80, 200, 320, 440, 560].map((x, i) => lantern(x, 150 + Math.sin(i) * 8, 1.2, 20)),
    standing(240, 440, 1.5, elder(1), { pose: POSES.wave }),
    standing(330, 440, 1.5, elder(6), { pose: POSES.down }),
    standing(420, 446, 1.4, VOLUNTEER, { pose: POSES.holdRight }),
    ellipse(320, 470, 260, 10, '#2F3A4C'),
  )
  return scene.svg()
}

/** The photos by file name under the album folder; `IMG_0815.MP4` is a photo whatever its name says. */
export const ALBUM_PHOTOS: readonly { file: string; draw: () => string }[] = [
  { file: 'garden.jpg', draw: gardenSun },
  { file: 'taichi.jpg', draw: taichi },
  { file: 'tea.jpg', draw: teaTime },
  { file: 'calligraphy.jpg', draw: calligraphy },
  { file: 'pond.jpg', draw: pondWalk },
  { file: 'visit.jpg', draw: grandchild },
  { file: 'IMG_0815.MP4', draw: lanternEvening },
]
