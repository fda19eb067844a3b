// The institution's own pictures: the cover of its about page, the band behind its address, the photo
// galleries of its grounds, flats and activity centre (each with a thumbnail), and its staff at work.

import { CAREGIVER, DOCTOR, POSES, VOLUNTEER, chair, elder, seated, standing } from './figures'
import { frontChair, vase } from './rooms'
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
  lantern,
  pavilion,
  pendantLamp,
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
  line,
  path,
  polygon,
  rect,
  stroke,
  text,
} from '../../../../scripts/images/svg'
import { seeded } from '../random'

/**
 * Draws the institution's pictures as SVG text, in code alone, with no image files read. A typical
 * drawing function opens a Layers canvas, adds shapes from the back of the scene to the front,
 * because SVG paints later elements over earlier ones, and returns the finished document as a
 * string. Shared helpers here supply the sky, buildings, name boards, beds and wardrobes, while
 * people, plants and furniture come from the sibling modules. The functions share no changing
 * state, and the scattered details take their numbers from generators given a fixed seed. The seed
 * code reaches the scenes through the cover, the band and two tables, whose keys and positions
 * become the file names.
 */
export const GALLERY_W = 640
export const GALLERY_H = 400
/**
 * Thumbnails keep the gallery's 1.6 proportion (640 by 400 and 480 by 300), so shrinking a picture
 * to 0.75 neither stretches it nor leaves empty edges. Change one pair and the other has to
 * follow.
 */
export const THUMB_W = 480
export const THUMB_H = 300
export const COVER_W = 720
export const COVER_H = 300
export const BAND_W = 750
export const BAND_H = 240
/**
 * Short names for the gallery canvas. Many coordinates below are plain numbers worked out for 640
 * by 400, such as 320 for the middle, so changing these sizes alone would not rescale the scenes.
 */
const W = GALLERY_W
const H = GALLERY_H

/** The same picture drawn at another size: the SVG's own size is replaced, its drawing scaled to it. */
export function resized(svg: string, width: number, height: number): string {
  // The pattern is tied to the start of the text, so only the root tag is touched and sizes of
  // inner shapes stay. It needs width directly followed by height, both as bare numbers; otherwise
  // the text comes back unchanged. The first group puts back whatever stood before width. The
  // drawing scales only because a viewBox, which this leaves alone, still describes the old
  // coordinates.
  return svg.replace(
    /^<svg([^>]*?) width="[\d.]+" height="[\d.]+"/,
    `<svg$1 width="${width}" height="${height}"`,
  )
}

/** A block of flats with rows of windows and balconies, standing on y. */
function residence(x: number, y: number, w: number, floors: number, wall: string, accent: string): string {
  // Heights are counted upwards from y, so the building always ends on the ground line it is
  // given. Each floor takes 34 and the wall above the top windows 16: five floors make 186.
  const floorH = 34
  const h = floors * floorH + 16
  // The roof slab goes 6 past the wall on both sides and overlaps its top by 2, so no gap shows
  // between them.
  const parts = [rect(x, y - h, w, h, wall), rect(x - 6, y - h - 10, w + 12, 12, darken(wall, 0.18), 3)]
  // About one window per 38 units of width, with at least two columns. A width of 190 leaves 174
  // between the margins, which gives 4 columns, and the step below then spreads them evenly at
  // 43.5.
  const columns = Math.max(2, Math.floor((w - 16) / 38))
  const step = (w - 16) / columns
  for (let f = 0; f < floors; f++) {
    // Floor 0 is the top one, because the canvas counts y downwards.
    const fy = y - h + 16 + f * floorH
    parts.push(rect(x, fy + floorH - 6, w, 4, darken(wall, 0.07)))
    for (let c = 0; c < columns; c++) {
      // A window fills 70% of its column and this offset leaves 15% on either side, so it stays
      // centred whatever the step comes to.
      const wx = x + 8 + c * step + step * 0.15
      parts.push(rect(wx, fy + 4, step * 0.7, floorH - 14, '#9CCBEA', 2))
      parts.push(rect(wx, fy + 4, step * 0.7, 5, lighten('#9CCBEA', 0.4), 2))
      // Balconies go on every second column and skip the last value of f, which is the ground
      // floor.
      if (f < floors - 1 && c % 2 === 0)
        parts.push(rect(wx - 2, fy + floorH - 12, step * 0.7 + 4, 5, accent, 1))
    }
  }
  return parts.join('')
}

/** A sign board with the institution's name. */
function nameBoard(cx: number, y: number, size: number): string {
  // The board is sized from the lettering: at size 22 it is 136.4 wide, while five full-width
  // characters take about 110 plus their spacing of 4 each. The spacing does not shrink with the
  // size, so a much smaller board, or a longer name, would need a new factor.
  const w = size * 6.2
  return (
    rect(cx - w / 2, y, w, size * 1.7, '#B8433A', 6) +
    rect(cx - w / 2 + 4, y + 4, w - 8, size * 1.7 - 8, 'none', 4, { stroke: '#F7C04A', 'stroke-width': 2 }) +
    text(cx, y + size * 1.22, '和煦颐养院', {
      size,
      fill: '#FFF3D6',
      anchor: 'middle',
      weight: 'bold',
      spacing: 4,
    })
  )
}

/**
 * Adds the gradient behind an outdoor scene. It has to be the first layer, since it fills the
 * canvas and would cover anything added before it. The second stop sits at 0.75, so the lowest
 * quarter keeps the plain bottom colour.
 */
function sky(scene: Layers, w: number, h: number, top = '#6DBDF2', bottom = '#DDF2FF'): void {
  scene.add(
    backdrop('sky', w, h, [
      [0, top],
      [0.75, bottom],
    ]),
  )
}

// ---- Cover and band ----

export function cover(): string {
  // Everything stands on a ground line at y 250 and is balanced around x 360, the middle of the
  // 720 wide canvas. Moving the ground means changing the buildings, the door, the forecourt and
  // the path together.
  const scene = new Layers(COVER_W, COVER_H)
  sky(scene, COVER_W, COVER_H)
  // Order matters here: the name board reaches from 88 to about 125 and overlaps the roof slab
  // that starts at 120, so it must come after it. The path begins at the width of the door, 330 to
  // 390, and widens to 300 to 420 at the lower edge.
  scene.add(
    sun(640, 60, 26),
    cloud(140, 54, 0.9),
    cloud(420, 40, 0.7),
    hills(COVER_W, COVER_H, 170, '#B5DFA2', 8, 1.4),
    residence(70, 250, 190, 5, '#F4E6D4', '#E59C6A'),
    residence(460, 250, 190, 5, '#F4E6D4', '#E59C6A'),
    // the service building in the middle, with the name above its door
    rect(260, 130, 200, 120, '#FFF6EA'),
    rect(252, 120, 216, 14, '#D9A877', 3),
    ...[0, 1, 2, 3].map((i) => rect(276 + i * 46, 150, 30, 34, '#9CCBEA', 2)),
    rect(330, 196, 60, 54, '#8FB8D6', 3),
    stroke('M360 196v54', '#ffffff', 2),
    nameBoard(360, 88, 22),
    rect(0, 250, COVER_W, 50, '#C9D8C0'),
    path('M300 300L330 250H390L420 300z', '#E8DCC4'),
    tree(30, 262, 0.9, 'round', '#58B65F'),
    tree(690, 262, 0.95, 'blossom', '#F4A3C0'),
    tree(262, 258, 0.55, 'tall', '#6CC070'),
    tree(458, 258, 0.55, 'tall', '#6CC070'),
    bush(140, 290, 1, '#6DBE6A'),
    bush(560, 292, 1, '#63B764'),
    flower(230, 298, 1, '#FF7D8A'),
    flower(250, 298, 1, '#FFC94A'),
    flower(470, 298, 1, '#FF9BC0'),
    flower(490, 298, 1, '#FFFFFF'),
  )
  return scene.svg()
}

/** The band behind the address card: a light street plan, so that the card reads as "where we are". */
export function locationBand(): string {
  const scene = new Layers(BAND_W, BAND_H)
  // The fixed seed keeps the same blocks filled on each run, so redrawing does not change the map.
  const random = seeded(88)
  scene.add(rect(0, 0, BAND_W, BAND_H, '#EAF1F7'))
  // Cells are 70 by 56 and hold a block of 54 by 40 set in by 8, which leaves lanes 16 wide
  // between neighbours. The last column and row run past the canvas and are simply cut off at its
  // edge.
  for (let bx = 0; bx < BAND_W; bx += 70) {
    for (let by = 0; by < BAND_H; by += 56) {
      // One number is drawn for each cell whether or not it gets a block, so the choice for a
      // later cell does not depend on earlier results. Roughly a quarter stay empty.
      if (random() < 0.75) scene.add(rect(bx + 8, by + 8, 54, 40, '#DCE6EF', 4))
    }
  }
  // The park and river go over the blocks, and the white streets over the river, so that roads
  // seem to cross it. The river's line starts at -10 and ends at 760 to keep its ends out of
  // sight. The two see-through blue circles share the centre 320, 112 and come last, as the marked
  // place.
  scene.add(
    path('M440 60h150v110h-150z', '#D3EBC9'),
    ellipse(515, 118, 42, 24, '#BFDDF0'),
    stroke('M-10 200C120 170 220 210 330 180S520 210 760 150', '#BFDDF0', 22),
    stroke('M0 62H750M0 178H750', '#FFFFFF', 12),
    stroke('M212 0V240M430 0V240M640 0V240', '#FFFFFF', 10),
    stroke('M0 118H440', '#FFFFFF', 6),
    circle(320, 112, 16, '#1564F5', { opacity: 0.18 }),
    circle(320, 112, 7, '#1564F5', { opacity: 0.5 }),
  )
  return scene.svg()
}

// ---- 园区环境: the grounds ----

function gateway(): string {
  // The ground begins at y 300, where both blocks of flats stand. The path leaves it 60 wide and
  // reaches the lower edge 140 wide, which gives the scene its depth.
  const scene = new Layers(W, H)
  sky(scene, W, H)
  // The board of size 24 starts at 118 and ends near 159, just above the beam at 166. In the
  // flower list the remainder by 3 walks through three colours, so the index never leaves the
  // array and the exclamation mark holds.
  scene.add(
    cloud(120, 60, 0.8),
    cloud(520, 44, 0.9),
    residence(40, 300, 170, 6, '#F4E6D4', '#E59C6A'),
    residence(430, 300, 170, 6, '#F4E6D4', '#E59C6A'),
    rect(0, 300, W, 100, '#CFE3C6'),
    path('M250 400L290 300H350L390 400z', '#E6D8BE'),
    // the gate: two pillars, a beam and the name board
    rect(226, 176, 26, 130, '#C9A27A', 3),
    rect(388, 176, 26, 130, '#C9A27A', 3),
    rect(212, 166, 216, 18, '#8E6443', 4),
    nameBoard(320, 118, 24),
    lantern(250, 184, 0.6, 10),
    lantern(390, 184, 0.6, 10),
    tree(180, 320, 1.1, 'round', '#58B65F'),
    tree(470, 322, 1.05, 'round', '#5DBB63'),
    bush(90, 360, 1.3, '#6DBE6A'),
    bush(560, 366, 1.3, '#63B764'),
    ...[60, 90, 120, 520, 550, 580].map((x, i) =>
      flower(x, 392, 1.1, ['#FF7D8A', '#FFC94A', '#FFFFFF'][i % 3]!),
    ),
    standing(300, 360, 1.1, elder(2), { cane: true, stride: true }),
    standing(336, 364, 1.1, CAREGIVER, { pose: POSES.holdRight }),
  )
  return scene.svg()
}

/**
 * Depth comes from the order of layers: the pine is added between the two ranges of hills, so the
 * nearer range can cover its foot. The path starts at the pavilion's base point, 220, 300, and the
 * bench precedes the two elders who sit on it.
 */
function pavilionGarden(): string {
  const scene = new Layers(W, H)
  sky(scene, W, H, '#7CC5F2')
  scene.add(
    sun(90, 70, 28),
    cloud(400, 56, 0.8),
    hills(W, H, 210, '#B5DFA2', 10, 2.2),
    tree(520, 230, 0.8, 'pine', '#4FA55E'),
    hills(W, H, 240, '#8ACB7E', 6, 0.6),
    pavilion(220, 300, 1.1, '#B8433A', '#C9584A'),
    path('M220 300C300 330 300 360 400 400H520C420 360 400 320 300 296z', '#EADBB9'),
    tree(560, 350, 1.3, 'blossom', '#F4A3C0'),
    tree(60, 340, 1.2, 'round', '#58B65F'),
    bench(440, 360, 110, 22, '#C8844F'),
    seated(420, 360, 1.2, elder(5), { pose: POSES.down }),
    seated(462, 360, 1.2, elder(0), { pose: POSES.down, facing: -1 }),
    bush(340, 390, 1.1, '#6DBE6A'),
    ...[100, 124, 148, 600, 620].map((x, i) => flower(x, 396, 1, ['#FF9BC0', '#FFFFFF', '#FFC94A'][i % 3]!)),
  )
  return scene.svg()
}

function lotusPond(): string {
  const scene = new Layers(W, H)
  sky(scene, W, H, '#8CCDF4', '#E6F6FF')
  // The trees are added before the lawn, whose edge at 200 hides their feet at 210 and 212. The
  // pond is two ellipses on one centre, the inner one smaller by 10 and 8, so the outer shows as a
  // stone rim.
  scene.add(
    cloud(170, 54, 0.9),
    cloud(480, 80, 0.6),
    hills(W, H, 190, '#A9D79A', 8, 1.1),
    tree(80, 210, 0.9, 'tall', '#6CC070'),
    tree(600, 212, 0.85, 'round', '#7ACB72'),
    rect(0, 200, W, 200, '#8ACB7E'),
    ellipse(320, 300, 300, 90, '#CFC6B8'),
    ellipse(320, 300, 290, 82, '#7CC4EA'),
    ellipse(250, 270, 90, 10, '#ffffff', { opacity: 0.3 }),
  )
  // A fixed seed again, with two numbers taken per leaf, first x and then y. Taking another number
  // inside the loop would move the leaves that follow.
  const random = seeded(31)
  for (let i = 0; i < 16; i++) {
    const x = 70 + random() * 500
    const y = 250 + random() * 90
    scene.add(ellipse(x, y, 18, 7, '#4FAE5B'), ellipse(x + 2, y - 1, 12, 4, '#6CC070'))
    // Every third leaf carries a blossom, starting with the first: 0, 3, 6, 9, 12 and 15, so six
    // of the sixteen.
    if (i % 3 === 0)
      scene.add(ellipse(x + 4, y - 10, 6, 9, '#FF9BC0'), ellipse(x + 4, y - 12, 3, 6, '#FFD1E2'))
  }
  // a zig-zag bridge over the pond
  const bridge: [number, number][] = [
    [40, 340],
    [180, 300],
    [260, 330],
    [380, 290],
    [460, 320],
    [600, 280],
  ]
  // The points are joined into one path, "M40 340L180 300" and so on, and reused for deck, rail
  // and posts, so editing the list moves all three. The rail runs 14 above the deck. Leaves lying
  // under the bridge are hidden because it is added after them, and the two walkers come last to
  // stand on it.
  scene.add(
    stroke(`M${bridge.map(([x, y]) => `${x} ${y}`).join('L')}`, '#E9E2D4', 16),
    stroke(`M${bridge.map(([x, y]) => `${x} ${y - 14}`).join('L')}`, '#B8433A', 3),
    ...bridge.map(([x, y]) => rect(x - 2, y - 16, 4, 14, '#B8433A')),
    standing(250, 330, 0.9, elder(3), { stride: true }),
    standing(276, 322, 0.9, elder(6), { pose: POSES.wave }),
  )
  return scene.svg()
}

function treeLinedPath(): string {
  const scene = new Layers(W, H)
  sky(scene, W, H, '#82C8F2')
  // The path narrows from 300 at the lower edge to 40 at the horizon, y 180. The tree rows below
  // are worked out to follow the same narrowing.
  scene.add(
    rect(0, 180, W, 220, '#9BD08C'),
    polygon(
      [
        [300, 180],
        [340, 180],
        [470, 400],
        [170, 400],
      ],
      '#EADBB9',
    ),
  )
  // two rows of trees running away from the viewer
  for (let i = 5; i >= 0; i--) {
    // Runs from 1 for the farthest pair to 0 for the nearest. The loop counts down so that far
    // trees are painted first and nearer ones overlap them.
    const depth = i / 5
    // From 0.4 at the far end to 1.35 in front.
    const s = 1.35 - depth * 0.95
    // The power makes the gaps shrink with distance: y goes from 400 to about 342 for the first
    // step, but only from about 208 to 185 for the last. Even steps would look like a flat row
    // instead of a receding one. The farthest trees stop 5 below the horizon.
    const y = 400 - (1 - Math.pow(1 - depth, 1.4)) * 215
    // Half the distance between the rows: 270 in front, 60 at the back, wider than the path at
    // both ends so the trunks stay off it.
    const offset = 60 + (1 - depth) * 210
    // The two greens alternate along a row and are swapped on the other side, so the trees of a
    // pair never match.
    scene.add(tree(320 - offset, y, s, 'round', i % 2 ? '#58B65F' : '#6CC070'))
    scene.add(tree(320 + offset, y, s, 'round', i % 2 ? '#6CC070' : '#58B65F'))
  }
  // The strollers follow the same perspective by hand: scale 1.05 at y 344 and 0.45 at y 250.
  // Moving one up or down means changing its scale too.
  scene.add(
    bench(110, 376, 90, 20, '#C8844F'),
    standing(300, 344, 1.05, elder(4), { cane: true, stride: true }),
    standing(332, 346, 1.05, CAREGIVER, { pose: POSES.holdRight }),
    standing(360, 250, 0.45, elder(1)),
    standing(376, 252, 0.45, elder(7)),
  )
  return scene.svg()
}

function roofGarden(): string {
  const scene = new Layers(W, H)
  sky(scene, W, H, '#6DB7EE', '#E9F6FF')
  // Each tower starts higher by the amount it grows taller, so all end at y 290: the third starts
  // at 90 and is 200 high. The roof floor, added afterwards from 260 down, covers their lower
  // ends. The 17 railing posts stand 38 apart and the handrail goes over their tops.
  scene.add(
    sun(560, 64, 24),
    cloud(200, 60, 0.8),
    // the city beyond the railing
    ...[20, 110, 190, 300, 400, 480, 560].map((x, i) =>
      rect(
        x,
        150 - (i % 3) * 30,
        70 + (i % 2) * 20,
        140 + (i % 3) * 30,
        ['#C7D6E6', '#B7C8DB', '#D3DFEC'][i % 3]!,
      ),
    ),
    rect(0, 260, W, 140, '#D9C7B1'),
    rect(0, 250, W, 12, '#B8A38C'),
    ...Array.from({ length: 17 }, (_, i) => rect(10 + i * 38, 212, 4, 40, '#8C9BAA')),
    rect(0, 208, W, 6, '#8C9BAA', 3),
  )
  // The constant assertion keeps the three kinds as exact words, so the compiler can check the
  // comparisons in the loop. The number is the middle of a planter.
  for (const [x, kind] of [
    [90, 'tomato'],
    [260, 'greens'],
    [430, 'flowers'],
  ] as const) {
    scene.add(rect(x - 70, 300, 140, 44, '#B07A52', 4), rect(x - 66, 296, 132, 10, '#7A5236', 3))
    for (let i = 0; i < 5; i++) {
      // Five plants at 26 apart, from 52 left of the middle to 52 right, which keeps them inside
      // the planter's 140.
      const px = x - 52 + i * 26
      if (kind === 'tomato') scene.add(bush(px, 300, 0.6, '#4FAE5B'), circle(px, 284, 5, '#E8413C'))
      if (kind === 'greens') scene.add(ellipse(px, 290, 12, 8, '#7ACB72'), ellipse(px, 286, 7, 5, '#9ED99A'))
      if (kind === 'flowers') scene.add(flower(px, 300, 1, ['#FF7D8A', '#FFC94A', '#FF9BC0'][i % 3]!))
    }
  }
  // The blue shapes beside the elder have their own fixed coordinates and do not follow the
  // figure, so move them together with it.
  scene.add(
    pottedPlant(590, 380, 1.4),
    standing(540, 390, 1.3, elder(2), { pose: POSES.holdRight }),
    stroke('M578 306l24 10', '#4C9AFF', 5),
    path('M600 312l14 6-4 10z', '#4C9AFF'),
  )
  return scene.svg()
}

// ---- 公寓实拍: the flats ----

/** A care bed seen from the side, its head at the left; `x` is its left end, `y` the floor. */
function careBed(x: number, y: number, w: number, cover: string): string {
  // The mattress lies between a head board of 96 and a lower foot board of 70. The blanket starts
  // 60 from the left to leave the pillow free. Blanket and side rail take what remains of the
  // width, w - 74 and w - 100, so w has to stay well above 100; the narrowest bed drawn here is
  // 150, with a rail of 50.
  return (
    rect(x, y - 96, 14, 96, '#B7C3D0', 4) +
    rect(x + w - 12, y - 70, 12, 70, '#B7C3D0', 4) +
    rect(x + 6, y - 52, w - 10, 16, '#D5DCE4', 3) +
    rect(x + 10, y - 62, w - 20, 14, '#FFFFFF', 5) +
    rect(x + 60, y - 66, w - 74, 22, cover, 8) +
    ellipse(x + 36, y - 64, 24, 10, '#FFFFFF') +
    rect(x + 10, y - 36, 6, 36, '#8C9BAA') +
    rect(x + w - 18, y - 36, 6, 36, '#8C9BAA') +
    stroke(`M${x + 70} ${y - 74}h${w - 100}`, '#8C9BAA', 4)
  )
}

/**
 * Like the bed, it is placed by its left end and the floor, and grows upwards. Both handles keep a
 * gap of 6 from the line between the doors: one spans -10 to -6 from the middle, the other 6 to
 * 10.
 */
function wardrobe(x: number, y: number, w: number, h: number, wood: string): string {
  return (
    rect(x, y - h, w, h, wood, 4) +
    stroke(`M${x + w / 2} ${y - h + 6}V${y - 6}`, darken(wood, 0.2), 2) +
    rect(x + w / 2 - 10, y - h / 2, 4, 20, '#E9E2D4', 2) +
    rect(x + w / 2 + 6, y - h / 2, 4, 20, '#E9E2D4', 2)
  )
}

function singleRoom(): string {
  const scene = new Layers(W, H)
  const floorY = 300
  // Things lower on the canvas look nearer, so the bed stands 40 below the wall's foot while the
  // wardrobe is right against it. The vase uses the same height as the top of the bedside cabinet,
  // floorY - 20, and has to move with it.
  scene.add(
    interior(W, H, floorY, ['#FFF4E6', '#FFFAF3'], '#D9B48A'),
    windowPane(250, 60, 150, 130, { id: 'w', curtain: '#9CC9B4' }),
    wardrobe(500, floorY, 110, 210, '#C9956A'),
    careBed(40, floorY + 40, 230, '#7FB6F2'),
    rect(290, floorY - 20, 60, 60, '#C9956A', 4),
    vase(320, floorY - 20, 0.8, '#FFB3A7'),
    // the call button beside the bed
    rect(60, 170, 28, 40, '#F7F9FC', 4, { stroke: '#C9CED6', 'stroke-width': 2 }),
    circle(74, 190, 8, '#E8413C'),
    wallPicture(110, 90, 100, 70, '#C99A6B', ['#D7F0FF', '#7FC8B5']),
    rug(420, 360, 120, 20, '#F3D9A6'),
    pottedPlant(440, floorY + 6, 1),
  )
  return scene.svg()
}

/**
 * The beds take 20 to 240 and 380 to 600, leaving the middle for the cabinet at 280 to 360. The
 * dark box ends at floorY - 10, exactly on the cabinet's top. The curtain is added after the
 * window because it hangs in front of it.
 */
function doubleRoom(): string {
  const scene = new Layers(W, H)
  const floorY = 290
  scene.add(
    interior(W, H, floorY, ['#EEF6FF', '#F8FBFF'], '#D9B48A'),
    windowPane(250, 56, 140, 120, { id: 'w', curtain: '#F4C7A1' }),
    careBed(20, floorY + 50, 220, '#FFB3A7'),
    careBed(380, floorY + 50, 220, '#9ED99A'),
    // the privacy curtain on its ceiling rail, drawn back
    stroke('M320 20V40', '#8C9BAA', 3),
    rect(250, 40, 140, 4, '#8C9BAA'),
    path('M250 44h40q-6 120 6 220h-46z', '#D7E6F5', { opacity: 0.9 }),
    rect(280, floorY - 10, 80, 60, '#C9956A', 4),
    rect(296, floorY - 34, 48, 24, '#3E3A48', 3),
    wallClock(320, 210, 14),
  )
  return scene.svg()
}

function suiteLounge(): string {
  const scene = new Layers(W, H)
  const floorY = 300
  // The screen is set 8 inside its dark frame, and the green hills on it add up to 144 across and
  // 0 down, so they end exactly at its lower right corner. The sofa is built from back, arms and
  // then seat, and the rug comes before the low table that stands on it.
  scene.add(
    interior(W, H, floorY, ['#F6EEDF', '#FBF7EE'], '#C99A6B'),
    windowPane(40, 60, 170, 140, { id: 'w', curtain: '#C7B58E' }),
    rect(420, 90, 160, 96, '#3E3A48', 6),
    rect(428, 98, 144, 80, '#8FD0FF'),
    path('M428 178l40-30 30 18 28-22 46 34z', '#9ED99A'),
    rect(410, 200, 180, 60, '#B07A52', 4),
    // sofa and a low table with tea
    rect(150, 232, 220, 60, '#7FA8C9', 16),
    rect(136, 256, 30, 56, '#6E95B5', 10),
    rect(354, 256, 30, 56, '#6E95B5', 10),
    rect(156, 272, 208, 36, '#8FB8D6', 10),
    rug(270, 360, 170, 26, '#E9C9A0'),
    table(200, 330, 140, 30, '#B07A52'),
    ellipse(250, 322, 12, 5, '#ffffff'),
    ellipse(290, 322, 12, 5, '#ffffff'),
    rect(262, 306, 16, 16, '#F4F4F4', 4),
    pottedPlant(600, floorY + 12, 1.3),
    pendantLamp(270, 10, '#F9B24C'),
  )
  return scene.svg()
}

function bathroom(): string {
  const scene = new Layers(W, H)
  const floorY = 310
  // This room paints its own wall and floor instead of using the interior helper, because it needs
  // tile joints. The wall and its joints come first, then the floor, then the floor's joints, so
  // that neither set is painted over.
  scene.add(rect(0, 0, W, floorY, '#EAF3F8'))
  for (let x = 0; x < W; x += 40) scene.add(stroke(`M${x} 0V${floorY}`, '#D6E4EC', 1.5))
  for (let y = 0; y < floorY; y += 40) scene.add(stroke(`M0 ${y}H${W}`, '#D6E4EC', 1.5))
  scene.add(rect(0, floorY, W, H - floorY, '#C9D6DE'))
  for (let x = 0; x < W; x += 48) scene.add(stroke(`M${x} ${floorY}V${H}`, '#B7C5CE', 1.5))
  // The grab bars of shower and toilet share one orange that nothing else in the scene uses, which
  // makes them stand out from the pale fittings.
  scene.add(
    // shower with a folding seat and grab bars
    rect(40, 60, 200, 250, '#DCEBF3'),
    stroke('M70 80v40', '#9AA7B3', 4),
    ellipse(70, 126, 18, 6, '#9AA7B3'),
    rect(150, 200, 70, 14, '#F7F9FC', 4, { stroke: '#AAB6C1', 'stroke-width': 2 }),
    stroke('M160 214v30M210 214v30', '#AAB6C1', 4),
    stroke('M60 180h70', '#F0A04B', 6),
    stroke('M250 150v110', '#F0A04B', 6),
    // wash basin, mirror and the toilet with its rails
    rect(310, 70, 110, 90, '#D7F0FF', 6, { stroke: '#AAB6C1', 'stroke-width': 4 }),
    rect(300, 190, 130, 20, '#F7F9FC', 6),
    path('M310 210h110l-14 40h-82z', '#F7F9FC'),
    stroke('M365 178v14', '#9AA7B3', 4),
    rect(500, 200, 70, 50, '#F7F9FC', 10),
    rect(490, 240, 90, 30, '#FFFFFF', 14),
    rect(516, 270, 38, 40, '#F7F9FC', 4),
    stroke('M470 180v70h20M600 180v70h-20', '#F0A04B', 6),
    rect(280, 40, 160, 16, '#F4F9FC', 4),
    text(360, 53, '无障碍', { size: 12, fill: '#6E7F8C', anchor: 'middle' }),
  )
  return scene.svg()
}

function corridor(): string {
  const scene = new Layers(W, H)
  // The point the corridor runs towards. Floor, ceiling and end wall meet in corners given as
  // offsets from it, 40 to each side, 40 up and 30 down, so the offsets must be changed together
  // or gaps open between the surfaces.
  const vx = 320
  const vy = 170
  scene.add(
    rect(0, 0, W, H, '#F4EFE6'),
    polygon(
      [
        [0, 400],
        [640, 400],
        [vx + 40, vy + 30],
        [vx - 40, vy + 30],
      ],
      '#D9C2A2',
    ),
    polygon(
      [
        [0, 0],
        [640, 0],
        [vx + 40, vy - 40],
        [vx - 40, vy - 40],
      ],
      '#FBF8F2',
    ),
    rect(vx - 40, vy - 40, 80, 70, '#EDE4D4'),
    rect(vx - 14, vy - 20, 28, 50, '#C9956A'),
  )
  // doors down both walls, nearer ones bigger
  for (const side of [-1, 1]) {
    // Here t is the distance along the corridor, 0 at the viewer and 1 at the end wall.
    for (const t of [0.18, 0.45, 0.68]) {
      // The corridor side of a door. At t 0.18 on the right it is 565 and the door 73 wide, ending
      // near 638, still on the canvas; at 0.68 it is 440 and 43 wide. The doors of one wall do not
      // overlap, so their order is free.
      const x = vx + side * (40 + (1 - t) * 250)
      const w = 24 + (1 - t) * 60
      const top = vy - 30 - (1 - t) * 120
      const bottom = vy + 30 + (1 - t) * 150
      // Doors grow outwards from the corridor side, so on the left the width is taken off to find
      // the rectangle's left edge.
      scene.add(rect(side === -1 ? x - w : x, top, w, bottom - top, '#C9956A', 3))
      // The plate is 40% of the door's width and starts at 30%, which centres it on both walls.
      scene.add(rect(side === -1 ? x - w + w * 0.3 : x + w * 0.3, top + 10, w * 0.4, 8, '#F7F9FC', 2))
    }
    // the handrail
    scene.add(stroke(`M${vx + side * 40} ${vy + 8}L${side === -1 ? 0 : W} 300`, '#B07A52', 7))
  }
  scene.add(
    rect(vx - 30, vy - 58, 60, 14, '#4C9AFF', 3),
    text(vx, vy - 47, '护理站', { size: 10, fill: '#ffffff', anchor: 'middle' }),
    standing(300, 360, 1.2, CAREGIVER, { pose: POSES.holdBoth }),
    rect(318, 270, 50, 60, '#E6ECF2', 4),
    standing(360, 250, 0.6, elder(5), { cane: true }),
  )
  return scene.svg()
}

// ---- 活动中心: the activity centre ----

function calligraphyRoom(): string {
  const scene = new Layers(W, H)
  const floorY = 310
  // A scroll's frame, character and lines are joined into one string, all placed from the same x;
  // 28 is half the scroll's width of 56. The list of four characters has to stay as long as the
  // list of positions.
  scene.add(
    interior(W, H, floorY, ['#F7F1E6', '#FCF8F0'], '#C99A6B'),
    // scrolls on the wall
    ...[70, 200, 450, 560].map(
      (x, i) =>
        rect(x, 50, 56, 140, '#FFFDF6', 2, { stroke: '#8E6443', 'stroke-width': 3 }) +
        text(x + 28, 90, ['福', '寿', '和', '乐'][i]!, {
          size: 30,
          fill: '#2E2626',
          anchor: 'middle',
          weight: 'bold',
        }) +
        stroke(`M${x + 16} 120v50M${x + 28} 120v40M${x + 40} 120v46`, '#2E2626', 3),
    ),
    table(150, 290, 340, 60, '#8E6443'),
    rect(170, 276, 120, 12, '#FFFDF6'),
    rect(330, 276, 120, 12, '#FFFDF6'),
    stroke('M190 282h60M350 282h70', '#2E2626', 3),
    rect(300, 266, 20, 14, '#2E2626', 3),
  )
  // Chairs come before the people on them, and this second batch lies over the table drawn above.
  // The value -1 turns the right-hand chair and sitter round to face the other.
  scene.add(
    chair(200, floorY + 40, 1.2, '#B07A52'),
    seated(200, floorY + 40, 1.2, elder(0), { pose: POSES.table }),
    chair(440, floorY + 40, 1.2, '#B07A52', -1),
    seated(440, floorY + 40, 1.2, elder(7), { pose: POSES.table, facing: -1 }),
    standing(560, floorY + 60, 1.3, VOLUNTEER, { pose: POSES.front }),
  )
  return scene.svg()
}

function hall(): string {
  const scene = new Layers(W, H)
  // Eight folds of 60 make up exactly the 480 of the red backdrop, so the count, the step and that
  // width belong together.
  scene.add(
    rect(0, 0, W, H, '#F6E9DC'),
    rect(80, 40, 480, 200, '#B8433A'),
    ...Array.from({ length: 8 }, (_, i) => path(`M${80 + i * 60} 40q30 40 60 0z`, '#CF5A4A')),
    rect(120, 66, 400, 64, '#FFE9C7'),
    text(320, 110, '重阳敬老联欢会', {
      size: 32,
      fill: '#B8433A',
      anchor: 'middle',
      weight: 'bold',
      spacing: 4,
    }),
    rect(60, 240, 520, 30, '#9A6B4B'),
    bunting(80, 40, 560, 40, 20, ['#FF7D8A', '#FFC94A', '#5DBB63', '#4C9AFF']),
    lantern(60, 20, 0.8, 10),
    lantern(580, 20, 0.8, 10),
  )
  // The second row stands 60 lower, 30 further right and a little larger, so it reads as nearer
  // and its chairs fall between those behind. It is drawn second so that it can overlap them.
  for (let row = 0; row < 2; row++) {
    for (let i = 0; i < 6; i++) {
      const x = 90 + i * 92 + row * 30
      const y = 330 + row * 60
      scene.add(frontChair(x, y, 0.9 + row * 0.15, '#E98B5A'))
    }
  }
  scene.add(
    standing(340, 250, 0.9, elder(1), { pose: POSES.sing }),
    standing(280, 250, 0.9, CAREGIVER, { pose: POSES.cheer }),
  )
  return scene.svg()
}

function gamesRoom(): string {
  const scene = new Layers(W, H)
  const floorY = 300
  scene.add(
    interior(W, H, floorY, ['#EEF7EA', '#F7FBF4'], '#D9B48A'),
    windowPane(60, 60, 140, 110, { id: 'w' }),
    wallClock(320, 90, 20),
    wallPicture(420, 60, 120, 80, '#C99A6B', ['#FFE1B8', '#F39A6B']),
  )
  // Each entry is the middle of a table followed by the numbers of the elders on its left and
  // right.
  for (const [cx, a, b] of [
    [180, 2, 4],
    [460, 6, 3],
  ] as const) {
    // Unlike in the calligraphy room, the table comes after the sitters and covers whatever of
    // them reaches behind it. The board is 80 wide at the back and 96 in front, which makes it
    // look flat, and the three counters go on last.
    scene.add(
      chair(cx - 70, floorY + 60, 1.2, '#4C9AFF'),
      seated(cx - 70, floorY + 60, 1.2, elder(a), { pose: POSES.table }),
      chair(cx + 70, floorY + 60, 1.2, '#4C9AFF', -1),
      seated(cx + 70, floorY + 60, 1.2, elder(b), { pose: POSES.table, facing: -1 }),
      table(cx - 55, floorY + 6, 110, 54, '#C9895A'),
      path(`M${cx - 40} ${floorY - 2}h80l8 6h-96z`, '#F3D9A6'),
      circle(cx - 20, floorY + 1, 3, '#E8413C'),
      circle(cx, floorY + 1, 3, '#2E2626'),
      circle(cx + 20, floorY + 1, 3, '#E8413C'),
    )
  }
  return scene.svg()
}

function rehabArea(): string {
  const scene = new Layers(W, H)
  const floorY = 310
  const metal = '#8C9BAA'
  // The posts are as long as floorY - 240, so they reach the floor if the floor moves, but the
  // bars stay at 240 and 260. The exercise bike is made of separate shapes with fixed coordinates
  // around its wheel at 470, 360, and its parts have to be moved as one.
  scene.add(
    interior(W, H, floorY, ['#E4F3FF', '#F4FAFF'], '#BFD6E6'),
    windowPane(440, 60, 150, 110, { id: 'w' }),
    rect(40, 60, 180, 56, '#5DBB63', 10),
    text(130, 98, '康复训练', { size: 26, fill: '#ffffff', anchor: 'middle', weight: 'bold', spacing: 4 }),
    // parallel bars with an elder and the therapist
    stroke('M60 240H320M60 260H320', metal, 6),
    ...[70, 310].map((x) => rect(x - 3, 240, 6, floorY - 240, metal)),
    rect(50, floorY - 4, 290, 8, '#7FB6F2', 3),
    standing(170, floorY, 1.3, elder(4), { pose: POSES.stretch }),
    standing(240, floorY + 4, 1.3, DOCTOR, { pose: POSES.holdBoth }),
    // an exercise bike
    circle(470, 360, 26, 'none', { stroke: '#3F4E6E', 'stroke-width': 6 }),
    stroke('M470 360L500 290H530M500 290L470 250h-20', '#4C9AFF', 8),
    rect(440, 244, 30, 10, '#3F4E6E', 4),
    rect(520, 284, 30, 10, '#3F4E6E', 4),
    ellipse(600, 370, 26, 8, '#FF8A7A'),
  )
  return scene.svg()
}

function libraryRoom(): string {
  const scene = new Layers(W, H)
  const floorY = 300
  // Both bookshelves draw from this one generator, so the right one carries on where the left
  // stopped and gets a different arrangement. Swapping the two calls, or changing how much the
  // first one draws, alters the second.
  const random = seeded(42)
  const colors = ['#E8626B', '#4C9AFF', '#F0B43C', '#5FB37A', '#9C7BD9', '#2FB3A8']
  // The right shelf gets the same six colours moved on by two, starting with the yellow, so the
  // two do not begin alike.
  scene.add(
    interior(W, H, floorY, ['#F6EEDF', '#FBF7EE'], '#C99A6B'),
    bookshelf(20, 50, 150, 250, 5, colors, random),
    bookshelf(470, 50, 150, 250, 5, colors.slice(2).concat(colors.slice(0, 2)), random),
    windowPane(250, 60, 140, 110, { id: 'w', curtain: '#C7B58E' }),
    rug(320, 360, 170, 24, '#D98B4A'),
    table(230, 290, 180, 50, '#B07A52'),
    rect(260, 274, 40, 12, '#4C9AFF', 2),
    path('M320 282q20-8 40 0v4q-20-8-40 0z', '#ffffff'),
    chair(220, floorY + 56, 1.2, '#5FA08A'),
    seated(220, floorY + 56, 1.2, elder(3), { pose: POSES.table }),
    chair(430, floorY + 56, 1.2, '#5FA08A', -1),
    seated(430, floorY + 56, 1.2, elder(1), { pose: POSES.table, facing: -1 }),
  )
  return scene.svg()
}

// ---- 团队风采: the staff ----

function nursingTeam(): string {
  const scene = new Layers(W, H)
  sky(scene, W, H)
  scene.add(
    residence(60, 300, 520, 5, '#F4E6D4', '#E59C6A'),
    rect(0, 300, W, 100, '#D9CFC0'),
    rect(160, 120, 320, 40, '#B8433A', 6),
    text(320, 148, '用心护理 温暖陪伴', {
      size: 22,
      fill: '#FFF3D6',
      anchor: 'middle',
      weight: 'bold',
      spacing: 3,
    }),
  )
  // Six people stand behind and five in front, shifted by 44, half of the 88 between neighbours,
  // so the front row fills the gaps. The back row is drawn first and stays behind.
  for (let row = 0; row < 2; row++) {
    for (let i = 0; i < 6 - row; i++) {
      const x = 100 + i * 88 + row * 44
      const y = 350 + row * 40
      scene.add(
        standing(x, y, 1.25 + row * 0.1, CAREGIVER, {
          pose: row === 1 && i === 2 ? POSES.wave : POSES.front,
        }),
      )
    }
  }
  return scene.svg()
}

function doctorVisit(): string {
  const scene = new Layers(W, H)
  const floorY = 310
  // The red cross spans 482 to 528, centred on 505 like the lettering above it. The curved line
  // ends at 360, 260, where the small grey circle is placed to finish it, so these two move
  // together.
  scene.add(
    interior(W, H, floorY, ['#EEF6FF', '#F8FBFF'], '#BFD6E6'),
    rect(40, 70, 130, 180, '#F7F9FC', 4, { stroke: '#C9CED6', 'stroke-width': 3 }),
    ...[0, 1, 2].map((i) => rect(50, 84 + i * 56, 110, 44, '#DCEBF3', 3)),
    rect(430, 60, 150, 90, '#FFFFFF', 4, { stroke: '#C9CED6', 'stroke-width': 3 }),
    text(505, 96, '医务室', { size: 22, fill: '#4C9AFF', anchor: 'middle', weight: 'bold' }),
    path('M492 112h26v10h10v12h-10v10h-26v-10h-10v-12h10z', '#E8413C', {
      transform: 'translate(0 4) scale(1)',
    }),
    table(220, 270, 220, 40, '#C9D6DE'),
    rect(250, 250, 50, 18, '#4C9AFF', 3),
    chair(200, floorY + 40, 1.3, '#7FB6F2'),
    seated(200, floorY + 40, 1.3, elder(2), { pose: POSES.table }),
    chair(460, floorY + 40, 1.3, '#7FB6F2', -1),
    seated(460, floorY + 40, 1.3, DOCTOR, { pose: POSES.table, facing: -1 }),
    stroke('M420 250q-30 20-60 10', '#3F4E6E', 3),
    circle(358, 260, 6, '#9AA7B3'),
  )
  return scene.svg()
}

function training(): string {
  const scene = new Layers(W, H)
  const floorY = 300
  scene.add(
    interior(W, H, floorY, ['#F4F6FA', '#FAFBFD'], '#CBB89E'),
    rect(200, 50, 300, 150, '#FFFFFF', 4, { stroke: '#9AA7B3', 'stroke-width': 6 }),
    text(350, 90, '岗前技能培训', { size: 24, fill: '#3F4E6E', anchor: 'middle', weight: 'bold' }),
    line(230, 120, 470, 120, '#C9CED6', 3),
    line(230, 145, 430, 145, '#C9CED6', 3),
    line(230, 170, 450, 170, '#C9CED6', 3),
    // a care bed and a training dummy at the front
    careBed(40, floorY + 20, 150, '#9ED99A'),
    standing(150, floorY + 10, 1.2, DOCTOR, { pose: POSES.holdRight }),
  )
  // Each chair is added just before its own trainee, so the person covers the chair. The four
  // stand 100 apart, from 260 to 560, to the right of the bed.
  for (let i = 0; i < 4; i++) {
    const x = 260 + i * 100
    scene.add(frontChair(x, 392, 0.9, '#4C9AFF'), standing(x, 372, 1.05, CAREGIVER, { pose: POSES.down }))
  }
  return scene.svg()
}

function volunteerDay(): string {
  const scene = new Layers(W, H)
  sky(scene, W, H, '#72C0F0')
  // The banner's poles stand at its two ends, 150 and 490, and go down to 260, where the lawn
  // begins. Changing the banner's width means moving the poles as well.
  scene.add(
    sun(80, 60, 24),
    cloud(520, 60, 0.8),
    hills(W, H, 230, '#A9D79A', 8, 0.2),
    rect(0, 260, W, 140, '#9BD08C'),
    rect(150, 90, 340, 46, '#E9573F', 6),
    text(320, 122, '志愿服务 温暖夕阳', {
      size: 24,
      fill: '#ffffff',
      anchor: 'middle',
      weight: 'bold',
      spacing: 3,
    }),
    stroke('M150 90V260M490 90V260', '#9A6B4B', 5),
    tree(590, 300, 1.1, 'round', '#58B65F'),
    tree(40, 300, 1, 'blossom', '#F4A3C0'),
    bench(200, 340, 130, 24, '#C8844F'),
    seated(170, 340, 1.25, elder(1), { pose: POSES.down }),
    seated(232, 340, 1.25, elder(6), { pose: POSES.down, facing: -1 }),
    standing(320, 360, 1.3, VOLUNTEER, { pose: POSES.front }),
    standing(400, 362, 1.3, VOLUNTEER, { pose: POSES.wave }),
    standing(470, 364, 1.3, elder(4), { cane: true }),
    ...[80, 110, 540, 570].map((x, i) => flower(x, 394, 1, ['#FF7D8A', '#FFC94A'][i % 2]!)),
  )
  return scene.svg()
}

/** The gallery pictures by file name (the app's thumbnail of each is the same picture, smaller). */
export const galleryPictures: Record<string, () => string> = {
  grounds1: gateway,
  grounds2: pavilionGarden,
  grounds3: lotusPond,
  grounds4: treeLinedPath,
  grounds5: roofGarden,
  flat1: singleRoom,
  flat2: doubleRoom,
  flat3: suiteLounge,
  flat4: bathroom,
  flat5: corridor,
  centre1: calligraphyRoom,
  centre2: hall,
  centre3: gamesRoom,
  centre4: rehabArea,
  centre5: libraryRoom,
}

/** The staff pictures, team1 to team4. */
export const teamPictures: (() => string)[] = [nursingTeam, doctorVisit, training, volunteerDay]
