// Simple glyphs drawn on a 24 × 24 grid. Feature glyphs take a foreground colour for the solid shapes and
// a background colour for the details cut into them (lines on a newspaper, windows of a building, …), so
// the same glyph works white-on-colour on a badge and colour-on-white in a list. The stand-in's news
// pictures put two of them on their medallions.

import { at, circle, el, path, rect, stroke } from './svg'

export type Glyph = (fg: string, bg: string) => string

// ---- Tab bar glyphs: an outline form for the idle tab and a solid form for the selected one ----

const HOUSE_ROOF = 'M3 11L12 3.8L21 11'
const HOUSE_WALLS = 'M5.5 9.3V19c0 .6.4 1 1 1h11c.6 0 1-.4 1-1V9.3'
const HOUSE_DOOR = 'M10 20v-4.8c0-.4.3-.7.7-.7h2.6c.4 0 .7.3.7.7V20'
const HOUSE_SOLID = 'M12 3.6l8.2 6.6V19c0 .8-.6 1.5-1.4 1.5H5.2c-.8 0-1.4-.7-1.4-1.5v-8.8z'

export function houseOutline(color: string): string {
  return [HOUSE_ROOF, HOUSE_WALLS, HOUSE_DOOR].map((d) => stroke(d, color, 1.6)).join('')
}

export function houseSolid(color: string): string {
  return (
    path(HOUSE_SOLID, color, { stroke: color, 'stroke-width': 1.6, 'stroke-linejoin': 'round' }) +
    rect(10, 14.3, 4, 6.2, '#ffffff', 1)
  )
}

// A handset drawn upright like "(" around the origin, then turned so the ear piece sits top left.
const HANDSET =
  'M3-10.5H-1.5Q-6.5-10.5-6.5-4V4Q-6.5 10.5-1.5 10.5H3Q4 10.5 4 9.5V6.5Q4 5.5 3 5.5H0Q-1.5 5.5-1.5 4V-4' +
  'Q-1.5-5.5 0-5.5H3Q4-5.5 4-6.5V-9.5Q4-10.5 3-10.5Z'

function handset(body: string): string {
  return el('g', { transform: 'translate(12.6 11.4) rotate(-45) scale(0.82)' }, body)
}

export function handsetOutline(color: string, width = 1.6): string {
  return handset(stroke(HANDSET, color, width / 0.82))
}

export function handsetSolid(color: string): string {
  return handset(path(HANDSET, color, { stroke: color, 'stroke-width': 1, 'stroke-linejoin': 'round' }))
}

const BUBBLE =
  'M6 4.5h12c1.66 0 3 1.34 3 3V15c0 1.66-1.34 3-3 3h-5.5L8 21v-3H6c-1.66 0-3-1.34-3-3V7.5c0-1.66 1.34-3 3-3z'

function bubbleDots(color: string): string {
  return [8, 12, 16].map((x) => circle(x, 11.25, 1.15, color)).join('')
}

export function bubbleOutline(color: string): string {
  return stroke(BUBBLE, color, 1.6) + bubbleDots(color)
}

export function bubbleSolid(color: string): string {
  return path(BUBBLE, color) + bubbleDots('#ffffff')
}

const PERSON_BODY = 'M4.8 20.3c0-4.1 3.2-6.7 7.2-6.7s7.2 2.6 7.2 6.7z'

export function personOutline(color: string): string {
  return (
    el('circle', { cx: 12, cy: 7.8, r: 3.7, fill: 'none', stroke: color, 'stroke-width': 1.6 }) +
    stroke(PERSON_BODY, color, 1.6)
  )
}

export function personSolid(color: string): string {
  return (
    circle(12, 7.6, 4.1, color) +
    path(PERSON_BODY, color, { stroke: color, 'stroke-width': 1.2, 'stroke-linejoin': 'round' })
  )
}

// ---- Feature glyphs ----

export const newspaper: Glyph = (fg, bg) =>
  path(
    'M3 6.1c0-.9.7-1.6 1.6-1.6h11.3c.9 0 1.6.7 1.6 1.6V8h2c.8 0 1.5.7 1.5 1.5v8c0 1.1-.9 2-2 2H4.6c-.9 0-1.6-.7-1.6-1.6z',
    fg,
  ) +
  stroke('M17.5 9.6v8c0 .9.6 1.6 1.4 1.8', bg, 1) +
  rect(5.5, 7.3, 5, 4.2, bg, 0.6) +
  ['M12.6 8h2.4', 'M12.6 10.8h2.4', 'M5.6 14.1h9.4', 'M5.6 16.8h6.4'].map((d) => stroke(d, bg, 1.4)).join('')

export const building: Glyph = (fg, bg) => {
  const windows: string[] = []
  for (const y of [6, 9.6, 13.2]) for (const x of [6.3, 10.2]) windows.push(rect(x, y, 2, 2, bg, 0.4))
  return (
    rect(4, 3.5, 10.5, 17, fg, 1.2) +
    rect(15.5, 9, 5, 11.5, fg, 1) +
    windows.join('') +
    rect(7.8, 16.8, 3, 3.7, bg, 0.5) +
    rect(17, 11.5, 2, 2, bg, 0.4) +
    rect(17, 15, 2, 2, bg, 0.4)
  )
}

export const camera: Glyph = (fg, bg) =>
  rect(2.5, 6.8, 19, 13.4, fg, 2.6) +
  path('M8.3 7l1.1-2.1c.2-.4.6-.6 1-.6h3.2c.4 0 .8.2 1 .6L15.7 7z', fg) +
  circle(12, 13.4, 4.3, bg) +
  circle(12, 13.4, 2.5, fg) +
  circle(18.3, 9.7, 0.9, bg)

export const heartInHand: Glyph = (fg, bg) =>
  path(
    'M13 12.8C8.6 9.8 7.6 7.4 8.4 5.6c.9-1.9 3.5-2 4.6-.1 1.1-1.9 3.7-1.8 4.6.1.8 1.8-.2 4.2-4.6 7.2z',
    fg,
  ) +
  rect(2, 13.2, 2.8, 8.6, fg, 0.8) +
  path(
    'M5.5 14h4c1.5 0 2.5 1 4 1h2c.9 0 1.5.6 1.5 1.4l3-1.8c.9-.5 1.9 0 1.9 1 0 .4-.2.8-.6 1.1l-4.8 3.5c-.7.5-1.5.8-2.4.8H5.5z',
    fg,
  ) +
  stroke('M11.6 17.6h3.9c.8 0 1.5-.6 1.5-1.2', bg, 1.1)

export const book: Glyph = (fg, bg) =>
  path('M12 6.5C9.6 5 6.6 4.6 3 5v13.6c3.6-.4 6.6 0 9 1.4 2.4-1.4 5.4-1.8 9-1.4V5c-3.6-.4-6.6 0-9 1.5z', fg) +
  stroke('M12 7.2v11.9', bg, 1.2) +
  [
    'M5.5 9c1.7-.1 3.1.1 4.3.6',
    'M5.5 12c1.7-.1 3.1.1 4.3.6',
    'M14.2 9.6c1.2-.5 2.6-.7 4.3-.6',
    'M14.2 12.6c1.2-.5 2.6-.7 4.3-.6',
  ]
    .map((d) => stroke(d, bg, 1.1))
    .join('')

export const family: Glyph = (fg, bg) => {
  const front = circle(9, 7.6, 3.2, fg) + path('M3 19.5v-1.9c0-3.4 2.7-5.8 6-5.8s6 2.4 6 5.8v1.9z', fg)
  const outline = el('g', { stroke: bg, 'stroke-width': 2.4, 'stroke-linejoin': 'round' }, front)
  return (
    circle(16.8, 8.6, 2.6, fg) +
    path('M12.2 19.5V18c0-2.8 2.1-4.8 4.6-4.8s4.6 2 4.6 4.8v1.5z', fg) +
    outline +
    front
  )
}

export const receipt: Glyph = (fg, bg) =>
  path('M5.5 3h13v18l-2.2-1.4-2.1 1.4-2.2-1.4-2.2 1.4-2.1-1.4-2.2 1.4z', fg, {
    stroke: fg,
    'stroke-width': 1,
    'stroke-linejoin': 'round',
  }) + ['M8.5 7.3h7', 'M8.5 10.6h7', 'M8.5 13.9h4'].map((d) => stroke(d, bg, 1.5)).join('')

export const info: Glyph = (fg, bg) =>
  circle(12, 12, 9.5, fg) + circle(12, 7.6, 1.4, bg) + rect(10.8, 10.2, 2.4, 7.6, bg, 1.2)

export const elderCard: Glyph = (fg, bg) =>
  rect(2.5, 4.5, 19, 15, fg, 2.2) +
  circle(8.3, 10.1, 2.3, bg) +
  path('M4.6 16.8c0-2.2 1.7-3.6 3.7-3.6s3.7 1.4 3.7 3.6z', bg) +
  ['M14 9.5h4.8', 'M14 12.5h4.8', 'M14 15.5h3'].map((d) => stroke(d, bg, 1.4)).join('')

export const yuanCoin: Glyph = (fg, bg) =>
  circle(12, 12, 9.5, fg) +
  ['M8.6 6.8l3.4 4.6 3.4-4.6', 'M12 11.4v6.2', 'M8.8 12.2h6.4', 'M8.8 15h6.4']
    .map((d) => stroke(d, bg, 1.7))
    .join('')

export const feedback: Glyph = (fg, bg) =>
  rect(3.5, 3, 13, 17, fg, 1.8) +
  ['M6.5 7.5h7', 'M6.5 10.5h7', 'M6.5 13.5h4'].map((d) => stroke(d, bg, 1.4)).join('') +
  el(
    'g',
    {},
    path('M12.5 20.5l.7-3.5 6.4-6.4 2.4 2.4-6.4 6.4z', bg, {
      stroke: bg,
      'stroke-width': 3,
      'stroke-linejoin': 'round',
    }) +
      path('M12.5 20.5l.7-3.5 6.4-6.4 2.4 2.4-6.4 6.4z', fg, {
        stroke: fg,
        'stroke-width': 0.8,
        'stroke-linejoin': 'round',
      }) +
      stroke('M13.4 17.2l2.2 2.2', bg, 0.9),
  )

export const chatBubble: Glyph = (fg, bg) =>
  path(
    'M12 4.5c-5.2 0-9 3.3-9 7.3 0 2.2 1.1 4.1 2.9 5.4l-.7 2.8 3.4-1.5c1.1.4 2.2.6 3.4.6 5.2 0 9-3.3 9-7.3s-3.8-7.3-9-7.3z',
    fg,
  ) + [8.5, 12, 15.5].map((x) => circle(x, 11.8, 1.2, bg)).join('')

export const card: Glyph = (fg, bg) =>
  rect(2.5, 5, 19, 14, fg, 2.2) + rect(2.5, 8.2, 19, 2.6, bg) + rect(5.5, 14, 5, 2, bg, 0.8)

export const playSquare: Glyph = (fg, bg) => rect(2.5, 4, 19, 16, fg, 3) + path('M10 8.3v7.4l6-3.7z', bg)

export const bowl: Glyph = (fg, bg) =>
  path('M2.8 11.5h18.4c0 4.6-3.6 8.2-8.2 8.2h-2c-4.6 0-8.2-3.6-8.2-8.2z', fg) +
  ['M8.5 9.4c0-1.6 1.4-1.6 1.4-3.2', 'M12.2 9.4c0-1.6 1.4-1.6 1.4-3.2', 'M15.9 9.4c0-1.6 1.4-1.6 1.4-3.2']
    .map((d) => stroke(d, fg, 1.4))
    .join('') +
  stroke('M6.5 14.3h11', bg, 1.3)

export const calendarPage: Glyph = (fg, bg) =>
  rect(3.5, 4.5, 17, 16, fg, 2.2) +
  rect(7, 2.5, 2, 4, fg, 0.8) +
  rect(15, 2.5, 2, 4, fg, 0.8) +
  rect(3.5, 8.6, 17, 1.4, bg) +
  ['M7 13h10', 'M7 16.4h6'].map((d) => stroke(d, bg, 1.5)).join('')

export const pulseHeart: Glyph = (fg, bg) =>
  path(
    'M12 20.2C4.6 15.3 2.8 11.4 4 8.3c1.3-3.1 5.6-3.5 8-.6 2.4-2.9 6.7-2.5 8 .6 1.2 3.1-.6 7-8 11.9z',
    fg,
  ) + stroke('M4.6 12.4h3.9l1.6-2.6 2.4 4.6 1.7-2h5.2', bg, 1.4)

export const flag: Glyph = (fg, bg) =>
  rect(4.5, 3, 2, 18.5, fg, 0.9) +
  path('M6.5 4.2c3.8-1.8 6.9 1.6 12.5 0v9c-5.6 1.6-8.7-1.8-12.5 0z', fg) +
  stroke('M9.5 8.6c1.9-.3 3.6.6 6.5.2', bg, 1.2)

/** A framed picture with a sun and two hills, for empty picture slots. */
export function pictureFrame(color: string): string {
  return (
    el('rect', {
      x: 2.5,
      y: 4.5,
      width: 19,
      height: 15,
      rx: 2,
      fill: 'none',
      stroke: color,
      'stroke-width': 1.5,
    }) +
    circle(8, 9.3, 1.7, color) +
    path('M4.5 17.5l5-5.2 3.2 3.2 2.3-2.3 4.5 4.3z', color, {
      stroke: color,
      'stroke-width': 0.6,
      'stroke-linejoin': 'round',
    })
  )
}

/** Scales a 24-grid glyph to `size` and places its top-left corner at (x, y). */
export function placeGlyph(body: string, x: number, y: number, size: number): string {
  return at(x, y, body, size / 24)
}
