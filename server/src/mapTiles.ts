// The demo map's tiles: 256 × 256 SVG pictures in the usual web map numbering ({z}/{x}/{y}, Web Mercator),
// drawn from the invented neighbourhood around the institution. Outside it the land is left plain.
// A tile draws every shape and name that reaches into it at the same world position, so names that cross
// a tile's edge are cut by the edge and continue on the next tile.

import { INSTITUTION } from './seed/institution'
import {
  BLOCKS,
  CAMPUS,
  CAMPUS_BUILDINGS,
  CAMPUS_GARDEN,
  LAKE,
  LANDMARKS,
  MAJOR_WIDTH,
  MINOR_WIDTH,
  PARK,
  PARK_PATHS,
  RIVER,
  RIVER_CLEARANCE,
  RIVER_WIDTH,
  ROADS,
  WOODS,
  type Area,
  type Point,
  type Road,
} from './seed/neighbourhood'
import { seeded } from './seed/random'

/** The map service's keys: 32 lowercase hexadecimal characters. */
export const TILE_KEY_PATTERN = /^[0-9a-f]{32}$/

export const TILE_SIZE = 256
export const MAX_TILE_ZOOM = 20
/** Below this zoom the neighbourhood is smaller than a few pixels: only plain land is drawn. */
const MIN_DETAIL_ZOOM = 11

const COLORS = {
  land: '#f2efe9',
  water: '#aad3df',
  waterText: '#4a80a8',
  park: '#cdebb0',
  woods: '#b9d9a0',
  parkText: '#3f7a3a',
  path: '#f6f1e4',
  block: '#e9e4dc',
  house: '#d9d0c9',
  houseEdge: '#c8bdb3',
  major: '#fcd6a4',
  majorCasing: '#e0a86a',
  minor: '#ffffff',
  minorCasing: '#cfc6bb',
  campus: '#fbe2cd',
  campusEdge: '#e8a77a',
  campusBuilding: '#f0b98f',
  campusBuildingEdge: '#d58a5a',
  text: '#555555',
  campusText: '#c0392b',
  campusBuildingText: '#7a3f17',
} as const

const FONT = "'WenQuanYi Micro Hei', 'Noto Sans CJK SC', 'PingFang SC', sans-serif"

const METRES_PER_DEGREE = 111_320
const EARTH_PIXELS_AT_EQUATOR = 156_543.033_92

/** Metres east and north of the institution as degrees of latitude and longitude. */
function toLatLng([x, y]: Point): [number, number] {
  const lat = INSTITUTION.latitude + y / METRES_PER_DEGREE
  const lng =
    INSTITUTION.longitude + x / (METRES_PER_DEGREE * Math.cos((INSTITUTION.latitude * Math.PI) / 180))
  return [lat, lng]
}

/** A latitude and longitude as world pixels at the zoom (Web Mercator). */
export function worldPixel(lat: number, lng: number, zoom: number): [number, number] {
  const scale = TILE_SIZE * 2 ** zoom
  const sin = Math.sin((lat * Math.PI) / 180)
  return [((lng + 180) / 360) * scale, (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale]
}

/** The tile that holds a latitude and longitude at the zoom. */
export function tileOf(lat: number, lng: number, zoom: number): { x: number; y: number } {
  const [px, py] = worldPixel(lat, lng, zoom)
  return { x: Math.floor(px / TILE_SIZE), y: Math.floor(py / TILE_SIZE) }
}

const round = (value: number): string => String(Math.round(value * 10) / 10)

function escapeText(value: string): string {
  return value.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;')
}

/** One house: a rectangle in metres. */
type House = readonly [x0: number, y0: number, x1: number, y1: number]

function distanceToPolyline([px, py]: Point, points: readonly Point[]): number {
  let best = Infinity
  for (let i = 1; i < points.length; i++) {
    const [ax, ay] = points[i - 1] as Point
    const [bx, by] = points[i] as Point
    const dx = bx - ax
    const dy = by - ay
    const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)))
    best = Math.min(best, Math.hypot(px - (ax + t * dx), py - (ay + t * dy)))
  }
  return best
}

function buildHouses(): House[] {
  const random = seeded(2012)
  const houses: House[] = []
  for (const [bx0, by0, bx1, by1] of BLOCKS) {
    let y = by0 + 14
    while (y < by1 - 30) {
      const depth = 24 + random() * 22
      let x = bx0 + 14
      while (x < bx1 - 30) {
        const width = 30 + random() * 45
        const house: House = [x, y, Math.min(x + width, bx1 - 14), Math.min(y + depth, by1 - 14)]
        const centre: Point = [(house[0] + house[2]) / 2, (house[1] + house[3]) / 2]
        const reach = Math.hypot(house[2] - house[0], house[3] - house[1]) / 2
        const clearOfRiver =
          distanceToPolyline(centre, RIVER.points) > RIVER_WIDTH / 2 + RIVER_CLEARANCE + reach
        // A few plots stay empty: courtyards and car parks.
        if (clearOfRiver && random() > 0.12 && house[2] - house[0] > 18) houses.push(house)
        x += width + 14 + random() * 16
      }
      y += depth + 16 + random() * 14
    }
  }
  return houses
}

const HOUSES = buildHouses()

/** Draws shapes given in metres onto one tile. */
class TilePainter {
  private readonly parts: string[] = []
  private readonly metresPerPixel: number
  private readonly originX: number
  private readonly originY: number

  constructor(
    readonly zoom: number,
    tileX: number,
    tileY: number,
  ) {
    this.originX = tileX * TILE_SIZE
    this.originY = tileY * TILE_SIZE
    this.metresPerPixel =
      (EARTH_PIXELS_AT_EQUATOR * Math.cos((INSTITUTION.latitude * Math.PI) / 180)) / 2 ** zoom
  }

  /** A point in metres as pixels of this tile. */
  pixel(point: Point): [number, number] {
    const [lat, lng] = toLatLng(point)
    const [px, py] = worldPixel(lat, lng, this.zoom)
    return [px - this.originX, py - this.originY]
  }

  /** A length in metres as pixels, never thinner than `least`. */
  width(metres: number, least: number): number {
    return Math.max(least, metres / this.metresPerPixel)
  }

  /** Whether pixel points, widened by `margin`, reach into the tile. */
  private reaches(pixels: [number, number][], margin: number): boolean {
    let x0 = Infinity
    let y0 = Infinity
    let x1 = -Infinity
    let y1 = -Infinity
    for (const [x, y] of pixels) {
      x0 = Math.min(x0, x)
      y0 = Math.min(y0, y)
      x1 = Math.max(x1, x)
      y1 = Math.max(y1, y)
    }
    return x1 >= -margin && y1 >= -margin && x0 <= TILE_SIZE + margin && y0 <= TILE_SIZE + margin
  }

  private d(pixels: [number, number][], closed: boolean): string {
    return (
      pixels.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${round(x)} ${round(y)}`).join('') +
      (closed ? 'Z' : '')
    )
  }

  area(points: readonly Point[], fill: string, edge?: string): void {
    const pixels = points.map((point) => this.pixel(point))
    if (!this.reaches(pixels, 2)) return
    const stroke = edge ? ` stroke="${edge}" stroke-width="1"` : ''
    this.parts.push(`<path d="${this.d(pixels, true)}" fill="${fill}"${stroke}/>`)
  }

  line(points: readonly Point[], color: string, width: number, dash?: string): void {
    const pixels = points.map((point) => this.pixel(point))
    if (!this.reaches(pixels, width)) return
    const dashed = dash ? ` stroke-dasharray="${dash}"` : ''
    this.parts.push(
      `<path d="${this.d(pixels, false)}" fill="none" stroke="${color}" stroke-width="${round(width)}" stroke-linecap="round" stroke-linejoin="round"${dashed}/>`,
    )
  }

  /** A name centred on a point (or `lift` pixels above it), turned by `angle` degrees, with a light halo. */
  label(at: Point, name: string, size: number, color: string, angle = 0, weight = 'normal', lift = 0): void {
    const [x, atY] = this.pixel(at)
    const y = atY - lift
    const half = (name.length * size) / 2 + 4
    if (!this.reaches([[x, y]], half)) return
    const turn = angle ? ` transform="rotate(${round(angle)} ${round(x)} ${round(y)})"` : ''
    this.parts.push(
      `<text x="${round(x)}" y="${round(y)}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${color}" text-anchor="middle" dominant-baseline="central" stroke="#ffffff" stroke-width="3" stroke-opacity="0.85" paint-order="stroke"${turn}>${escapeText(name)}</text>`,
    )
  }

  svg(): string {
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE_SIZE}" height="${TILE_SIZE}" viewBox="0 0 ${TILE_SIZE} ${TILE_SIZE}">` +
      `<rect width="${TILE_SIZE}" height="${TILE_SIZE}" fill="${COLORS.land}"/>` +
      this.parts.join('') +
      '</svg>'
    )
  }
}

/** The point `share` (0–1) of the way along a polyline, and the direction of the line there in degrees. */
function along(points: readonly Point[], share: number): { at: Point; angle: number } {
  const lengths = points.slice(1).map((point, i) => {
    const previous = points[i] as Point
    return Math.hypot(point[0] - previous[0], point[1] - previous[1])
  })
  let remaining = lengths.reduce((sum, length) => sum + length, 0) * share
  for (let i = 0; i < lengths.length; i++) {
    const length = lengths[i] as number
    const [ax, ay] = points[i] as Point
    const [bx, by] = points[i + 1] as Point
    if (remaining <= length || i === lengths.length - 1) {
      const t = length === 0 ? 0 : Math.min(1, remaining / length)
      // North is up on the map, so the screen angle turns the other way round.
      let angle = (-Math.atan2(by - ay, bx - ax) * 180) / Math.PI
      if (angle > 90) angle -= 180
      if (angle < -90) angle += 180
      return { at: [ax + (bx - ax) * t, ay + (by - ay) * t], angle }
    }
    remaining -= length
  }
  return { at: points[0] as Point, angle: 0 }
}

function centreOf(area: Area): Point {
  if (area.labelAt) return area.labelAt
  const xs = area.points.map(([x]) => x)
  const ys = area.points.map(([, y]) => y)
  return [(Math.min(...xs) + Math.max(...xs)) / 2, (Math.min(...ys) + Math.max(...ys)) / 2]
}

function drawRoads(painter: TilePainter, roads: readonly Road[], zoom: number): void {
  const visible = roads.filter((road) => road.major || zoom >= 14)
  // Casings first, so that crossing roads join without seams.
  for (const road of visible) {
    const width = road.major ? painter.width(MAJOR_WIDTH, 3) : painter.width(MINOR_WIDTH, 1.6)
    painter.line(
      road.points,
      road.major ? COLORS.majorCasing : COLORS.minorCasing,
      width + (zoom >= 14 ? 2 : 1),
    )
  }
  for (const road of visible) {
    const width = road.major ? painter.width(MAJOR_WIDTH, 3) : painter.width(MINOR_WIDTH, 1.6)
    painter.line(road.points, road.major ? COLORS.major : COLORS.minor, width)
  }
}

function drawNames(painter: TilePainter, zoom: number): void {
  const size = zoom >= 17 ? 13 : 12
  for (const road of ROADS) {
    if (zoom < (road.major ? 14 : 15)) continue
    for (const share of road.labelsAt) {
      const { at, angle } = along(road.points, share)
      // From further out the institution's own name needs the room around it.
      if (zoom <= 14 && Math.hypot(at[0], at[1]) < 450) continue
      painter.label(at, road.name, size, COLORS.text, angle)
    }
  }
  if (zoom >= 14) {
    for (const share of RIVER.labelsAt) {
      const { at, angle } = along(RIVER.points, share)
      painter.label(at, RIVER.name, size, COLORS.waterText, angle)
    }
    painter.label(centreOf(PARK), PARK.name ?? '', size + 1, COLORS.parkText)
    painter.label(centreOf(WOODS), WOODS.name ?? '', size + 1, COLORS.parkText)
  }
  if (zoom >= 15) painter.label(centreOf(LAKE), LAKE.name ?? '', size, COLORS.waterText)
  for (const landmark of LANDMARKS) {
    if (zoom >= landmark.fromZoom) painter.label(landmark.at, landmark.name, size - 1, COLORS.text)
  }
  if (zoom >= 17) {
    // The residential buildings; the main one is where a map puts its pin.
    for (const building of CAMPUS_BUILDINGS.slice(0, 2)) {
      painter.label(centreOf(building), building.name ?? '', 12, COLORS.campusBuildingText)
    }
  }
  // The institution's name last, above everything else, clear of the pin a map puts on its main building:
  // between the two residential buildings close up, above the pin further out, below it from far away.
  const name = CAMPUS.name ?? ''
  if (zoom >= 17) painter.label([0, 200], name, 14, COLORS.campusText, 0, 'bold')
  else if (zoom >= 15) painter.label([0, 0], name, 14, COLORS.campusText, 0, 'bold', zoom === 16 ? 58 : 52)
  else if (zoom >= 13) painter.label([0, 0], name, 13, COLORS.campusText, 0, 'bold', -16)
}

/**
 * The SVG picture of one tile, or nothing when the tile does not exist (a zoom beyond the service's, or
 * a number outside the world at that zoom).
 */
export function renderTile(zoom: number, x: number, y: number): string | null {
  if (!Number.isInteger(zoom) || zoom < 0 || zoom > MAX_TILE_ZOOM) return null
  const count = 2 ** zoom
  if (!Number.isInteger(x) || !Number.isInteger(y) || x < 0 || y < 0 || x >= count || y >= count) return null
  const painter = new TilePainter(zoom, x, y)
  if (zoom < MIN_DETAIL_ZOOM) return painter.svg()

  painter.area(WOODS.points, COLORS.woods)
  if (zoom >= 14) {
    for (const [x0, y0, x1, y1] of BLOCKS) {
      painter.area(
        [
          [x0, y0],
          [x1, y0],
          [x1, y1],
          [x0, y1],
        ],
        COLORS.block,
      )
    }
  }
  painter.area(PARK.points, COLORS.park)
  painter.line(RIVER.points, COLORS.water, painter.width(RIVER_WIDTH, 2.5))
  painter.area(LAKE.points, COLORS.water)
  if (zoom >= 15) for (const path of PARK_PATHS) painter.line(path, COLORS.path, painter.width(4, 1.2))
  if (zoom >= 15) {
    for (const [x0, y0, x1, y1] of HOUSES) {
      painter.area(
        [
          [x0, y0],
          [x1, y0],
          [x1, y1],
          [x0, y1],
        ],
        COLORS.house,
        zoom >= 16 ? COLORS.houseEdge : undefined,
      )
    }
  }
  painter.area(CAMPUS.points, COLORS.campus, zoom >= 14 ? COLORS.campusEdge : undefined)
  if (zoom >= 15) {
    painter.area(CAMPUS_GARDEN.points, COLORS.park)
    for (const building of CAMPUS_BUILDINGS) {
      painter.area(building.points, COLORS.campusBuilding, COLORS.campusBuildingEdge)
    }
  }
  drawRoads(painter, ROADS, zoom)
  drawNames(painter, zoom)
  return painter.svg()
}
