// People for the illustrations: small full-figure people for scenes, and head-and-shoulders portraits.
//
// A scene figure stands on its origin (the point between its feet) and is about 110 units tall. Arms are
// given as elbow and hand points in that frame, so a scene can put a cup, a brush or a cane into a hand.

import { at, circle, darken, el, ellipse, lighten, path, rect, stroke } from '../../../../scripts/images/svg'

/**
 * Each style needs a case in hairShape, which has no default branch. Portraits keep a separate
 * list of styles, without 'young'.
 */
export type HairStyle = 'short' | 'bun' | 'bald' | 'bob' | 'curly' | 'young' | 'cap'

/**
 * `bottom` colours the trousers, or the skirt when `skirt` is set; the lower legs then take the
 * skin colour instead.
 */
export interface Look {
  skin: string
  hair: string
  hairStyle: HairStyle
  top: string
  bottom: string
  glasses?: boolean
  skirt?: boolean
}

/** Elbow x, elbow y, hand x, hand y of one arm, in the figure's standing frame. */
export type Arm = [number, number, number, number]

/**
 * Left and right are the sides of the picture, not the person's own: left arms use negative x.
 * Heights are negative because y grows downwards from the feet at 0. A figure with facing -1 is
 * mirrored as a whole, so its `right` arm then appears on the left.
 */
export interface Pose {
  left: Arm
  right: Arm
}

export const SKIN = ['#F6D2B5', '#EFC39F', '#F3CBA8', '#E8B68E'] as const
export const GREY_HAIR = ['#D9D9DE', '#BFC1C7', '#EDEDF0', '#A9ACB3'] as const
const INK = '#3A2F2B'
const SHOES = '#4A4150'

/**
 * The arms start from here, at x = ±12 and two units lower, at y = -76. That point lies inside the
 * torso's outline, so the sleeves join the body without a gap.
 */
export const SHOULDER_Y = -78
export const SHOULDER_X = 12

/** Arm positions used across the scenes. */
export const POSES = {
  down: { left: [-17, -62, -18, -46], right: [17, -62, 18, -46] },
  wave: { left: [-17, -62, -18, -46], right: [24, -90, 28, -106] },
  cheer: { left: [-22, -92, -26, -108], right: [22, -92, 26, -108] },
  stretch: { left: [-28, -80, -44, -82], right: [28, -80, 44, -82] },
  taichi: { left: [-24, -72, -36, -76], right: [20, -60, 30, -54] },
  taichi2: { left: [-22, -60, -32, -56], right: [24, -74, 36, -80] },
  front: { left: [-16, -60, -6, -60], right: [16, -60, 6, -60] },
  holdRight: { left: [-17, -62, -18, -46], right: [20, -62, 28, -62] },
  holdBoth: { left: [-18, -62, -24, -64], right: [18, -62, 24, -64] },
  table: { left: [-10, -60, 4, -62], right: [22, -62, 30, -60] },
  sing: { left: [-18, -64, -8, -70], right: [18, -64, 8, -70] },
} satisfies Record<string, Pose>

/**
 * Hair comes in two parts because the head has to go between them: `back` is painted before the
 * skull and `front` after it. An empty string means that the style has nothing in that layer. The
 * `cap` path is a crescent of hair from the temples over the crown, shared by three styles; the
 * headgear of the 'cap' style is drawn separately.
 */
function hairShape(style: HairStyle, color: string): { back: string; front: string } {
  const cap =
    'M-12.6-95c-.6-9.6 5.4-15.2 12.6-15.2s13.2 5.6 12.6 15.2c-2.4-4.6-6.6-7.2-12.6-7.2s-10.2 2.6-12.6 7.2z'
  switch (style) {
    case 'short':
      return { back: '', front: path(cap, color) }
    case 'young':
      return {
        back: '',
        front: path(
          'M-12.8-94c-1-10 5.2-16 12.8-16s13.8 6 12.8 16c-4-5-9-6.2-14.4-5.6-4 .4-8 2.2-11.2 5.6z',
          color,
        ),
      }
    case 'bun':
      return { back: circle(0, -110.5, 5.5, color), front: path(cap, color) }
    case 'bald':
      return {
        back: '',
        front: ellipse(-11.6, -98, 2.8, 5, color) + ellipse(11.6, -98, 2.8, 5, color),
      }
    case 'bob':
      return {
        back: path('M-15-86v-12c0-9 6.6-14 15-14s15 5 15 14v12c0 2-2 3-4 3h-22c-2 0-4-1-4-3z', color),
        front: path(cap, color),
      }
    case 'curly':
      // Odd curls sit 3 units higher, at -107 instead of -104, which gives a bumpy outline. The
      // head covers their lower halves, since its top is at -96 - 12.6 = -108.6.
      return {
        back: [-11, -6, 0, 6, 11].map((x, i) => circle(x, -104 - (i % 2) * 3, 6.5, color)).join(''),
        front: circle(-12, -96, 4, color) + circle(12, -96, 4, color),
      }
    case 'cap':
      return {
        back: '',
        front:
          ellipse(-11.6, -94, 2.6, 4, color) +
          ellipse(11.6, -94, 2.6, 4, color) +
          path('M-13.5-99c0-8 6-12 13.5-12s13.5 4 13.5 12z', '#6D6A75') +
          rect(-15.5, -100.5, 31, 3.5, '#5A5762', 1.7),
      }
  }
}

/** The head with its face, centred at (0, -96). */
function head(look: Look): string {
  const hair = hairShape(look.hairStyle, look.hair)
  const face =
    circle(-4.3, -96, 1.3, INK) +
    circle(4.3, -96, 1.3, INK) +
    stroke('M-3.4-90.6q3.4 2.6 6.8 0', INK, 1.1) +
    circle(-7.4, -91.6, 2, '#F28B82', { opacity: 0.35 }) +
    circle(7.4, -91.6, 2, '#F28B82', { opacity: 0.35 })
  // The group sets the outline once and both lenses inherit it. The bridge spans exactly the gap
  // between them, from -4.4 + 3.5 = -0.9 to 0.9.
  const glasses = look.glasses
    ? el(
        'g',
        { fill: 'none', stroke: '#5B4B45', 'stroke-width': 0.9 },
        circle(-4.4, -96, 3.5, 'none') +
          circle(4.4, -96, 3.5, 'none') +
          stroke('M-.9-96.4h1.8', '#5B4B45', 0.9),
      )
    : ''
  // The order matters. The ears come before the skull, so only their outer 2.4 units show (12.4 +
  // 2.6 against 12.6). The front hair lies on the forehead, and the face follows it so that a
  // fringe cannot hide the eyes.
  return (
    hair.back +
    circle(-12.4, -95, 2.6, look.skin) +
    circle(12.4, -95, 2.6, look.skin) +
    circle(0, -96, 12.6, look.skin) +
    hair.front +
    face +
    glasses
  )
}

/**
 * `from` is -1 or 1 and picks the shoulder's side. For the left arm of POSES.down the sleeve runs
 * from (-12, -76) by the elbow (-17, -62) to the hand (-18, -46). The slightly darker sleeve
 * stands out against the torso, and the hand is drawn last to cover its end.
 */
function arm(from: number, pose: Arm, look: Look): string {
  const [ex, ey, hx, hy] = pose
  return (
    stroke(`M${from * SHOULDER_X} ${SHOULDER_Y + 2}L${ex} ${ey}L${hx} ${hy}`, darken(look.top, 0.06), 7.4) +
    circle(hx, hy, 3.6, look.skin)
  )
}

/** Torso, arms and head: everything above the hips (which sit at y = -42). */
function upperBody(look: Look, pose: Pose): string {
  const torso = path('M-15-42l1-29c.3-7 3.4-11 10-11h8c6.6 0 9.7 4 10 11l1 29z', look.top)
  const collar = path('M-4.5-82L0-75l4.5-7z', lighten(look.skin, 0.1))
  const neck = rect(-3.6, -86, 7.2, 6, darken(look.skin, 0.06))
  // The torso covers the foot of the neck and the head covers its top, leaving a strip from -83.4
  // to -82 in view. The arms come after the torso, so hands held in front of the chest stay
  // visible.
  return (
    neck +
    torso +
    collar +
    stroke('M0-74v30', darken(look.top, 0.12), 0.9, { opacity: 0.6 }) +
    arm(-1, pose.left, look) +
    arm(1, pose.right, look) +
    head(look)
  )
}

function standingLegs(look: Look, stride: boolean): string {
  // A leg turns about its hip at (x, -42), the torso's lower edge. It starts 2 units higher so
  // that no gap opens there; standing() paints the torso over the overlap.
  const leg = (x: number, angle: number): string =>
    el(
      'g',
      { transform: `rotate(${angle} ${x} -42)` },
      rect(x - 3.8, -44, 7.6, 42, look.skirt ? look.skin : look.bottom, 3.6) +
        ellipse(x + 1.2, -1.6, 5.6, 2.8, SHOES),
    )
  // A positive angle swings the foot to the left, because y points down. In a stride the left foot
  // moves out by about 42 × sin 12° = 8.7 and the right one by about 42 × sin 14° = 10.2.
  const legs = stride ? leg(-4, 12) + leg(4, -14) : leg(-5, 0) + leg(5, 0)
  // The skirt goes over the legs and widens from 30 units at the waist to 38 at the hem. The hem
  // is at y = -18, so only the lower legs show.
  const skirt = look.skirt ? path('M-15-44h30l4 26h-38z', look.bottom) : ''
  return legs + skirt
}

/**
 * Seated figures use only `pose` and `facing`; `stride` and `cane` have no effect on them.
 */
export interface FigureOptions {
  pose?: Pose
  /** Legs apart in a walking step. */
  stride?: boolean
  /** A walking stick in the right hand. */
  cane?: boolean
  /** -1 turns the figure to face left (matters for seated figures). */
  facing?: 1 | -1
}

/** A standing person with feet at (x, y). */
export function standing(
  x: number,
  y: number,
  scale: number,
  look: Look,
  options: FigureOptions = {},
): string {
  const pose = options.pose ?? POSES.down
  // The stick starts at the right hand of whichever pose is used and ends near the ground, 4 units
  // further out. A hand at (24, -46) gives a stick down to (28, -1), while a raised hand would
  // stretch it.
  const cane = options.cane
    ? stroke(`M${pose.right[2]} ${pose.right[3]}L${pose.right[2] + 4} -1`, '#8A5A3B', 2.4)
    : ''
  const body = standingLegs(look, options.stride ?? false) + upperBody(look, pose) + cane
  // The flip is applied inside the figure's own frame, before it is placed, so the person turns on
  // the spot instead of being mirrored across the scene. Cane and arms turn along with the body.
  return at(x, y, options.facing === -1 ? el('g', { transform: 'scale(-1 1)' }, body) : body, scale)
}

/** How far a seated figure's upper body sits below a standing one's. */
export const SEAT_DROP = 18

/**
 * A seated person, origin on the floor below the hips, knees pointing in `facing` direction. The seat
 * surface is at y = -18 and reaches from x = -14 to x = 18 (for facing right).
 */
export function seated(x: number, y: number, scale: number, look: Look, options: FigureOptions = {}): string {
  // Without a pose, a seated figure gets its hands at table height, unlike a standing one, whose
  // arms hang down.
  const pose = options.pose ?? POSES.table
  // The shin and shoe come first so that the thigh covers the knee. The thigh spans y = -30 to -18
  // and its lower edge rests on the seat. The lowered torso ends at -42 + 18 = -24, inside the
  // thigh, which hides the joint at the hips.
  const legs =
    rect(14, -26, 9, 24, look.skirt ? look.skin : look.bottom, 4) +
    ellipse(22, -2.2, 7, 3, SHOES) +
    rect(-10, -30, 34, 12, look.bottom, 6)
  const body = legs + at(0, SEAT_DROP, upperBody(look, pose))
  return at(x, y, options.facing === -1 ? el('g', { transform: 'scale(-1 1)' }, body) : body, scale)
}

/** A simple chair for a seated figure drawn at the same point, scale and facing. */
export function chair(x: number, y: number, scale: number, color: string, facing: 1 | -1 = 1): string {
  // Add the chair before its sitter, so that the person covers the seat. The seat's top at -20
  // lies 2 units above the underside of the thighs, so the sitter appears to sink in slightly.
  const body =
    rect(-16, -62, 6, 62, darken(color, 0.12), 3) +
    rect(-16, -20, 38, 6, color, 3) +
    rect(16, -16, 4, 16, darken(color, 0.12), 2) +
    rect(-14, -16, 4, 16, darken(color, 0.12), 2)
  return at(x, y, facing === -1 ? el('g', { transform: 'scale(-1 1)' }, body) : body, scale)
}

/** Where a figure's hand ends up in scene coordinates. */
export function handAt(
  x: number,
  y: number,
  scale: number,
  arm: Arm,
  facing: 1 | -1 = 1,
  drop = 0,
): [number, number] {
  // Pass SEAT_DROP as `drop` for a seated figure and leave it at 0 for a standing one; it is added
  // before scaling because it belongs to the figure's own frame. For someone seated at (100, 300)
  // with scale 1.3, the right hand of POSES.table is at x = 100 + 30 × 1.3 = 139 and y = 300 +
  // (-60 + 18) × 1.3 = 245.4. Facing left changes only x, to 61.
  return [x + arm[2] * scale * facing, y + (arm[3] + drop) * scale]
}

// ---- Portraits ----

export interface PortraitLook {
  skin: string
  hair: string
  style: 'short' | 'bald' | 'bun' | 'bob' | 'curly' | 'cap'
  clothes: string
  collar: 'shirt' | 'round' | 'cardigan' | 'pearls'
  background: string
  glasses?: boolean
  moustache?: boolean
  smileEyes?: boolean
}

/**
 * The same split into back and front as for the small figures, but in canvas coordinates: the face
 * is centred on x = 150 and spans 86 to 214, so the shapes are tied to the 300 × 375 size.
 */
function portraitHair(look: PortraitLook): { back: string; front: string } {
  const c = look.hair
  const crown = 'M87 176c-6-52 24-82 63-82s69 30 63 82c-8-26-30-44-63-44s-55 18-63 44z'
  switch (look.style) {
    case 'short':
      return {
        back: '',
        front:
          path(crown, c) +
          path('M87 176c-2-10 0-20 4-28l6 30z', c) +
          path('M213 176c2-10 0-20-4-28l-6 30z', c),
      }
    case 'bald':
      return {
        back: '',
        front:
          path('M86 196c-4-24 0-44 12-56 2 14 4 30 4 50z', c) +
          path('M214 196c4-24 0-44-12-56-2 14-4 30-4 50z', c) +
          stroke('M132 112q18-8 36 0', c, 5, { opacity: 0.7 }),
      }
    case 'bun':
      return {
        back: circle(150, 96, 30, c) + circle(150, 96, 30, darken(c, 0.05), { opacity: 0.4 }),
        front: path('M86 182c-6-56 26-86 64-86s70 30 64 86c-10-30-34-50-64-50-20 10-44 22-64 50z', c),
      }
    case 'bob':
      // The back piece is notched from x = 108 to 192 below y = 180, so the hair falls in two
      // curtains with the neck, 126 to 174, free between them.
      return {
        back: path('M74 250c-12-90 8-162 76-162s88 72 76 162c-10 6-26 6-34 0V180H108v70c-8 6-24 6-34 0z', c),
        front: path('M84 190c-8-62 24-96 66-96s74 34 66 96c-12-34-30-52-50-56-22 20-56 30-82 56z', c),
      }
    case 'curly': {
      const curls: string[] = []
      for (let i = 0; i <= 10; i++) {
        // The angles run from π to 2π, which is the upper half of the ellipse because y points
        // down. The first curl is at (84, 172), the sixth on top at (150, 98) and the last at
        // (216, 172). The loop includes 10 so that both sides get an end curl.
        const angle = Math.PI * (1 + i / 10)
        curls.push(circle(150 + Math.cos(angle) * 66, 172 + Math.sin(angle) * 74, 19, c))
      }
      return {
        back: curls.join(''),
        front: [96, 122, 150, 178, 204].map((x, i) => circle(x, 118 + (i % 2 ? -6 : 4), 17, c)).join(''),
      }
    }
    case 'cap':
      return {
        back: '',
        front:
          path('M86 196c-4-22-2-38 6-48l8 44z', c) +
          path('M214 196c4-22 2-38-6-48l-8 44z', c) +
          path('M82 150c0-40 30-62 68-62s68 22 68 62z', '#615D6B') +
          path('M70 152c20-10 140-10 160 0 4 2 4 10 0 12-30-8-130-8-160 0-4-2-4-10 0-12z', '#4F4B58') +
          circle(150, 90, 5, '#4F4B58'),
      }
  }
}

function collar(look: PortraitLook): string {
  const shade = darken(look.clothes, 0.14)
  switch (look.collar) {
    case 'shirt':
      return (
        path('M150 300l-30-26 8-12 22 18z', '#F7F7F9') +
        path('M150 300l30-26-8-12-22 18z', '#F7F7F9') +
        path('M150 300l-5 75h10z', shade, { opacity: 0.5 })
      )
    case 'round':
      return path('M118 274c8 22 56 22 64 0', 'none', { stroke: shade, 'stroke-width': 6 })
    case 'cardigan':
      return (
        path('M150 375l-28-96 12-8 16 30 16-30 12 8z', lighten(look.clothes, 0.55)) +
        stroke('M150 300v75', shade, 3) +
        [320, 346].map((y) => circle(142, y, 3.5, shade)).join('')
      )
    case 'pearls':
      return (
        path('M120 276c8 24 52 24 60 0', 'none', { stroke: shade, 'stroke-width': 5 }) +
        Array.from({ length: 9 }, (_, i) => {
          // t runs from 0 to 1 over the nine pearls, and the sine makes the string sag. The ends
          // are at y = 284 and the fifth pearl at (150, 302), below the neckline, whose lowest
          // point is 276 + 0.75 × 24 = 294.
          const t = i / 8
          const x = 122 + t * 56
          const y = 284 + Math.sin(t * Math.PI) * 18
          return circle(x, y, 4, '#FBF6EE', { stroke: '#E3D9C8', 'stroke-width': 0.8 })
        }).join('')
      )
  }
}

/** A head-and-shoulders portrait on a 300 × 375 canvas. */
export function portrait(look: PortraitLook): string {
  const hair = portraitHair(look)
  const skinShade = darken(look.skin, 0.08)
  // The eyebrows derive from the hair colour, so they stay visible as a darker shade even with
  // almost white hair.
  const brow = darken(look.hair, 0.25)
  const eyes = look.smileEyes
    ? stroke('M114 190q10-9 20 0', INK, 4) + stroke('M166 190q10-9 20 0', INK, 4)
    : ellipse(124, 190, 5.5, 6.5, INK) +
      ellipse(176, 190, 5.5, 6.5, INK) +
      circle(126, 188, 1.8, '#ffffff') +
      circle(178, 188, 1.8, '#ffffff')
  // The frames end at 145 and begin again at 155, where the bridge joins them. The side pieces run
  // out to the ears at x = 88 and 212; they lie outside the group and so carry their own outline.
  const glasses = look.glasses
    ? el(
        'g',
        { fill: 'none', stroke: '#6B5A52', 'stroke-width': 3.2 },
        rect(101, 174, 44, 32, 'none', 13) +
          rect(155, 174, 44, 32, 'none', 13) +
          stroke('M145 186q5-4 10 0', '#6B5A52', 3.2),
      ) +
      path('M104 184l-16-4', 'none', { stroke: '#6B5A52', 'stroke-width': 3 }) +
      path('M196 184l16-4', 'none', { stroke: '#6B5A52', 'stroke-width': 3 })
    : ''
  const moustache = look.moustache
    ? path('M124 232c10-10 20-8 26-2 6-6 16-8 26 2-10 4-18 4-26 0-8 4-16 4-26 0z', look.hair)
    : ''
  // forehead lines go under the hair, the rest on top of the face
  const foreheadLines =
    stroke('M128 144q22-6 44 0', skinShade, 2.2, { opacity: 0.55 }) +
    stroke('M134 153q16-4 32 0', skinShade, 2, { opacity: 0.45 })
  const wrinkles =
    stroke('M96 196l-8 4M97 186l-9 0', skinShade, 1.8, { opacity: 0.5 }) +
    stroke('M204 196l8 4M203 186l9 0', skinShade, 1.8, { opacity: 0.5 }) +
    stroke('M118 226q-4 10 2 18M182 226q4 10-2 18', skinShade, 2, { opacity: 0.45 })
  // The string is painted from back to front. Long hair goes before the clothes and falls behind
  // the shoulders. The neck covers the clothes, the collar covers the neck, and the face, which
  // reaches down to 184 + 74 = 258, hides the neck's top. The mouth follows the moustache so that
  // it is not covered, and the glasses come last, over eyes and brows.
  return (
    rect(0, 0, 300, 375, look.background) +
    circle(150, 200, 132, lighten(look.background, 0.3)) +
    circle(48, 52, 18, lighten(look.background, 0.6), { opacity: 0.8 }) +
    circle(262, 320, 26, darken(look.background, 0.04), { opacity: 0.8 }) +
    hair.back +
    path('M36 375c0-62 44-96 114-96s114 34 114 96z', look.clothes) +
    path('M60 375c4-30 14-50 30-62', 'none', {
      stroke: darken(look.clothes, 0.1),
      'stroke-width': 4,
      opacity: 0.6,
    }) +
    path('M240 375c-4-30-14-50-30-62', 'none', {
      stroke: darken(look.clothes, 0.1),
      'stroke-width': 4,
      opacity: 0.6,
    }) +
    rect(126, 234, 48, 52, skinShade, 20) +
    collar(look) +
    ellipse(88, 194, 12, 17, skinShade) +
    ellipse(212, 194, 12, 17, skinShade) +
    ellipse(150, 184, 64, 74, look.skin) +
    foreheadLines +
    hair.front +
    stroke('M110 166q14-8 28-2', brow, 5) +
    stroke('M162 164q14-6 28 2', brow, 5) +
    eyes +
    stroke('M150 196q-6 18 0 22q4 2 8-1', skinShade, 3.2) +
    circle(112, 216, 11, '#F28B82', { opacity: 0.22 }) +
    circle(188, 216, 11, '#F28B82', { opacity: 0.22 }) +
    wrinkles +
    moustache +
    path('M128 236q22 20 44 0q-22 8-44 0z', '#B5534B') +
    stroke('M128 236q22 20 44 0', darken(look.skin, 0.3), 3) +
    glasses
  )
}

// ---- The people who appear across the scenes ----

/** Residents, in clothes of varied colours. */
export const ELDERS: Look[] = [
  { skin: SKIN[0], hair: GREY_HAIR[0], hairStyle: 'short', top: '#4F7CD8', bottom: '#5B5F73', glasses: true },
  { skin: SKIN[1], hair: GREY_HAIR[2], hairStyle: 'bun', top: '#E8626B', bottom: '#6B5E7A', skirt: true },
  { skin: SKIN[2], hair: GREY_HAIR[1], hairStyle: 'bald', top: '#5FB37A', bottom: '#6A6470' },
  { skin: SKIN[3], hair: GREY_HAIR[0], hairStyle: 'curly', top: '#9C7BD9', bottom: '#4E5A70', glasses: true },
  { skin: SKIN[0], hair: GREY_HAIR[3], hairStyle: 'cap', top: '#D98B4A', bottom: '#5A5C66' },
  {
    skin: SKIN[1],
    hair: GREY_HAIR[1],
    hairStyle: 'bob',
    top: '#2FB3A8',
    bottom: '#6E5F72',
    skirt: true,
    glasses: true,
  },
  { skin: SKIN[2], hair: GREY_HAIR[2], hairStyle: 'short', top: '#F0B43C', bottom: '#5E6475' },
  { skin: SKIN[3], hair: GREY_HAIR[0], hairStyle: 'bun', top: '#F07FA8', bottom: '#5C5870', glasses: true },
]

export function elder(i: number): Look {
  // Indexes wrap around in both directions: 8 gives resident 0, and -1 gives ((-1) + 8) % 8 = 7,
  // where a single % would leave -1. The index must be a whole number. The result is the shared
  // entry itself, so copy it before changing a colour.
  return ELDERS[((i % ELDERS.length) + ELDERS.length) % ELDERS.length] as Look
}

/** A caregiver in a light blue uniform. */
export const CAREGIVER: Look = {
  skin: SKIN[1],
  hair: '#3B2F2F',
  hairStyle: 'bob',
  top: '#6CB6F2',
  bottom: '#4D84C4',
}
/** A doctor in a white coat. */
export const DOCTOR: Look = {
  skin: SKIN[0],
  hair: '#2F2828',
  hairStyle: 'young',
  top: '#F7F9FC',
  bottom: '#56627A',
  glasses: true,
}
/** A volunteer in a red vest. */
export const VOLUNTEER: Look = {
  skin: SKIN[2],
  hair: '#352A26',
  hairStyle: 'young',
  top: '#E9573F',
  bottom: '#3F4E6E',
}
/** A visiting grandchild. */
export const CHILD: Look = {
  skin: SKIN[0],
  hair: '#3B2C28',
  hairStyle: 'bob',
  top: '#FFC83D',
  bottom: '#5A8DEE',
  skirt: true,
}
