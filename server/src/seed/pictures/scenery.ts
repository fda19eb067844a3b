// Scenery and furniture shared by the back end's illustrations: sky, trees, benches, windows, tables, …
// Each helper returns SVG markup placed in scene coordinates; `y` is usually the ground or floor line.

import {
  at,
  circle,
  darken,
  el,
  ellipse,
  lighten,
  linear,
  n,
  type Piece,
  path,
  polygon,
  rect,
  type Stop,
  stroke,
  text,
  url,
} from '../../../../scripts/images/svg'

/** A vertical gradient filling the whole canvas. */
export function backdrop(id: string, w: number, h: number, list: Stop[]): Piece {
  // The gradient goes into defs and the rectangle refers to it by id, so both halves of the result
  // must reach the same scene, and the id must not be used there for another definition.
  return { defs: linear(id, list), body: rect(0, 0, w, h, url(id)) }
}

export function sun(x: number, y: number, r: number, color = '#FFD45C'): string {
  // The translucent halos overlap, so the glow falls off in two steps: 0.18 in the outer ring and
  // about 0.39 in the inner one, where 1 - 0.82 × 0.75 applies.
  return (
    circle(x, y, r * 1.7, color, { opacity: 0.18 }) +
    circle(x, y, r * 1.3, color, { opacity: 0.25 }) +
    circle(x, y, r, color)
  )
}

/**
 * The opacity is set on the group and not on the four shapes, otherwise their overlaps would show
 * up as denser patches.
 */
export function cloud(x: number, y: number, s: number, color = '#ffffff', opacity = 0.95): string {
  return at(
    x,
    y,
    el(
      'g',
      { opacity },
      rect(-34, -6, 68, 14, color, 7) +
        circle(-14, -8, 13, color) +
        circle(8, -13, 17, color) +
        circle(24, -4, 10, color),
    ),
    s,
  )
}

/** A band of rolling hills whose top wavers around `y`. */
export function hills(
  w: number,
  h: number,
  y: number,
  color: string,
  amplitude: number,
  phase: number,
): string {
  // The outline is eight quadratic curves of equal width, 80 units each on a canvas of 640.
  const steps = 8
  let d = `M0 ${n(y + Math.sin(phase) * amplitude)}`
  for (let i = 1; i <= steps; i++) {
    const x0 = ((i - 0.5) * w) / steps
    const x1 = (i * w) / steps
    // The control point lies halfway along the curve and a little under half a step back in phase.
    // It swings 1.4 times as far as the end points because a quadratic curve doesn't reach its
    // control point. With y = 318, amplitude 8 and phase 0, the first curve starts at 318, aims at
    // about 325.2 and ends at about 325.7.
    const yc = y + Math.sin(phase + i * 1.3 - 0.6) * amplitude * 1.4
    const y1 = y + Math.sin(phase + i * 1.3) * amplitude
    d += `Q${n(x0)} ${n(yc)} ${n(x1)} ${n(y1)}`
  }
  // Closes the band down to the bottom of the canvas, so whatever was painted earlier below the
  // crest is covered. Farther hills have to be added first.
  return path(`${d}V${h}H0z`, color)
}

/**
 * The switch in tree handles all four kinds and has no default. A new kind without its own case
 * leaves crown unassigned there, which the compiler reports.
 */
export type TreeKind = 'round' | 'pine' | 'tall' | 'blossom'

/** A tree standing at (x, y); about 120 units tall at scale 1. */
export function tree(x: number, y: number, s: number, kind: TreeKind, color = '#5DBB63'): string {
  // Drawn from the ground at 0 up to -46, with the crown added after it to hide the upper end.
  const trunk = rect(-4.5, -46, 9, 46, '#9A6B4B', 3)
  let crown: string
  switch (kind) {
    case 'round':
      crown =
        circle(0, -76, 34, color) +
        circle(-20, -60, 22, darken(color, 0.06)) +
        circle(20, -62, 24, darken(color, 0.04)) +
        circle(-10, -88, 14, lighten(color, 0.18), { opacity: 0.7 })
      break
    case 'pine':
      // Three triangles from top to bottom, each wider, darker and painted over the one before.
      // The tip of the next lies above the base of the last, for example -108 against -78, so no
      // trunk shows between them.
      crown =
        polygon(
          [
            [0, -128],
            [-26, -78],
            [26, -78],
          ],
          color,
        ) +
        polygon(
          [
            [0, -108],
            [-32, -52],
            [32, -52],
          ],
          darken(color, 0.06),
        ) +
        polygon(
          [
            [0, -86],
            [-38, -30],
            [38, -30],
          ],
          darken(color, 0.12),
        )
      break
    case 'tall':
      crown = ellipse(0, -88, 24, 50, color) + ellipse(6, -80, 12, 34, lighten(color, 0.15), { opacity: 0.6 })
      break
    case 'blossom':
      // The white dots are at fixed places, so blossom trees of the same colour differ only in
      // position and scale.
      crown =
        circle(0, -78, 32, color) +
        circle(-22, -62, 20, darken(color, 0.05)) +
        circle(22, -64, 22, darken(color, 0.03)) +
        [
          [-14, -86],
          [10, -94],
          [18, -70],
          [-4, -64],
          [-24, -70],
          [4, -78],
          [26, -84],
        ]
          .map(([cx = 0, cy = 0]) => circle(cx, cy, 3.2, '#ffffff', { opacity: 0.85 }))
          .join('')
      break
  }
  return at(x, y, trunk + crown, s)
}

export function bush(x: number, y: number, s: number, color: string): string {
  // The side circles reach 3 to 4 units below y, times s, so the bush sinks slightly into the
  // ground instead of resting on a point.
  return at(
    x,
    y,
    circle(-14, -10, 14, color) +
      circle(12, -10, 13, darken(color, 0.05)) +
      circle(0, -18, 16, lighten(color, 0.05)),
    s,
  )
}

export function flower(x: number, y: number, s: number, color: string): string {
  const petals = [0, 72, 144, 216, 288]
    .map((a) => {
      // Petals sit 72 degrees apart on a circle of radius 4.2 around the flower's head at (0,
      // -22). With a radius of 3.6 they overlap, and the yellow centre, painted last, covers the
      // place where they meet.
      const r = (a * Math.PI) / 180
      return circle(Math.cos(r) * 4.2, -22 + Math.sin(r) * 4.2, 3.6, color)
    })
    .join('')
  return at(
    x,
    y,
    stroke('M0 0V-20', '#4E9E52', 2) +
      ellipse(4, -8, 4, 2, '#5DBB63', { transform: 'rotate(-30 4 -8)' }) +
      petals +
      circle(0, -22, 2.6, '#FFE27A'),
    s,
  )
}

/** A park bench seen from the front, `w` wide, its seat `seat` above the ground at (x, y). */
export function bench(x: number, y: number, w: number, seat: number, color = '#C8844F'): string {
  // The heights are multiples of seat. The back posts start at 2.3 and run 1.4 down to 0.9, just
  // below the tops of the legs, so post and leg join without a gap. With y = 372 and a seat of 22,
  // the seat plank covers 346 to 354 and the upper back slat begins at about 319.
  const metal = '#5C5966'
  const half = w / 2
  return (
    rect(x - half + 6, y - seat, 4, seat, metal, 2) +
    rect(x + half - 10, y - seat, 4, seat, metal, 2) +
    rect(x - half + 6, y - seat * 2.3, 4, seat * 1.4, metal, 2) +
    rect(x + half - 10, y - seat * 2.3, 4, seat * 1.4, metal, 2) +
    rect(x - half, y - seat * 2.4, w, seat * 0.32, color, 3) +
    rect(x - half, y - seat * 1.9, w, seat * 0.28, color, 3) +
    rect(x - half - 2, y - seat - 4, w + 4, 8, darken(color, 0.08), 3)
  )
}

/** A red paper lantern hanging from (x, y) by a string of length `drop`. */
export function lantern(x: number, y: number, s: number, drop = 0, color = '#E8413C'): string {
  const gold = '#F7C04A'
  // The outer call scales the string together with the lantern, so a drop of 20 at s = 1.9 hangs
  // 38 units in the scene. The inner call moves the lantern to the end of the string; with a drop
  // of 0 no string is drawn and the lantern's cap sits at (x, y). Below that point it takes up 68
  // units times s.
  return at(
    x,
    y,
    (drop ? stroke(`M0 0V${drop}`, '#8B5A3C', 1.5) : '') +
      at(
        0,
        drop,
        rect(-7, 0, 14, 6, gold, 2) +
          ellipse(0, 26, 24, 21, color) +
          ellipse(0, 26, 13, 21, darken(color, 0.08), { opacity: 0.6 }) +
          ellipse(0, 26, 4, 21, lighten(color, 0.15), { opacity: 0.5 }) +
          rect(-7, 45, 14, 5, gold, 2) +
          stroke('M0 50v12', gold, 2) +
          stroke('M-3 56v10M3 56v10M0 58v10', '#F7C04A', 1.4),
      ),
    s,
  )
}

/** A window with a frame, sky, a cloud and cross bars; optional curtains. */
export function windowPane(
  x: number,
  y: number,
  w: number,
  h: number,
  options: { id: string; sky?: [string, string]; curtain?: string; frame?: string },
): Piece {
  const frame = options.frame ?? '#ffffff'
  const [top, bottom] = options.sky ?? ['#8FD0FF', '#D9F1FF']
  // The id must be unique within the picture. interior already uses 'wall', and several windows in
  // one room need one each, or they would refer to the same gradient name.
  const defs = linear(options.id, [
    [0, top],
    [1, bottom],
  ])
  // Each curtain hangs from 14 units outside the pane, starts at 0.22 of its width and flares by 8
  // towards the hem: on a window 150 wide that is 33 at the top and 41 at the bottom. The right
  // one mirrors the left. Minus signs stand in the path text before the widths, so w must be
  // positive.
  const curtains = options.curtain
    ? path(`M${x - 14} ${y - 8}h${w * 0.22}q-6 ${h * 0.5} 8 ${h + 14}h-${w * 0.22 + 8}z`, options.curtain) +
      path(
        `M${x + w + 14} ${y - 8}h-${w * 0.22}q6 ${h * 0.5}-8 ${h + 14}h${w * 0.22 + 8}z`,
        options.curtain,
      ) +
      rect(x - 20, y - 12, w + 40, 6, darken(options.curtain, 0.2), 3)
    : ''
  // The frame is a full rectangle 6 units larger on every side, and the sky is laid over it. The
  // view follows, then the cross bars over the view, and the curtains last over the frame. The
  // green skyline crosses the pane in shares of 0.35, 0.3 and 0.35, which must add up to 1 to
  // reach the right edge.
  const body =
    rect(x - 6, y - 6, w + 12, h + 12, frame, 4) +
    rect(x, y, w, h, url(options.id)) +
    cloud(x + w * 0.32, y + h * 0.34, Math.min(w, h) / 160, '#ffffff', 0.9) +
    path(
      `M${x} ${y + h}l${w * 0.35}-${h * 0.22}l${w * 0.3} ${h * 0.12}l${w * 0.35}-${h * 0.14}V${y + h}z`,
      '#9ED99A',
      {
        opacity: 0.8,
      },
    ) +
    rect(x + w / 2 - 3, y, 6, h, frame) +
    rect(x, y + h * 0.45 - 3, w, 6, frame) +
    rect(x - 10, y + h + 4, w + 20, 6, darken(frame, 0.08), 2) +
    curtains
  return { defs, body }
}

/** A table seen from the front: top at y, legs to the floor at y + height; a cloth hangs most of the way. */
export function table(
  x: number,
  y: number,
  w: number,
  height: number,
  color: string,
  cloth?: string,
): string {
  // The legs run the full height and the top or cloth is painted over them. A cloth is 0.7 of the
  // height and starts 4 above y, so with a height of 50 it ends at y + 31 and 19 units of leg stay
  // visible. Its hem line lies 4 above that lower edge.
  const legs =
    rect(x + 8, y, 7, height, darken(color, 0.2), 2) + rect(x + w - 15, y, 7, height, darken(color, 0.2), 2)
  const top = cloth
    ? rect(x - 4, y - 4, w + 8, height * 0.7, cloth, 4) +
      rect(x - 4, y - 4, w + 8, 7, lighten(cloth, 0.25), 3) +
      stroke(`M${x - 2} ${y + height * 0.7 - 8}h${w + 4}`, darken(cloth, 0.1), 3)
    : rect(x - 6, y - 6, w + 12, 10, color, 4)
  return legs + top
}

/** A bowl of food sitting on y. */
export function bowl(x: number, y: number, s: number, food: string, color = '#ffffff'): string {
  // The food is drawn as a whole ellipse with two lumps, and the bowl then covers its lower half,
  // so only the heap above the rim shows.
  return at(
    x,
    y,
    ellipse(0, -9, 13, 5, food) +
      circle(-5, -11, 4, lighten(food, 0.2)) +
      circle(4, -12, 4, darken(food, 0.05)) +
      path('M-15-9h30q-2 10-15 10t-15-10z', color) +
      stroke('M-9-3q9 4 18 0', darken(color, 0.12), 1.2),
    s,
  )
}

/** Curly steam above a hot dish. */
export function steam(x: number, y: number, s: number): string {
  // Each wisp rises 24 units from y. The t command mirrors the first bend, which turns the second
  // half the other way into an S shape.
  return at(
    x,
    y,
    [-6, 2, 10].map((dx) => stroke(`M${dx} 0q-5-6 0-12t0-12`, '#ffffff', 2.4, { opacity: 0.8 })).join(''),
    s,
  )
}

/**
 * The leaves reach down to the pot and are painted before it, so the pot and then its rim hide
 * their lower ends. The side leaves tilt about their own centres, which are repeated in the rotate
 * text and must change along with them.
 */
export function pottedPlant(x: number, y: number, s: number, pot = '#E07B53', leaf = '#4FAE5B'): string {
  return at(
    x,
    y,
    ellipse(-10, -42, 8, 18, leaf, { transform: 'rotate(-25 -10 -42)' }) +
      ellipse(10, -42, 8, 18, darken(leaf, 0.06), { transform: 'rotate(25 10 -42)' }) +
      ellipse(0, -48, 8, 20, lighten(leaf, 0.08)) +
      path('M-14-26h28l-4 26h-20z', pot) +
      rect(-16, -30, 32, 6, darken(pot, 0.1), 3),
    s,
  )
}

/** A framed picture on a wall. */
export function wallPicture(
  x: number,
  y: number,
  w: number,
  h: number,
  frame: string,
  art: [string, string],
): string {
  // The frame is 5 units wide on each side, so the art has w - 10 by h - 10 to fill. The skyline
  // takes shares of 0.4, 0.25 and 0.35 of that width, together 1. In a picture of 120 × 78 the
  // first peak lies 44 units in and 34 up. A side of 10 or less leaves no room for the art.
  return (
    rect(x, y, w, h, frame, 3) +
    rect(x + 5, y + 5, w - 10, h - 10, art[0]) +
    path(
      `M${x + 5} ${y + h - 5}l${(w - 10) * 0.4}-${(h - 10) * 0.5}l${(w - 10) * 0.25} ${(h - 10) * 0.25}l${(w - 10) * 0.35}-${(h - 10) * 0.3}V${y + h - 5}z`,
      art[1],
    ) +
    circle(x + w * 0.72, y + h * 0.32, Math.min(w, h) * 0.09, '#FFD45C')
  )
}

export function wallClock(x: number, y: number, r: number): string {
  // Both hands are one path starting at the centre, one straight up for 0.6 of the radius and one
  // down to the right for a little under half. Line widths scale with r as well, so a small clock
  // keeps its proportions.
  return (
    circle(x, y, r, '#ffffff', { stroke: '#7A6F7E', 'stroke-width': r * 0.14 }) +
    stroke(`M${x} ${y}V${y - r * 0.6}M${x} ${y}L${x + r * 0.45} ${y + r * 0.15}`, '#4A4150', r * 0.1) +
    circle(x, y, r * 0.08, '#4A4150')
  )
}

/** A hanging lamp from the ceiling at x. */
export function pendantLamp(x: number, drop: number, color: string): string {
  // The cord starts at 0, the top edge of the canvas, so drop is both its length and the y of the
  // top of the shade. The cone of light widens from 20 units to 60 and ends 110 below drop. It is
  // painted at an opacity of 0.12 over whatever is already there, so add the lamp after the wall
  // it should light.
  return (
    stroke(`M${x} 0V${drop}`, '#6E6A75', 1.5) +
    path(`M${x - 18} ${drop + 18}q0-18 18-18t18 18z`, color) +
    ellipse(x, drop + 19, 8, 3, '#FFF3C4') +
    path(`M${x - 30} ${drop + 110}L${x - 10} ${drop + 20}h20l20 90z`, '#FFF3C4', { opacity: 0.12 })
  )
}

/** A string of triangular flags from (x1, y1) to (x2, y2), sagging in the middle. */
export function bunting(
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  sag: number,
  colors: string[],
): string {
  // One flag for about every 34 units of straight distance, and at least four. A span of 640 gives
  // 18.8, rounded to 19.
  const count = Math.max(4, Math.round(Math.hypot(x2 - x1, y2 - y1) / 34))
  // Gives the place on the string at t from 0 to 1. The sine adds nothing at the ends and the full
  // sag in the middle.
  const point = (t: number): [number, number] => [
    x1 + (x2 - x1) * t,
    y1 + (y2 - y1) * t + Math.sin(t * Math.PI) * sag,
  ]
  const flags: string[] = []
  for (let i = 0; i < count; i++) {
    // Each flag fills its slot from 0.15 to 0.85, leaving a gap of 0.3 of a slot to the next. Both
    // upper corners lie on the sagging line, so the flag tilts with it, and the tip hangs 24 below
    // the slot's middle.
    const [ax, ay] = point((i + 0.15) / count)
    const [bx, by] = point((i + 0.85) / count)
    const [cx, cy] = point((i + 0.5) / count)
    flags.push(
      polygon(
        [
          [ax, ay],
          [bx, by],
          [cx, cy + 24],
        ],
        colors[i % colors.length] ?? '#ffffff',
      ),
    )
  }
  // A quadratic curve passes its middle at a quarter of the ends plus half the control point, so
  // the control has to lie lower than the wanted point. With both ends at 28 and a sag of 26 the
  // middle is 54, the control 2 × 54 - 28 = 80, and (28 + 160 + 28) / 4 is 54 again. Elsewhere the
  // curve follows the flags' sine closely, not exactly.
  const [mx, my] = point(0.5)
  return stroke(`M${x1} ${y1}Q${mx} ${my * 2 - (y1 + y2) / 2} ${x2} ${y2}`, '#8B7A6E', 1.5) + flags.join('')
}

/** A burst of lines and dots, for fireworks. */
export function firework(x: number, y: number, r: number, color: string): string {
  const rays: string[] = []
  for (let i = 0; i < 12; i++) {
    // Twelve directions, 30 degrees apart. A ray covers 0.35 to 0.85 of the radius and its dot
    // sits at the full radius, so the burst reaches slightly past r.
    const a = (i / 12) * Math.PI * 2
    const c = Math.cos(a)
    const s = Math.sin(a)
    rays.push(
      stroke(
        `M${x + c * r * 0.35} ${y + s * r * 0.35}L${x + c * r * 0.85} ${y + s * r * 0.85}`,
        color,
        r * 0.07,
      ),
    )
    rays.push(circle(x + c * r, y + s * r, r * 0.06, color))
  }
  return rays.join('') + circle(x, y, r * 0.12, color)
}

/**
 * The size drives the whole layout: line positions, letter spacing, the smaller line at 0.42 of
 * it, and the plate. Without options, caption uses 46 and white.
 */
export interface CaptionOptions {
  size?: number
  color?: string
  sub?: string
  /** Draws the caption on a rounded plate of this colour instead of with a shadow. */
  plate?: string
}

/** A banner caption: a large title with an optional smaller line beneath, top-left at (x, y). */
export function caption(x: number, y: number, title: string, options: CaptionOptions = {}): Piece {
  const size = options.size ?? 46
  const color = options.color ?? '#ffffff'
  const spacing = size * 0.08
  const subSize = size * 0.42
  // SVG places text by its baseline, so 0.88 of the size is added to make y the top of the title.
  const lines =
    text(x, y + size * 0.88, title, { size, fill: color, weight: 'bold', spacing }) +
    (options.sub
      ? text(x + 2, y + size * 1.6, options.sub, { size: subSize, fill: color, spacing: subSize * 0.2 })
      : '')
  if (options.plate) {
    // The width is estimated from the number of characters, each counted as a full square plus
    // spacing. That suits Chinese characters; narrower Latin letters leave the plate wider than
    // the text. Four characters at size 46 give 4 × 49.68 = 198.72, plus 40 for the margins of 20
    // on both sides. The longer of the two lines decides.
    const titleWidth = title.length * (size + spacing)
    const subWidth = (options.sub?.length ?? 0) * subSize * 1.2
    const w = Math.max(titleWidth, subWidth) + 40
    const h = options.sub ? size * 1.95 : size * 1.3
    return {
      defs: '',
      body: rect(x - 20, y - size * 0.22, w, h, options.plate, h / 4, { opacity: 0.88 }) + lines,
    }
  }
  // The filter area extends past the text by 20 % at the sides and 40 % above and below, because
  // anything outside it is cut off, the blurred shadow included. It applies to the group, so title
  // and smaller line share one shadow.
  const defs = el(
    'filter',
    { id: 'caption-shadow', x: -0.2, y: -0.4, width: 1.4, height: 1.8 },
    el('feDropShadow', { dx: 0, dy: 2, stdDeviation: 3, 'flood-color': '#2A2A40', 'flood-opacity': 0.35 }),
  )
  return { defs, body: el('g', { filter: url('caption-shadow') }, lines) }
}

/** A shelf of books of varied heights and colours. */
export function bookshelf(
  x: number,
  y: number,
  w: number,
  h: number,
  rows: number,
  colors: string[],
  seed: () => number,
): string {
  const wood = '#B07A52'
  const parts = [
    rect(x, y, w, h, darken(wood, 0.15), 4),
    rect(x + 6, y + 6, w - 12, h - 12, lighten(wood, 0.35)),
  ]
  // The frame takes 6 units at the top and bottom. A shelf 240 high with 4 rows gives (240 - 12) /
  // 4 = 57 per row.
  const rowH = (h - 12) / rows
  for (let r = 0; r < rows; r++) {
    const base = y + 6 + rowH * (r + 1)
    let bx = x + 10
    let i = 0
    // Stops starting books 22 units before the right edge. A book is at most 15 wide, so even the
    // last one ends before the frame's inner edge, 6 units in.
    while (bx < x + w - 22) {
      // The generator is expected to return values from 0 up to but not including 1, which gives
      // whole widths from 8 to 15. Each book takes two values, width first and then height, so the
      // number of books in a row also decides where the next row continues in the sequence.
      const bw = 8 + Math.floor(seed() * 8)
      const bh = rowH * (0.55 + seed() * 0.35)
      // Starting three colours further on in each row keeps the same colours from stacking above
      // each other. The grey applies when the list is empty.
      const color = colors[(r * 3 + i) % colors.length] ?? '#888888'
      parts.push(rect(bx, base - bh - 3, bw, bh, color, 1.5))
      parts.push(rect(bx + 2, base - bh + 4, bw - 4, 2.5, lighten(color, 0.4), 1))
      bx += bw + 2
      i++
    }
    // The board goes on after the books and overlaps their lower edge by 1 unit, so they stand on
    // it without a gap.
    parts.push(rect(x + 6, base - 4, w - 12, 6, wood))
  }
  return parts.join('')
}

/** A rug on the floor, seen at a slant. */
export function rug(cx: number, cy: number, rx: number, ry: number, color: string): string {
  // The ring is an outline with no fill, and it is flattened slightly more than the rug itself:
  // 0.72 of the height against 0.8 of the width.
  return (
    ellipse(cx, cy, rx, ry, color) +
    ellipse(cx, cy, rx * 0.8, ry * 0.72, 'none', { stroke: lighten(color, 0.35), 'stroke-width': 3 })
  )
}

/** Floor boards: a filled floor with faint lines, from y down to h. */
export function floor(w: number, h: number, y: number, color: string): string {
  const lines: string[] = []
  // The first line lies 22 below the wall and the rest 26 apart, stopping before the bottom edge.
  // With y = 300 and h = 400 they fall at 322, 348 and 374.
  for (let ly = y + 22; ly < h; ly += 26) lines.push(stroke(`M0 ${ly}H${w}`, darken(color, 0.06), 1.2))
  // The dark strip is painted last and straddles the edge, 6 units above y and 2 below, so it
  // covers the seam between wall and floor.
  return rect(0, y, w, h - y, color) + lines.join('') + rect(0, y - 6, w, 8, darken(color, 0.2))
}

/** An indoor backdrop: a wall with a gradient and a skirting band, and a floor from `floorY` down. */
export function interior(
  w: number,
  h: number,
  floorY: number,
  wall: [string, string],
  floorColor: string,
): Piece {
  // The gradient's id is fixed, so a scene should hold one interior, and no window or backdrop in
  // it may be called 'wall'. The piece fills the whole canvas and has to be added before the
  // furniture.
  return {
    defs: linear('wall', [
      [0, wall[0]],
      [1, wall[1]],
    ]),
    body:
      rect(0, 0, w, floorY, url('wall')) +
      rect(0, floorY - 70, w, 70, darken(wall[1], 0.04)) +
      rect(0, floorY - 72, w, 5, darken(wall[1], 0.1)) +
      floor(w, h, floorY, floorColor),
  }
}

/** A small Chinese pavilion standing at (x, y), about 150 units tall at scale 1. */
export function pavilion(x: number, y: number, s: number, column = '#C0503C', roof = '#D9604A'): string {
  // The base stands on y and the columns rise from its top at -10 to -96, where the beam hides
  // their ends. The half-transparent middle column reads as standing farther back. Both roof
  // curves meet at (0, -152), and the golden ball covers that point.
  return at(
    x,
    y,
    rect(-64, -10, 128, 10, '#CFC6B8', 2) +
      rect(-50, -96, 8, 86, column) +
      rect(42, -96, 8, 86, column) +
      rect(-4, -96, 8, 86, column, 0, { opacity: 0.5 }) +
      rect(-54, -46, 108, 5, darken(column, 0.15)) +
      rect(-56, -104, 112, 10, darken(column, 0.2), 2) +
      path('M-80-104q40-8 80-48 40 40 80 48q4 2 0 4h-160q-4-2 0-4z', roof) +
      path('M-84-102q-6-6-4-12l8 10zM84-102q6-6 4-12l-8 10z', darken(roof, 0.2)) +
      circle(0, -154, 5, '#F7C04A'),
    s,
  )
}

/** A pond with lily pads, centred at (x, y). */
export function pond(x: number, y: number, rx: number, ry: number): string {
  // The larger ellipse underneath shows as a bank around the water. Positions of the pads and the
  // highlight follow rx and ry, but the pads and the pink flower keep a fixed size. For a pond of
  // 120 × 34 at (250, 300) the larger pad lies at (292, 306.8), with the flower 4 right and 4 up
  // from it.
  return (
    ellipse(x, y, rx + 8, ry + 6, '#CFC6B8') +
    ellipse(x, y, rx, ry, '#7CC4EA') +
    ellipse(x - rx * 0.3, y - ry * 0.3, rx * 0.35, ry * 0.12, '#ffffff', { opacity: 0.35 }) +
    ellipse(x + rx * 0.35, y + ry * 0.2, 16, 6, '#5DBB63') +
    ellipse(x - rx * 0.45, y + ry * 0.3, 12, 5, '#5DBB63') +
    circle(x + rx * 0.35 + 4, y + ry * 0.2 - 4, 4, '#FF9BC0')
  )
}
