// News pictures: one layout (a coloured backdrop, a white medallion with the story's emblem and two people
// beside it) filled in with a different palette, emblem and cast for each story.

import { heartInHand, newspaper, placeGlyph } from '../../../../scripts/images/glyphs'
import {
  CAREGIVER,
  CHILD,
  DOCTOR,
  type FigureOptions,
  type Look,
  POSES,
  VOLUNTEER,
  elder,
  standing,
} from './figures'
import { hills, lantern } from './scenery'
import {
  Layers,
  at,
  circle,
  darken,
  el,
  ellipse,
  lighten,
  linear,
  path,
  polygon,
  rect,
  stroke,
  text,
  url,
} from '../../../../scripts/images/svg'
import { seeded } from '../random'

/**
 * The backdrop and hills follow these two constants, but newsPicture places the medallion, its
 * shadow and the people by literal numbers: 320 is half of this width, and 524 is this width less
 * 116. Changing the size therefore means moving those too.
 */
export const NEWS_W = 640
export const NEWS_H = 400

// ---- Emblems, drawn around the origin and about 150 units across ----

function balloons(): string {
  // The string is a relative curve whose end works out the same way for any balloon: x - 0.9x
  // leaves a tenth of x, and y + 34 + 66 - y is 100. The balloon at (-34, -22) has its string
  // start at (-34, 12) and end at (-3.4, 100), so the three strings gather near one point at the
  // bottom.
  const one = (x: number, y: number, color: string): string =>
    stroke(`M${x} ${y + 34}q-6 24 ${-x * 0.9} ${66 - y}`, '#8C8C99', 1.6) +
    ellipse(x, y, 26, 32, color) +
    ellipse(x - 9, y - 12, 6, 10, '#ffffff', { opacity: 0.45 }) +
    polygon(
      [
        [x - 5, y + 36],
        [x + 5, y + 36],
        [x, y + 30],
      ],
      darken(color, 0.1),
    )
  // Later markup paints over earlier markup in SVG, so the yellow balloon comes last and overlaps
  // the inner edges of the two side ones.
  return one(-34, -22, '#FF6B6B') + one(34, -30, '#4C9AFF') + one(0, -46, '#FFC53D')
}

/**
 * The easel legs come first so that the board hides their upper ends. The green pulse line is
 * relative and returns to its own height: from x = -54 the steps 22, 8, 10, 8 and 60 end at 54,
 * and the rises and falls of -14, 26 and -12 cancel out, which keeps it centred on the white
 * sheet.
 */
function lectureBoard(): string {
  return (
    stroke('M-40 70L-18 30M40 70L18 30M0 30v40', '#9A6B4B', 5) +
    rect(-66, -60, 132, 92, '#9A6B4B', 6) +
    rect(-60, -54, 120, 80, '#ffffff', 3) +
    path('M-20-14c-12-8-12-24 0-26 6-1 10 2 12 6 2-4 6-7 12-6 12 2 12 18 0 26l-12 10z', '#FF6B6B') +
    stroke('M-54 10h22l8-14 10 26 8-12h60', '#2FB8A3', 3.6)
  )
}

/**
 * The roof is painted over the top of the walls, and the chimney over the roof. The heart is drawn
 * at its own full size around the origin and then moved up 30 and shrunk to 0.8 by at.
 */
function homeVisit(): string {
  return (
    rect(-48, -18, 96, 74, '#FFE3C2') +
    polygon(
      [
        [-64, -14],
        [0, -68],
        [64, -14],
      ],
      '#FF8A4C',
    ) +
    rect(30, -62, 14, 30, '#D86A3A') +
    rect(-16, 14, 32, 42, '#C0784A', 4) +
    circle(10, 36, 2.4, '#FFE3C2') +
    rect(-40, -4, 20, 18, '#8FD0FF', 2) +
    rect(22, -4, 20, 18, '#8FD0FF', 2) +
    at(0, -30, path('M0 18C-22 4-24-10-16-16c6-4 13-2 16 4 3-6 10-8 16-4 8 6 6 20-16 34z', '#FF5E7E'), 0.8) +
    rect(-70, 56, 140, 6, '#9ED99A', 3)
  )
}

function riceBowl(): string {
  const rice = '#FFF1CF'
  // The index gives each grain a different tilt, in steps of 37 degrees about the grain's own
  // centre, so they don't line up. Both numbers are present in each pair, so the defaults of 0
  // don't come into play; they keep x and y plain numbers for the compiler even when it counts
  // array elements as possibly undefined.
  const grains = [
    [-30, -12],
    [-14, -26],
    [4, -16],
    [20, -28],
    [30, -10],
    [-4, -34],
  ]
    .map(([x = 0, y = 0], i) =>
      ellipse(x, y, 2.2, 4, '#F1D9A4', { transform: `rotate(${i * 37} ${x} ${y})` }),
    )
    .join('')
  // The order makes the bowl look full. The chopsticks go first and their lower ends vanish under
  // the rice, the mounds sit at alternating heights of -8 and -16, and the blue bowl then covers
  // whatever rice hangs below y = 0.
  return (
    stroke('M-56-60L40 6M-38-70L52-2', '#B07A52', 5) +
    ellipse(0, -2, 58, 14, rice) +
    [-30, -12, 6, 24].map((x, i) => circle(x, -8 - (i % 2) * 8, 16, rice)).join('') +
    circle(-2, -22, 14, rice) +
    grains +
    path('M-64 0h128q-6 58-64 58t-64-58z', '#4C9AFF') +
    stroke('M-50 22q50 18 100 0', '#ffffff', 4, { opacity: 0.7 }) +
    rect(-22, 56, 44, 10, '#3A7FE0', 4) +
    [-20, 0, 20].map((x) => stroke(`M${x}-44q-8-10 0-20t0-20`, '#B5C4D6', 3, { opacity: 0.8 })).join('')
  )
}

function flowerPot(): string {
  // A petal is drawn straight above the origin and turned about it, so rotate needs no centre of
  // its own. Moving and scaling are left to at, which has to wrap the whole flower for those turns
  // to stay right.
  const bloom = (x: number, y: number, color: string, s: number): string =>
    at(
      x,
      y,
      [0, 60, 120, 180, 240, 300]
        .map((a) => ellipse(0, -14, 8, 14, color, { transform: `rotate(${a})` }))
        .join('') + circle(0, 0, 8, '#FFD45C'),
      s,
    )
  // Stems start at y = 20, level with the top of the pot, and the rim from 14 to 28 is painted
  // last to hide where they enter.
  return (
    stroke('M0 20V-40M-30 20q0-30-14-50M30 20q0-34 14-54', '#4E9E52', 4) +
    ellipse(-18, -4, 14, 6, '#5DBB63', { transform: 'rotate(-35 -18 -4)' }) +
    ellipse(18, -10, 14, 6, '#5DBB63', { transform: 'rotate(35 18 -10)' }) +
    bloom(0, -44, '#FF7D8A', 1.1) +
    bloom(-44, -72, '#FFB13D', 0.85) +
    bloom(44, -76, '#B58BFF', 0.85) +
    path('M-40 20h80l-10 50h-60z', '#E07B53') +
    rect(-46, 14, 92, 14, '#C9663F', 5)
  )
}

/**
 * The handle is an unfilled outline whose lower edge disappears behind the case. The cross is two
 * bars sharing the centre (0, 4), which is also the middle of the case: -26 + 60 / 2 and -8 + 24 /
 * 2 both give 4. Move all three together.
 */
function medicalKit(): string {
  return (
    rect(-22, -58, 44, 18, 'none', 6, { stroke: '#4C9AFF', 'stroke-width': 6 }) +
    rect(-62, -44, 124, 96, '#ffffff', 12, { stroke: '#4C9AFF', 'stroke-width': 5 }) +
    rect(-12, -26, 24, 60, '#FF5E6C', 3) +
    rect(-30, -8, 60, 24, '#FF5E6C', 3) +
    stroke('M40 52q10 26-16 30t-40-22', '#5A6C88', 5) +
    circle(-16, 60, 10, '#5A6C88') +
    circle(-16, 60, 5, '#C8D4E6')
  )
}

function calligraphy(): string {
  // The red diamond is a square of side 52 turned 45 degrees about its own centre, (-14, -26),
  // where -14 is also the middle of the paper. The brush's three parts sit in one group so that a
  // single rotation tilts them as a unit.
  return (
    rect(-56, -70, 84, 124, '#FFF6E0', 4, { stroke: '#E3C892', 'stroke-width': 2 }) +
    rect(-62, -76, 96, 10, '#B07A52', 5) +
    rect(-62, 50, 96, 10, '#B07A52', 5) +
    rect(-40, -52, 52, 52, '#E8413C', 2, { transform: 'rotate(45 -14 -26)' }) +
    text(-14, -8, '福', { size: 50, fill: '#2E2626', anchor: 'middle', weight: 'bold' }) +
    text(-14, 38, '寿', { size: 30, fill: '#2E2626', anchor: 'middle' }) +
    el(
      'g',
      { transform: 'rotate(30 48 0)' },
      rect(42, -64, 12, 76, '#9A6B4B', 5) +
        rect(42, -70, 12, 8, '#3E3A3A', 2) +
        path('M42 12h12l-6 26z', '#2E2626'),
    ) +
    ellipse(56, 62, 20, 7, '#3E3A3A')
  )
}

function musicNotes(): string {
  return (
    stroke('M-30 34V-42L34-56V22', '#7B61FF', 7) +
    stroke('M-30-42L34-56', '#7B61FF', 14) +
    ellipse(-44, 36, 18, 13, '#7B61FF', { transform: 'rotate(-20 -44 36)' }) +
    ellipse(20, 24, 18, 13, '#7B61FF', { transform: 'rotate(-20 20 24)' }) +
    stroke('M52 10V-28q10 6 14 16', '#FF7D8A', 5) +
    ellipse(44, 12, 11, 8, '#FF7D8A', { transform: 'rotate(-20 44 12)' }) +
    stroke('M-62-10q-8-10 0-20M-70 0q-14-20 0-40', '#FFC53D', 4)
  )
}

function birthdayCake(): string {
  const candles = [-30, 0, 30]
    .map((x) => rect(x - 4, -62, 8, 26, '#4C9AFF', 2) + path(`M${x} -80q8 8 0 14q-8-6 0-14z`, '#FFB13D'))
    .join('')
  // Candles come before the cake so that its upper tier covers their feet by 2 units. The icing
  // edge is one q curve followed by five t curves, which mirror the previous control point and so
  // swing down and up in turn. Six waves must add up to the tier's width: 6 × 16 = 96 above and 6
  // × 22 = 132 below.
  return (
    candles +
    rect(-48, -38, 96, 40, '#FFD1DC', 8) +
    path('M-48-26q8 12 16 0t16 0 16 0 16 0 16 0 16 0v-4q0-8-8-8h-80q-8 0-8 8z', '#ffffff') +
    rect(-66, 0, 132, 50, '#FF9BB5', 8) +
    path('M-66 12q11 14 22 0t22 0 22 0 22 0 22 0 22 0v-4q0-8-8-8h-116q-8 0-8 8z', '#ffffff') +
    text(0, 44, '寿', { size: 30, fill: '#E8413C', anchor: 'middle', weight: 'bold' }) +
    rect(-80, 48, 160, 10, '#E3E6EE', 5)
  )
}

function volunteerHeart(): string {
  // The glyph is placed by its corner and a side of 144, so a left edge of -72 puts its middle on
  // the vertical axis.
  return placeGlyph(heartInHand('#FF6B57', '#ffffff'), -72, -76, 144)
}

function festivalLanterns(): string {
  // A drop of 0 makes lantern leave out its own string; the curved line is drawn here instead.
  return lantern(-46, -56, 1.2, 0) + lantern(40, -80, 1.9, 0) + stroke('M-80-60q60-30 160-26', '#C99A5B', 2)
}

function footprints(): string {
  const sole = (x: number, y: number, angle: number): string =>
    el(
      'g',
      { transform: `translate(${x} ${y}) rotate(${angle})` },
      ellipse(0, -6, 7, 11, '#5A8DEE') + ellipse(0, 12, 5.5, 6, '#5A8DEE'),
    )
  const steps: string[] = []
  // t runs from 0 to 1 over the six steps, taking x from -60 to 50 and y from 50 to -50, with a
  // sine that bends the walk by up to 18 and fades out at both ends. Even steps shift 12 left and
  // odd ones 12 right. For i = 2, t is 0.4, so x is -16 - 12 = -28 and y is about 10 + 17.1 =
  // 27.1.
  for (let i = 0; i < 6; i++) {
    const t = i / 5
    const x = -60 + t * 110
    const y = 50 - t * 100 + Math.sin(t * Math.PI) * 18
    steps.push(sole(x + (i % 2 ? 12 : -12), y, 40))
  }
  return (
    path('M-80 70C-40 60 0 20 -10-10S30-70 70-80', 'none', {
      stroke: '#E9DDC2',
      'stroke-width': 34,
      'stroke-linecap': 'round',
    }) +
    steps.join('') +
    stroke('M64-64v-40', '#6B5A52', 3) +
    path('M64-104l30 8-30 8z', '#FF6B57')
  )
}

// ---- The stories ----

interface Person {
  look: Look
  options: FigureOptions
  scale?: number
}

interface Story {
  /**
   * The first colour is the top of the backdrop gradient and the second the bottom.
   */
  colors: [string, string]
  /**
   * The nearer hill uses this colour as it is; the farther hill, most of the confetti and the
   * shadow under the medallion are lighter or darker tones of it.
   */
  ground: string
  emblem: () => string
  left: Person
  right: Person
}

/**
 * A story's position matters beyond its look-up: newsPicture derives the random seed and the hill
 * phases from it. Reordering the list therefore also changes the scattered shapes and the horizon
 * behind a story, while appending leaves the existing pictures as they are.
 */
const stories: Story[] = [
  {
    colors: ['#FFD7A8', '#FFF1DE'],
    ground: '#FFB977',
    emblem: balloons,
    left: { look: elder(0), options: { pose: POSES.cheer } },
    right: { look: elder(1), options: { pose: POSES.wave } },
  },
  {
    colors: ['#BDEBE3', '#EEFBF8'],
    ground: '#7ED3C2',
    emblem: lectureBoard,
    left: { look: DOCTOR, options: { pose: POSES.wave } },
    right: { look: elder(3), options: { pose: POSES.front } },
  },
  {
    colors: ['#FFD9D9', '#FFF2F0'],
    ground: '#F7A8A8',
    emblem: homeVisit,
    left: { look: elder(2), options: { pose: POSES.holdRight } },
    right: { look: CHILD, options: { pose: POSES.cheer }, scale: 1.15 },
  },
  {
    colors: ['#FFE7A8', '#FFF8E1'],
    ground: '#F4C55C',
    emblem: riceBowl,
    left: { look: elder(5), options: { pose: POSES.front } },
    right: { look: CAREGIVER, options: { pose: POSES.holdBoth } },
  },
  {
    colors: ['#C8EBC4', '#F1FBEF'],
    ground: '#8ACB7E',
    emblem: flowerPot,
    left: { look: elder(7), options: { pose: POSES.holdRight } },
    right: { look: elder(4), options: { pose: POSES.down, cane: true } },
  },
  {
    colors: ['#CFE2FF', '#F0F6FF'],
    ground: '#8DB6F5',
    emblem: medicalKit,
    left: { look: elder(6), options: { pose: POSES.down } },
    right: { look: DOCTOR, options: { pose: POSES.holdRight } },
  },
  {
    colors: ['#F3E0C4', '#FCF5EA'],
    ground: '#D9B98A',
    emblem: calligraphy,
    left: { look: elder(4), options: { pose: POSES.holdRight } },
    right: { look: elder(3), options: { pose: POSES.front } },
  },
  {
    colors: ['#E2D8FF', '#F6F2FF'],
    ground: '#B9A6F5',
    emblem: musicNotes,
    left: { look: elder(1), options: { pose: POSES.sing } },
    right: { look: elder(0), options: { pose: POSES.sing } },
  },
  {
    colors: ['#FFD6E4', '#FFF1F6'],
    ground: '#F7A6C2',
    emblem: birthdayCake,
    left: { look: elder(7), options: { pose: POSES.cheer } },
    right: { look: CAREGIVER, options: { pose: POSES.wave } },
  },
  {
    colors: ['#FFDCCF', '#FFF3EE'],
    ground: '#F5A58A',
    emblem: volunteerHeart,
    left: { look: VOLUNTEER, options: { pose: POSES.wave } },
    right: { look: elder(2), options: { pose: POSES.down, cane: true } },
  },
  {
    colors: ['#FFC9B8', '#FFEDE4'],
    ground: '#E9846C',
    emblem: festivalLanterns,
    left: { look: elder(6), options: { pose: POSES.cheer } },
    right: { look: elder(5), options: { pose: POSES.wave } },
  },
  {
    colors: ['#CDEFFF', '#EFFAFF'],
    ground: '#8FD18A',
    emblem: footprints,
    left: { look: elder(0), options: { pose: POSES.down, cane: true, stride: true } },
    right: { look: CAREGIVER, options: { pose: POSES.holdRight, stride: true } },
  },
]

/**
 * Valid indexes for newsPicture run from 0 to this number less one.
 */
export const NEWS_COUNT = stories.length

/**
 * Builds the scene from back to front: gradient, pale discs, confetti, hills, medallion with
 * emblem, and the two people last. The order of the add calls is the painting order.
 */
export function newsPicture(index: number): string {
  const story = stories[index]
  // Catches an index outside the list, including a negative or fractional one. The message counts
  // from 1, so index 12 reports picture 13.
  if (!story) throw new Error(`No news picture ${index + 1}`)
  const [deep, pale] = story.colors
  // The seed differs per story. The loops below share this one sequence, so adding, removing or
  // reordering a call to random shifts the values that follow it.
  const random = seeded(1000 + index)
  const scene = new Layers(NEWS_W, NEWS_H)
  scene.add({
    defs: linear('bg', [
      [0, deep],
      [1, pale],
    ]),
    body: rect(0, 0, NEWS_W, NEWS_H, url('bg')),
  })
  // soft shapes and confetti scattered in the background
  for (let i = 0; i < 5; i++) {
    // The radius, from 30 up to 100, is taken from the sequence before the position and the
    // opacity.
    const r = 30 + random() * 70
    scene.add(circle(random() * NEWS_W, random() * 260, r, '#ffffff', { opacity: 0.18 + random() * 0.12 }))
  }
  for (let i = 0; i < 16; i++) {
    const x = random() * NEWS_W
    const y = random() * 300
    // Indexes 0, 3, 6, 9, 12 and 15 come out white, the other ten in the light ground tone.
    const color = i % 3 === 0 ? '#ffffff' : lighten(story.ground, 0.2)
    scene.add(
      rect(x, y, 6, 10, color, 2, {
        transform: `rotate(${Math.round(random() * 180)} ${Math.round(x)} ${Math.round(y)})`,
        opacity: 0.8,
      }),
    )
  }
  // The far hill is paler and sits higher than the near one, and the phases differ by 2 so their
  // outlines don't run in parallel. A translucent disc of radius 126 behind the solid one of 110
  // leaves a halo 16 wide.
  scene.add(
    hills(NEWS_W, NEWS_H, 318, lighten(story.ground, 0.25), 8, index),
    hills(NEWS_W, NEWS_H, 346, story.ground, 6, index + 2),
    ellipse(320, 318, 120, 12, darken(story.ground, 0.12), { opacity: 0.25 }),
    circle(320, 178, 126, '#ffffff', { opacity: 0.55 }),
    circle(320, 178, 110, '#ffffff'),
    at(320, 182, story.emblem()),
  )
  // The story's scale multiplies the common size of 1.55 and counts as 1 when left out; the
  // child's 1.15 gives about 1.78. Both people share the same y, so they stand on one line
  // whatever their size.
  const person = (x: number, who: Person): string =>
    standing(x, 372, 1.55 * (who.scale ?? 1), who.look, who.options)
  // The two x positions lie 116 from the left and right edges.
  scene.add(person(116, story.left), person(524, story.right))
  return scene.svg()
}

/** The stand-in picture for news without one of its own: a grey newspaper on light grey, 256 × 160. */
export function newsPlaceholder(): string {
  // The glyph's corner (98, 50) plus half its size of 60 gives (128, 80), the centre of both the
  // disc and the canvas.
  const scene = new Layers(256, 160)
  scene.add(
    rect(0, 0, 256, 160, '#EEF0F3'),
    circle(128, 80, 46, '#E2E5EA'),
    placeGlyph(newspaper('#B9BEC7', '#E2E5EA'), 98, 50, 60),
  )
  return scene.svg()
}
