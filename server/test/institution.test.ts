import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PROJECT_ROOT } from '../src/app'
import { tileOf } from '../src/mapTiles'
import { INSTITUTION } from '../src/seed/institution'
import { B, getB, startTestServer, type TestServer } from './helpers'

let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

type Row = Record<string, unknown>

const KEY = '5f1c0d6a2b7e4c9f8a3d1e6b0c7f2a94'

/** Whether a picture path below server B's base ("/upload/…") has its file among the demo pictures. */
function drawn(path: string): boolean {
  const match = /^\/upload\/(.+)$/.exec(path)
  return match !== null && existsSync(join(PROJECT_ROOT, 'server', 'assets', match[1] as string))
}

/** The picture paths in an HTML body, which name them from the server's root. */
function htmlPictures(html: string): string[] {
  return [...html.matchAll(/<img src="([^"]+)"/g)].map((match) => match[1] as string)
}

describe('organization.do', () => {
  it('answers the introduction to a POST without a body, with status as the number 100', async () => {
    const response = await server.app.inject({ method: 'POST', url: `${B}/organization.do?m=intro` })
    const body = response.json() as Row
    expect(response.statusCode).toBe(200)
    expect(body).toMatchObject({ status: 100, name: '和煦颐养院', cover: '/upload/institution/cover.jpg' })
    expect(drawn(body.cover as string)).toBe(true)
    const pictures = htmlPictures(body.introduction as string)
    expect(pictures.length).toBeGreaterThan(0)
    for (const picture of pictures) {
      expect(picture).toMatch(/^\/kesdale_fapp\/upload\//)
      expect(drawn(picture.replace('/kesdale_fapp', ''))).toBe(true)
    }
  })

  it('answers the culture text, the location with numeric coordinates, and the contact, each at the top level', async () => {
    const speech = await getB(server.app, 'organization.do?m=speech')
    expect(speech.statusCode).toBe(200)
    expect(speech.body.speech).toContain('<p>')

    const map = await getB(server.app, 'organization.do?m=map')
    expect(map.body).toEqual({
      status: 100,
      longitude: INSTITUTION.longitude,
      telephone: '0571-88886666',
      name: '和煦颐养院',
      latitude: INSTITUTION.latitude,
      address: INSTITUTION.address,
    })
    expect(typeof map.body.latitude).toBe('number')

    const contact = await getB(server.app, 'organization.do?m=contact')
    expect(contact.body).toEqual({
      status: 100,
      contactMobile: INSTITUTION.contactMobile,
      address: INSTITUTION.address,
      contact: INSTITUTION.contact,
      telephone: INSTITUTION.telephone,
    })
  })
})

describe('activity.do', () => {
  it.each([
    ['0', 6],
    ['1', 4],
  ])(
    'lists the activities of type %s from map text, each with its card picture drawn',
    async (type, count) => {
      const { body } = await getB(server.app, 'activity.do?m=list', `{pageIndex: 1, type: ${type}}`)
      const list = body.list as Row[]
      expect(list).toHaveLength(count)
      for (const item of list) {
        expect(Object.keys(item)).toEqual(expect.arrayContaining(['id', 'titleImage', 'title']))
        expect(Number.isInteger(item.id)).toBe(true)
        expect(drawn(item.titleImage as string)).toBe(true)
      }
    },
  )

  it('gives an empty list for an unknown type or a page past the end', async () => {
    for (const json of ['{pageIndex: 1, type: 7}', '{pageIndex: 2, type: 0}']) {
      expect((await getB(server.app, 'activity.do?m=list', json)).body).toEqual({ status: 100, list: [] })
    }
  })

  it("answers an activity's detail, asked for in map text, with its pictures as picList of picPath", async () => {
    const { body: listed } = await getB(server.app, 'activity.do?m=list', '{pageIndex: 1, type: 1}')
    const first = (listed.list as Row[])[0] as Row
    const { statusCode, body } = await getB(server.app, 'activity.do?m=detail', `{id: ${String(first.id)}}`)
    expect(statusCode).toBe(200)
    const picList = body.picList as Row[]
    expect(picList.length).toBeGreaterThan(1)
    expect(picList[0]).toEqual({ picPath: first.titleImage })
    for (const { picPath } of picList) expect(drawn(picPath as string)).toBe(true)
  })

  it.each(['{id: 7}', '{id: x}', '{}'])(
    'answers %s, which names no activity, without a picList',
    async (json) => {
      const { body } = await getB(server.app, 'activity.do?m=detail', json)
      expect(body.picList).toBeUndefined()
      expect(body.status).not.toBe(100)
    },
  )
})

describe('imageNews.do', () => {
  it.each(['0', '1', '2'])(
    'lists the photos of type %s, each drawn with its "_s" thumbnail beside it',
    async (type) => {
      const { body } = await getB(server.app, 'imageNews.do?m=getImageList', `{pageIndex: 1, type: ${type}}`)
      const list = body.list as Row[]
      expect(list.length).toBeGreaterThanOrEqual(4)
      for (const { imagePath } of list) {
        const path = imagePath as string
        expect(drawn(path)).toBe(true)
        expect(drawn(path.replace(/\.jpg$/, '_s.jpg'))).toBe(true)
      }
    },
  )

  it('gives an empty list for an unknown type', async () => {
    const { body } = await getB(server.app, 'imageNews.do?m=getImageList', '{pageIndex: 1, type: 9}')
    expect(body.list).toEqual([])
  })
})

describe('article.do', () => {
  it.each(['300001', '300002', '300003'])(
    'answers guide %s with its id and HTML at the top level',
    async (type) => {
      const { statusCode, body } = await getB(server.app, 'article.do?m=getGuide', `{type: ${type}}`)
      expect(statusCode).toBe(200)
      expect(Number.isInteger(body.id)).toBe(true)
      expect(body.content).toMatch(/^<p>/)
      for (const picture of htmlPictures(body.content as string)) {
        expect(drawn(picture.replace('/kesdale_fapp', ''))).toBe(true)
      }
    },
  )

  it('answers an unknown guide type with an HTTP error, as the app judges the reply by that alone', async () => {
    expect((await getB(server.app, 'article.do?m=getGuide', '{type: 300009}')).statusCode).toBe(404)
  })

  it('answers the services article to a request without any json parameter', async () => {
    const { statusCode, body } = await getB(server.app, 'article.do?m=getServiceItems')
    expect(statusCode).toBe(200)
    expect(body.content).toContain('生活照料')
  })
})

describe('map tiles', () => {
  const home = tileOf(INSTITUTION.latitude, INSTITUTION.longitude, 16)
  const tile = (z: number, x: number, y: number | string, key: string | null = KEY) =>
    server.app.inject({
      method: 'GET',
      url: `/kesdale_fapp/maptiles/${z}/${x}/${y}.svg${key === null ? '' : `?key=${key}`}`,
    })

  it("draws the institution's tile with its grounds, houses, streets and name", async () => {
    const response = await tile(16, home.x, home.y)
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toMatch(/^image\/svg\+xml/)
    expect(response.body).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="256" height="256"/)
    expect(response.body).toContain('>和煦颐养院</text>')
    expect(response.body.match(/<path /g)?.length).toBeGreaterThan(20)
  })

  it('leaves the land plain far from the institution', async () => {
    const response = await tile(16, home.x + 40, home.y)
    expect(response.statusCode).toBe(200)
    expect(response.body).not.toContain('<path')
  })

  it.each([
    ['without a key', null],
    ['with a key that is not 32 lowercase hexadecimal characters', KEY.toUpperCase()],
  ])('refuses a tile asked for %s', async (_case, key) => {
    expect((await tile(16, home.x, home.y, key)).statusCode).toBe(403)
  })

  it.each([
    ['a column beyond the world', 2, 4, 0],
    ['a zoom beyond the service', 21, 0, 0],
    ['a row that is not a number', 16, home.x, 'abc'],
  ])('answers 404 for %s', async (_case, z, x, y) => {
    expect((await tile(z, x, y)).statusCode).toBe(404)
  })
})
