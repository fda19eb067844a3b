import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PROJECT_ROOT } from '../src/app'
import { BIRTHDAY_VIDEO, LANTERN_PHOTO, WALK_VIDEO } from '../src/seed/albums'
import { ELDERS, RELATIVES } from '../src/seed/people'
import { A, startTestServer, withJson, type TestServer } from './helpers'

let server: TestServer
beforeAll(async () => {
  server = await startTestServer({ assetsDir: join(PROJECT_ROOT, 'server', 'assets') })
})
afterAll(() => server.close())

type Row = Record<string, unknown>

async function getA(operation: string, json: string) {
  const response = await server.app.inject({ method: 'GET', url: withJson(`${A}/${operation}`, json) })
  return { statusCode: response.statusCode, body: response.json() as Row }
}

const relative = RELATIVES[0]!
const eldersOf = relative.elders.map((id) => ELDERS.find((elder) => elder.id === id)!)
const idsOf = eldersOf.map((elder) => elder.hospitalRegistrationId)

describe('elderPhoto.do?m=list', () => {
  it('answers the albums of the named elders in the order named, with the number 100', async () => {
    const reversed = [...idsOf].reverse()
    const { statusCode, body } = await getA(
      'elderPhoto.do?m=list',
      JSON.stringify({ type: 2, elderIds: reversed.join(',') }),
    )
    expect(statusCode).toBe(200)
    expect(body.status).toBe(100)
    const list = body.list as Row[]
    expect(list.map((album) => album.hospitalRegistrationId)).toEqual(reversed)
    const first = list.at(-1)!
    expect(first).toEqual({
      hospitalRegistrationName: eldersOf[0]!.name,
      createTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      filePath: expect.stringMatching(/^\/upload\/albums\/[^/]+$/),
      name: `${eldersOf[0]!.name}的相册`,
      photoAmount: 5,
      id: expect.any(Number),
      type: 2,
      hospitalRegistrationId: idsOf[0],
    })
    // A cover is always a picture; an album of videos only has none.
    for (const album of list) {
      if ('filePath' in album) expect(album.filePath).not.toContain('mp4')
    }
    expect(list.some((album) => !('filePath' in album))).toBe(true)
  })

  it.each([
    ['an empty elderIds', { type: 2, elderIds: '' }],
    ['ids of nobody and junk', { type: 2, elderIds: '0,-3,abc,,99999999' }],
    ['another album type', { type: 7, elderIds: String(idsOf[0]) }],
  ])('answers an empty list for %s', async (_case, json) => {
    expect((await getA('elderPhoto.do?m=list', JSON.stringify(json))).body).toEqual({ status: 100, list: [] })
  })

  it('refuses a request without the album type, with a message and a status other than 100', async () => {
    const { body } = await getA('elderPhoto.do?m=list', JSON.stringify({ elderIds: String(idsOf[0]) }))
    expect(body.status).not.toBe(100)
    expect(body.message).toEqual(expect.any(String))
  })
})

describe('elderPhoto.do?m=listPicture', () => {
  it("lists an elder's items newest first, videos and photos by path, a missing caption as no note", async () => {
    const { body } = await getA(
      'elderPhoto.do?m=listPicture',
      `{"type":2,"hospitalRegistrationId":${idsOf[0]}}`,
    )
    expect(body.status).toBe(100)
    const list = body.list as Row[]
    expect(list).toHaveLength(5)
    const times = list.map((item) => item.createTime as string)
    expect([...times].sort().reverse()).toEqual(times)
    expect(list.map((item) => item.filePath)).toEqual(expect.arrayContaining([WALK_VIDEO, LANTERN_PHOTO]))
    expect(list.filter((item) => !('note' in item))).toHaveLength(1)
    expect(new Set(list.map((item) => item.name))).toEqual(new Set([`${eldersOf[0]!.name}的相册`]))
    // The caregivers' own records (another type) stay out.
    expect(list.every((item) => item.type === 2)).toBe(true)
  })

  it('holds a video known only by its folder name', async () => {
    const { body } = await getA(
      'elderPhoto.do?m=listPicture',
      `{"type":2,"hospitalRegistrationId":${idsOf[1]}}`,
    )
    expect((body.list as Row[]).map((item) => item.filePath)).toContain(BIRTHDAY_VIDEO)
  })

  it.each([
    ['an unknown elder', '{"type":2,"hospitalRegistrationId":99999999}', { status: 100, list: [] }],
    ['no elder id', '{"type":2}', { status: 101, message: '缺少老人编号' }],
  ])('answers %s', async (_case, json, expected) => {
    expect((await getA('elderPhoto.do?m=listPicture', json)).body).toEqual(expected)
  })
})

describe('the album files', () => {
  it('serves the demo video in ranges, as a player asks for it', async () => {
    const response = await server.app.inject({
      method: 'GET',
      url: `/hearthly${WALK_VIDEO}`,
      headers: { range: 'bytes=0-99' },
    })
    expect(response.statusCode).toBe(206)
    expect(response.headers['content-range']).toMatch(/^bytes 0-99\/\d+$/)
    expect(response.rawPayload.subarray(4, 8).toString('latin1')).toBe('ftyp')
  })

  it.each([
    [BIRTHDAY_VIDEO, 'ftyp', 4],
    [LANTERN_PHOTO, 'PNG', 1],
  ])('serves %s with the bytes its kind needs', async (path, magic, offset) => {
    const response = await server.app.inject({ method: 'GET', url: `/hearthly${path}` })
    expect(response.statusCode).toBe(200)
    expect(response.rawPayload.subarray(offset, offset + magic.length).toString('latin1')).toBe(magic)
  })
})
