// Small helpers for writing SVG markup as strings. Every picture is plain SVG text; the renderer turns it
// into PNG or JPG. Numbers are rounded so the markup stays short and stable from run to run. The app's
// pictures here and the stand-in's (server/src/seed/pictures) are drawn with the same helpers.

export type Attrs = Record<string, string | number | undefined>

/** The font every Chinese caption is drawn with (installed system-wide). */
export const CJK_FONT = "'WenQuanYi Micro Hei', sans-serif"

/** A number written with at most two decimals. */
export function n(value: number): string {
  return String(Math.round(value * 100) / 100)
}

function attrText(attrs: Attrs): string {
  return Object.entries(attrs)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => ` ${key}="${typeof value === 'number' ? n(value) : value}"`)
    .join('')
}

/** One element; self-closing when it has no children. */
export function el(tag: string, attrs: Attrs = {}, children = ''): string {
  return children ? `<${tag}${attrText(attrs)}>${children}</${tag}>` : `<${tag}${attrText(attrs)}/>`
}

/** A whole SVG document of the given logical size. */
export function svgDoc(width: number, height: number, body: string, defs = ''): string {
  return el(
    'svg',
    { xmlns: 'http://www.w3.org/2000/svg', width, height, viewBox: `0 0 ${width} ${height}` },
    (defs ? `<defs>${defs}</defs>` : '') + body,
  )
}

/** A gradient stop: offset (0–1), colour and optional opacity. */
export type Stop = [offset: number, color: string, opacity?: number]

function stops(list: Stop[]): string {
  return list
    .map(([offset, color, opacity]) => el('stop', { offset, 'stop-color': color, 'stop-opacity': opacity }))
    .join('')
}

/** A linear gradient in bounding-box units; the default runs top to bottom. */
export function linear(id: string, list: Stop[], x1 = 0, y1 = 0, x2 = 0, y2 = 1): string {
  return el('linearGradient', { id, x1, y1, x2, y2 }, stops(list))
}

/** A radial gradient in bounding-box units. */
export function radial(id: string, list: Stop[], cx = 0.5, cy = 0.5, r = 0.5): string {
  return el('radialGradient', { id, cx, cy, r }, stops(list))
}

export const url = (id: string): string => `url(#${id})`

export function group(body: string, attrs: Attrs = {}): string {
  return el('g', attrs, body)
}

/** Moves (and optionally scales) a group of shapes. */
export function at(x: number, y: number, body: string, scale = 1, rotate = 0): string {
  const parts = [`translate(${n(x)} ${n(y)})`]
  if (rotate) parts.push(`rotate(${n(rotate)})`)
  if (scale !== 1) parts.push(`scale(${n(scale)})`)
  return el('g', { transform: parts.join(' ') }, body)
}

/** Mirrors a group left to right around the vertical line x = axis. */
export function mirror(axis: number, body: string): string {
  return el('g', { transform: `translate(${n(axis * 2)} 0) scale(-1 1)` }, body)
}

export function rect(
  x: number,
  y: number,
  w: number,
  h: number,
  fill: string,
  rx = 0,
  extra: Attrs = {},
): string {
  return el('rect', { x, y, width: w, height: h, rx: rx || undefined, fill, ...extra })
}

export function circle(cx: number, cy: number, r: number, fill: string, extra: Attrs = {}): string {
  return el('circle', { cx, cy, r, fill, ...extra })
}

export function ellipse(
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  fill: string,
  extra: Attrs = {},
): string {
  return el('ellipse', { cx, cy, rx, ry, fill, ...extra })
}

export function path(d: string, fill: string, extra: Attrs = {}): string {
  return el('path', { d, fill, ...extra })
}

/** A path drawn as a line with round ends and joins. */
export function stroke(d: string, color: string, width: number, extra: Attrs = {}): string {
  return el('path', {
    d,
    fill: 'none',
    stroke: color,
    'stroke-width': width,
    'stroke-linecap': 'round',
    'stroke-linejoin': 'round',
    ...extra,
  })
}

export function line(x1: number, y1: number, x2: number, y2: number, color: string, width: number): string {
  return stroke(`M${n(x1)} ${n(y1)}L${n(x2)} ${n(y2)}`, color, width)
}

export function polygon(points: [number, number][], fill: string, extra: Attrs = {}): string {
  return el('polygon', { points: points.map(([x, y]) => `${n(x)},${n(y)}`).join(' '), fill, ...extra })
}

export interface TextOptions {
  size: number
  fill: string
  anchor?: 'start' | 'middle' | 'end'
  weight?: number | 'bold'
  spacing?: number
  extra?: Attrs
}

/** Text set in the CJK font; y is the baseline. */
export function text(x: number, y: number, content: string, options: TextOptions): string {
  return el(
    'text',
    {
      x,
      y,
      'font-family': CJK_FONT,
      'font-size': options.size,
      'font-weight': options.weight,
      'letter-spacing': options.spacing,
      'text-anchor': options.anchor ?? 'start',
      fill: options.fill,
      ...options.extra,
    },
    content,
  )
}

/** Mixes two #rrggbb colours; amount 0 gives a, 1 gives b. */
export function mix(a: string, b: string, amount: number): string {
  const parse = (hex: string): number[] => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16))
  const ca = parse(a)
  const cb = parse(b)
  return (
    '#' +
    ca
      .map((value, i) => Math.round(value + ((cb[i] ?? value) - value) * amount))
      .map((value) => value.toString(16).padStart(2, '0'))
      .join('')
  )
}

export const lighten = (color: string, amount: number): string => mix(color, '#ffffff', amount)
export const darken = (color: string, amount: number): string => mix(color, '#000000', amount)

/** One picture to render: where it goes, its logical size, pixel density and markup. */
export interface Picture {
  /** Path of the output file relative to the project root; .png keeps transparency, .jpg is opaque. */
  file: string
  width: number
  height: number
  /** Device pixels per logical pixel. */
  scale: number
  svg: string
  /** JPG quality (0–100); ignored for PNG. */
  quality?: number
}

/** Markup with the definitions (gradients, filters) it needs. */
export interface Piece {
  defs: string
  body: string
}

/** Collects the shapes of one picture in painting order, with their definitions. */
export class Layers {
  private readonly defs: string[] = []
  private readonly body: string[] = []

  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  add(...parts: (string | Piece)[]): this {
    for (const part of parts) {
      if (typeof part === 'string') {
        this.body.push(part)
      } else {
        this.defs.push(part.defs)
        this.body.push(part.body)
      }
    }
    return this
  }

  svg(): string {
    return svgDoc(this.width, this.height, this.body.join(''), this.defs.join(''))
  }
}
