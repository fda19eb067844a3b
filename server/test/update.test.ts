import { readFileSync } from 'node:fs'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { nextVersion, PACKAGE_BYTES } from '../src/servlets/app'
import { getB, startTestServer, type TestServer } from './helpers'

const ownVersion = (
  JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as {
    version: string
  }
).version

afterEach(() => vi.unstubAllEnvs())

async function versionReply(server: TestServer) {
  const { statusCode, body } = await getB(server.app, 'app.do?m=android')
  expect(statusCode).toBe(200)
  return body
}

describe('the version offered', () => {
  it.each([
    [false, nextVersion(ownVersion)],
    [true, ownVersion],
  ])('with test mode %s is %s, with the full address of the sized package', async (testMode, version) => {
    vi.stubEnv('HEARTHLY_APP_VERSION', '')
    vi.stubEnv('HEARTHLY_APP_PACKAGE', '')
    const server = await startTestServer({ testMode })
    try {
      // The app's success test wants the NUMBER 100.
      expect(await versionReply(server)).toEqual({
        status: 100,
        version,
        url: 'http://localhost:80/kesdale_fapp/download/family.apk',
      })
    } finally {
      await server.close()
    }
  })

  it('is what the settings name', async () => {
    vi.stubEnv('HEARTHLY_APP_VERSION', '3.2.1')
    vi.stubEnv('HEARTHLY_APP_PACKAGE', 'unsized')
    const server = await startTestServer({ testMode: false })
    try {
      const body = await versionReply(server)
      expect(body.version).toBe('3.2.1')
      expect(body.url).toMatch(/\/download\/family-unsized\.apk$/)
    } finally {
      await server.close()
    }
  })

  it.each([
    ['1.0.0', '1.1.0'],
    ['2.9.3', '2.10.0'],
    ['4', '4.1.0'],
  ])('one step above %s is %s', (version, next) => expect(nextVersion(version)).toBe(next))
})

describe('the packages and the test routes', () => {
  let server: TestServer
  let origin: string

  beforeAll(async () => {
    server = await startTestServer()
    origin = await server.app.listen({ port: 0, host: '127.0.0.1' })
  })
  afterAll(() => server.close())

  const setRelease = (body: unknown) =>
    fetch(`${origin}/__test/app-release`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })

  const downloads = async () =>
    ((await (await fetch(`${origin}/__test/app-downloads`)).json()) as { list: Record<string, unknown>[] })
      .list

  /** Reads a body to its end, or to the error that ends it early; counts what arrived. */
  async function readAll(response: Response): Promise<{ bytes: Uint8Array; failed: boolean }> {
    const reader = response.body!.getReader()
    const chunks: Uint8Array[] = []
    try {
      for (;;) {
        const { done, value } = await reader.read()
        if (done) break
        chunks.push(value)
      }
      return { bytes: Buffer.concat(chunks), failed: false }
    } catch {
      return { bytes: Buffer.concat(chunks), failed: true }
    }
  }

  it.each([
    ['sized', String(PACKAGE_BYTES)],
    ['unsized', undefined],
  ])('serves the %s package whole, its size stated as %s', async (kind, length) => {
    await setRelease({ package: kind })
    const { url } = (await (await fetch(`${origin}/kesdale_fapp/interfaces/app.do?m=android`)).json()) as {
      url: string
    }
    expect(url.startsWith(origin)).toBe(true)
    const response = await fetch(url)
    expect(response.status).toBe(200)
    expect(response.headers.get('content-type')).toBe('application/vnd.android.package-archive')
    expect(response.headers.get('content-length') ?? undefined).toBe(length)
    if (!length) expect(response.headers.get('transfer-encoding')).toBe('chunked')
    const { bytes, failed } = await readAll(response)
    expect(failed).toBe(false)
    expect(bytes.length).toBe(PACKAGE_BYTES)
    expect(Buffer.from(bytes.subarray(0, 4)).toString('latin1')).toBe('PK\u0003\u0004')
    expect(await downloads()).toEqual([
      { file: url.split('/').pop(), sent: PACKAGE_BYTES, outcome: 'complete' },
    ])
  })

  it('breaks the broken package off halfway although it promised the whole size', async () => {
    await setRelease({ package: 'broken' })
    const response = await fetch(`${origin}/kesdale_fapp/download/family-broken.apk`)
    expect(response.headers.get('content-length')).toBe(String(PACKAGE_BYTES))
    const { bytes, failed } = await readAll(response)
    expect(failed).toBe(true)
    expect(bytes.length).toBe(PACKAGE_BYTES / 2)
    expect((await downloads())[0]?.outcome).toBe('broken')
  })

  it('holds a download halfway until told to go on, and logs one the app gave up', async () => {
    await setRelease({ held: true })
    const kept = await fetch(`${origin}/kesdale_fapp/download/family.apk`)
    const reader = kept.body!.getReader()
    let received = 0
    while (received < PACKAGE_BYTES / 2) received += (await reader.read()).value!.length
    await vi.waitFor(async () => expect((await downloads())[0]).toMatchObject({ sent: PACKAGE_BYTES / 2 }))

    const controller = new AbortController()
    const abandoned = await fetch(`${origin}/kesdale_fapp/download/family.apk`, { signal: controller.signal })
    await abandoned.body!.getReader().read()
    controller.abort()
    await vi.waitFor(async () => expect((await downloads())[1]?.outcome).toBe('aborted'))
    expect((await downloads())[0]?.outcome).toBe('running')

    await fetch(`${origin}/__test/app-release/continue`, { method: 'POST' })
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      received += value.length
    }
    expect(received).toBe(PACKAGE_BYTES)
    expect((await downloads())[0]?.outcome).toBe('complete')
  })

  it.each([
    [{ version: 7 }, 'version'],
    [{ version: '1.0 beta; drop' }, 'version'],
    [{ package: 'huge' }, 'package'],
    [{ held: 'yes' }, 'held'],
  ])('refuses the release %j', async (body, word) => {
    const response = await setRelease(body)
    expect(response.status).toBe(400)
    expect(((await response.json()) as { message: string }).message).toContain(word)
  })

  it('answers 404 for a package it does not have, and forgets a set release on reset', async () => {
    expect((await fetch(`${origin}/kesdale_fapp/download/other.apk`)).status).toBe(404)
    await setRelease({ version: '9.0.0' })
    expect((await getB(server.app, 'app.do?m=android')).body.version).toBe('9.0.0')
    await fetch(`${origin}/__test/reset`, { method: 'POST' })
    expect((await getB(server.app, 'app.do?m=android')).body.version).toBe(ownVersion)
  })
})
