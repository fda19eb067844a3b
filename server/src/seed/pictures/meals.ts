// Dish photos of the dining room, seen from above on the table: bowls, plates, buns, cups.

import {
  circle,
  darken,
  ellipse,
  lighten,
  linear,
  path,
  radial,
  rect,
  stroke,
  svgDoc,
  url,
} from '../../../../scripts/images/svg'
import { seeded } from '../random'

/**
 * Draws a square photo of each dish on the menu as SVG text. A dish's index picks its row in the
 * table, the row's look picks one of six drawing functions, and that function paints the dish in
 * the row's two colours over a shared wooden table. The functions take a number generator seeded
 * from the index, so dishes with the same look still differ while each comes out the same every
 * time.
 */
export const MEAL_W = 240
export const MEAL_H = 240
/**
 * Serves as the middle on both axes, which holds only while the picture is square.
 */
const C = MEAL_W / 2

type Look = 'bowl' | 'plate' | 'buns' | 'cup' | 'fruit' | 'soup'

/** Every dish of the stand-in's menu, by its picture's file name: how it looks and its two main colours. */
export const DISH_PICTURES: readonly [file: string, look: Look, main: string, second: string][] = [
  ['f101.jpg', 'bowl', '#F2C14E', '#E8A93A'],
  ['f102.jpg', 'buns', '#F7F1E3', '#E4D5B5'],
  ['f103.jpg', 'fruit', '#9C6B3C', '#C89B6A'],
  ['f104.jpg', 'cup', '#F1E6C6', '#E0CDA0'],
  ['f105.jpg', 'bowl', '#F3E2AE', '#5DAA52'],
  ['f201.jpg', 'plate', '#A8432A', '#D4723F'],
  ['f202.jpg', 'plate', '#E6DFCF', '#6FAF5C'],
  ['f203.jpg', 'plate', '#E5533C', '#F6C945'],
  ['f204.jpg', 'plate', '#4E9E44', '#86C873'],
  ['f205.jpg', 'soup', '#EFE3C8', '#B9D98B'],
  ['f206.jpg', 'bowl', '#FBFBF6', '#ECECE0'],
  ['f301.jpg', 'plate', '#8E4A2B', '#E2B24F'],
  ['f302.jpg', 'plate', '#4F9A46', '#7A5234'],
  ['f303.jpg', 'plate', '#F3E6C4', '#B5542F'],
  ['f304.jpg', 'soup', '#F3D36B', '#3E5C3A'],
  ['f305.jpg', 'bowl', '#F0A23B', '#F6C36A'],
  ['f306.jpg', 'bowl', '#FBFBF6', '#ECECE0'],
  ['f401.jpg', 'cup', '#FFFFFF', '#EFEAE0'],
  ['f402.jpg', 'fruit', '#E64B3C', '#F5B93B'],
  ['f403.jpg', 'soup', '#F7F0DC', '#E9B44C'],
  ['f404.jpg', 'bowl', '#F6D365', '#E9B949'],
]

/** The table under the dish: warm wood planks with a soft light from the top left. */
function tableTop(): { defs: string; body: string } {
  // Gradients are returned apart from the shapes because they go into the document's definitions,
  // and the shapes refer to them by the names wood and light.
  const defs =
    linear('wood', [
      [0, '#C99A6B'],
      [1, '#B7865A'],
    ]) +
    radial(
      'light',
      [
        [0, '#ffffff', 0.35],
        [1, '#ffffff', 0],
      ],
      0.25,
      0.2,
      0.8,
    )
  // Wood first, then the joints between planks at 0, 60, 120 and 180, then the light over both.
  let body = rect(0, 0, MEAL_W, MEAL_H, url('wood'))
  for (let y = 0; y < MEAL_H; y += 60) body += rect(0, y, MEAL_W, 1.5, '#A9784E')
  body += rect(0, 0, MEAL_W, MEAL_H, url('light'))
  return { defs, body }
}

/** Little pieces scattered in a circle: grains, herbs, chunks. */
function pieces(random: () => number, count: number, radius: number, size: number, color: string): string {
  let out = ''
  for (let i = 0; i < count; i++) {
    const angle = random() * Math.PI * 2
    // The square root spreads the pieces evenly over the circle: a draw of 0.25 lands at half the
    // radius, which encloses a quarter of the area. Without it they would crowd in the middle.
    const distance = Math.sqrt(random()) * radius
    const x = C + Math.cos(angle) * distance
    const y = C + Math.sin(angle) * distance
    out += ellipse(x, y, size * (0.6 + random() * 0.6), size * (0.4 + random() * 0.4), color, {
      transform: `rotate(${Math.round(random() * 180)} ${Math.round(x)} ${Math.round(y)})`,
    })
  }
  return out
}

/** A dish's shadow on the table and its white rim. */
function vessel(radius: number, rim: number): string {
  // The shadow falls to the lower right, matching the light from the top left.
  return (
    ellipse(C + 6, C + 8, radius + 4, radius + 2, '#000000', { opacity: 0.18 }) +
    circle(C, C, radius, '#FAFAF7') +
    circle(C, C, radius - rim, '#EFEFEA') +
    circle(C, C, radius - rim - 2, '#F7F7F3')
  )
}

function bowl(random: () => number, main: string, second: string): string {
  // The food's radius of 80 stays inside the rim's inner edge at 82, and the grains, at most 72
  // out and about 5 long, stay on the food.
  return (
    vessel(96, 12) +
    circle(C, C, 80, main) +
    circle(C - 18, C - 20, 40, lighten(main, 0.18), { opacity: 0.6 }) +
    pieces(random, 70, 72, 4, second)
  )
}

function soup(random: () => number, main: string, second: string): string {
  // The spoon comes last to lie on the soup, and its handle ends at 220, 220, beyond the rim.
  return (
    vessel(98, 12) +
    circle(C, C, 82, main) +
    pieces(random, 14, 60, 11, second) +
    pieces(random, 30, 70, 3, darken(main, 0.12)) +
    // a spoon resting in the bowl
    stroke(`M${C + 30} ${C + 28}L${C + 100} ${C + 100}`, '#E8E8E4', 9) +
    ellipse(C + 18, C + 16, 20, 13, '#F2F2EE', { transform: `rotate(45 ${C + 18} ${C + 16})` })
  )
}

function plate(random: () => number, main: string, second: string): string {
  let food = ''
  for (let i = 0; i < 9; i++) {
    const angle = random() * Math.PI * 2
    // No square root here, so the heaps gather towards the middle. The farthest reach is 38 + 28 =
    // 66, inside the plate's flat part at 86.
    const distance = random() * 38
    const x = C + Math.cos(angle) * distance
    const y = C + Math.sin(angle) * distance
    const r = 16 + random() * 12
    food +=
      circle(x + 2, y + 3, r, darken(main, 0.25), { opacity: 0.5 }) +
      circle(x, y, r, main) +
      circle(x - r / 3, y - r / 3, r / 3, lighten(main, 0.3), { opacity: 0.7 })
  }
  return vessel(104, 16) + food + pieces(random, 26, 60, 5, second)
}

function buns(random: () => number, main: string, second: string): string {
  let out = vessel(104, 16)
  for (const [dx, dy] of [
    [-34, -22],
    [34, -22],
    [0, 34],
  ] as const) {
    const x = C + dx
    const y = C + dy
    out += circle(x + 3, y + 4, 33, '#000000', { opacity: 0.12 }) + circle(x, y, 33, main)
    for (let fold = 0; fold < 10; fold++) {
      // Ten folds lie 36 degrees apart with a shift of at most about 11, so they keep their order.
      // The curve's control point is turned 0.4 further, which gives the twist.
      const angle = (fold / 10) * Math.PI * 2 + random() * 0.2
      out += stroke(
        `M${x} ${y}Q${x + Math.cos(angle + 0.4) * 16} ${y + Math.sin(angle + 0.4) * 16} ${x + Math.cos(angle) * 28} ${y + Math.sin(angle) * 28}`,
        second,
        2,
      )
    }
    // Covers the point where the folds meet.
    out += circle(x, y, 5, darken(second, 0.1))
  }
  return out
}

/**
 * The generator goes unused, but the parameter keeps the signature that the table of drawing
 * functions asks for. The handle is painted before the cup's body, which hides where they join.
 */
function cup(_random: () => number, main: string, second: string): string {
  return (
    ellipse(C + 8, C + 10, 80, 78, '#000000', { opacity: 0.16 }) +
    // saucer
    circle(C, C, 100, '#F7F7F3') +
    circle(C, C, 88, '#ECECE6') +
    // handle
    path(`M${C + 62} ${C - 16}h30a14 14 0 0 1 0 32h-30z`, '#F4F4F0', {
      stroke: '#DDDDD6',
      'stroke-width': 2,
    }) +
    circle(C, C, 68, '#FBFBF8', { stroke: '#E2E2DA', 'stroke-width': 3 }) +
    circle(C, C, 56, main) +
    ellipse(C - 16, C - 18, 22, 12, lighten(second, 0.5), { opacity: 0.7 }) +
    circle(C + 18, C + 14, 10, second, { opacity: 0.5 })
  )
}

function fruit(random: () => number, main: string, second: string): string {
  let out = vessel(104, 16)
  const count = 6
  for (let i = 0; i < count; i++) {
    // Six pieces sit 60 degrees apart, moved by up to about 17, and the two colours take turns
    // around the ring.
    const angle = (i / count) * Math.PI * 2 + random() * 0.3
    const x = C + Math.cos(angle) * 48
    const y = C + Math.sin(angle) * 48
    const color = i % 2 === 0 ? main : second
    out +=
      ellipse(x + 2, y + 3, 26, 20, '#000000', { opacity: 0.12 }) +
      ellipse(x, y, 26, 20, color, {
        transform: `rotate(${Math.round((angle * 180) / Math.PI)} ${Math.round(x)} ${Math.round(y)})`,
      }) +
      ellipse(x - 6, y - 5, 9, 5, lighten(color, 0.45), { opacity: 0.8 })
  }
  return out + circle(C, C, 20, lighten(second, 0.2)) + circle(C, C, 9, darken(main, 0.1))
}

/**
 * The Record type makes the compiler demand a function for every look, so a new look needs an
 * entry here.
 */
const DRAW: Record<Look, (random: () => number, main: string, second: string) => string> = {
  bowl,
  soup,
  plate,
  buns,
  cup,
  fruit,
}

/** The photo of one dish. */
export function dishPicture(index: number): string {
  // The cast only satisfies the compiler: an index outside the table would still fail on this
  // line.
  const [, look, main, second] = DISH_PICTURES[index] as (typeof DISH_PICTURES)[number]
  const table = tableTop()
  // The seed follows the row's position, so f206 and f306, alike in look and colours, get 1317 and
  // 2103 and scatter differently. Inserting a row changes the seeds of all dishes after it.
  return svgDoc(MEAL_W, MEAL_H, table.body + DRAW[look](seeded(index * 131 + 7), main, second), table.defs)
}
