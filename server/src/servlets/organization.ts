// organization.do: the institution's introduction, culture text, location and contact. Beside it, the
// demo map's tiles, drawn around the institution's location.

import { ClientCounter, clientKey } from '../clients'
import type { Db } from '../db'
import { renderTile, TILE_KEY_PATTERN } from '../mapTiles'
import { ok, refuse } from '../reply'
import { INSTITUTION, INSTITUTION_FOLDER, INTRODUCTION, SPEECH } from '../seed/institution'
import type { Servlet } from './servlet'

interface ProfileRow {
  name: string
  cover: string
  introduction: string
  speech: string
  address: string
  telephone: string
  latitude: number
  longitude: number
  contact: string
  contact_mobile: string
}

const TILE_MAX_AGE_S = 86_400
const MINUTE_MS = 60_000

function profile(db: Db): ProfileRow | undefined {
  return db.get<ProfileRow>('SELECT * FROM org_profile WHERE id = 1')
}

/** Drawn tiles kept, in bytes of SVG text (a detailed tile is a few kB, the demo area a few thousand tiles). */
const MAX_DRAWN_TILE_BYTES = 16 * 1024 * 1024

/**
 * Tiles once drawn, kept so that a map panned back and forth, or many relatives looking at the same
 * neighbourhood, cost no drawing; the least recently asked for go first once the bytes are used up.
 */
class DrawnTiles {
  private readonly tiles = new Map<string, string>()
  private bytes = 0

  constructor(private readonly maxBytes: number) {}

  /** A tile drawn before, if it is still kept. */
  find(zoom: number, x: number, y: number): string | undefined {
    const key = `${zoom}/${x}/${y}`
    const known = this.tiles.get(key)
    if (known !== undefined) {
      this.tiles.delete(key)
      this.tiles.set(key, known)
    }
    return known
  }

  /** Draws a tile and keeps it; null for a tile outside the map. */
  draw(zoom: number, x: number, y: number): string | null {
    const key = `${zoom}/${x}/${y}`
    const svg = renderTile(zoom, x, y)
    if (svg === null || svg.length > this.maxBytes) return svg
    this.tiles.set(key, svg)
    this.bytes += svg.length
    for (const [oldKey, oldSvg] of this.tiles) {
      if (this.bytes <= this.maxBytes) break
      this.tiles.delete(oldKey)
      this.bytes -= oldSvg.length
    }
    return svg
  }
}

export const organization: Servlet = {
  server: 'B',
  name: 'organization',
  tables: [
    `CREATE TABLE IF NOT EXISTS org_profile (
      id INTEGER PRIMARY KEY CHECK (id = 1),
      name TEXT NOT NULL,
      cover TEXT NOT NULL,
      introduction TEXT NOT NULL,
      speech TEXT NOT NULL,
      address TEXT NOT NULL,
      telephone TEXT NOT NULL,
      latitude REAL NOT NULL,
      longitude REAL NOT NULL,
      contact TEXT NOT NULL,
      contact_mobile TEXT NOT NULL
    )`,
  ],
  seed(db) {
    db.run(
      `INSERT INTO org_profile (id, name, cover, introduction, speech, address, telephone, latitude, longitude,
         contact, contact_mobile)
       VALUES (1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      INSTITUTION.name,
      INSTITUTION.cover,
      INTRODUCTION,
      SPEECH,
      INSTITUTION.address,
      INSTITUTION.telephone,
      INSTITUTION.latitude,
      INSTITUTION.longitude,
      INSTITUTION.contact,
      INSTITUTION.contactMobile,
    )
  },
  pictureFolders: [INSTITUTION_FOLDER],
  operations: {
    // Judged by the status number: the members sit beside `status`.
    intro: {
      keys: [],
      handle(_params, { db }) {
        const row = profile(db)
        if (!row) return refuse('机构信息不存在')
        return ok({ cover: row.cover, introduction: row.introduction, name: row.name })
      },
    },
    // The next three are judged by the HTTP status alone, so a missing profile is an HTTP error too.
    speech: {
      keys: [],
      handle(_params, { db }) {
        const row = profile(db)
        if (!row) return refuse('机构信息不存在', { httpStatus: 404 })
        return ok({ speech: row.speech })
      },
    },
    map: {
      keys: [],
      handle(_params, { db }) {
        const row = profile(db)
        if (!row) return refuse('机构信息不存在', { httpStatus: 404 })
        return ok({
          longitude: row.longitude,
          telephone: row.telephone,
          name: row.name,
          latitude: row.latitude,
          address: row.address,
        })
      },
    },
    contact: {
      keys: [],
      handle(_params, { db }) {
        const row = profile(db)
        if (!row) return refuse('机构信息不存在', { httpStatus: 404 })
        return ok({
          contactMobile: row.contact_mobile,
          address: row.address,
          contact: row.contact,
          telephone: row.telephone,
        })
      },
    },
  },
  routes(app, { now, tileDrawsPerMinute }) {
    const tiles = new DrawnTiles(MAX_DRAWN_TILE_BYTES)
    // Drawing costs a few milliseconds of CPU a tile: each client may have only so many drawn a minute. Tiles
    // already kept cost nothing and are not counted.
    const draws = new ClientCounter(tileDrawsPerMinute, MINUTE_MS)
    // The map service's tiles: /maptiles/{z}/{x}/{y}.svg?key=…, asked for with the app's 32-character key.
    app.get('/kesdale_fapp/maptiles/:z/:x/:tile', async (request, reply) => {
      const { z, x, tile } = request.params as { z: string; x: string; tile: string }
      const key = (request.query as { key?: unknown }).key
      if (typeof key !== 'string' || !TILE_KEY_PATTERN.test(key)) {
        return reply.code(403).type('text/plain; charset=utf-8').send('地图服务密钥无效')
      }
      const y = /^(\d{1,7})\.svg$/.exec(tile)?.[1]
      const notFound = () => reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
      if (!/^\d{1,2}$/.test(z) || !/^\d{1,7}$/.test(x) || y === undefined) return notFound()
      const [zoom, column, row] = [Number(z), Number(x), Number(y)]
      let svg = tiles.find(zoom, column, row) ?? null
      if (svg === null) {
        const waitMs = draws.count(clientKey(request.ip), now())
        if (waitMs > 0) {
          return reply
            .code(429)
            .header('Retry-After', String(Math.ceil(waitMs / 1000)))
            .type('text/plain; charset=utf-8')
            .send('请求过于频繁，请稍后再试')
        }
        svg = tiles.draw(zoom, column, row)
      }
      if (svg === null) return notFound()
      return reply
        .header('Cache-Control', `public, max-age=${TILE_MAX_AGE_S}`)
        .type('image/svg+xml; charset=utf-8')
        .send(svg)
    })
  },
}
