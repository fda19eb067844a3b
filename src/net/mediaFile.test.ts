/*
 * Runs `fetchMediaFile` along its browser path against mocked replies and checks which outcome
 * comes back. The first test follows a picture through to its Blob, the table covers replies that
 * must not be kept, and the last covers a signal aborted beforehand.
 */
import { http, HttpResponse } from 'msw'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installMockServer, mockServer, serverA } from '../test/msw'
import { fetchMediaFile } from './mediaFile'

installMockServer()
// Puts the real `fetch` back after the test that spies on it.
afterEach(() => vi.restoreAllMocks())

const url = `${serverA}/upload/albums/garden.jpg`
/**
 * Ten bytes, a length the size limits below depend on. 0xff never occurs in valid UTF-8, so a
 * detour through text would change them.
 */
const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 1, 2, 3, 0xff, 0xd9])

/** A body that arrives in pieces and says nothing of its length beforehand. */
function streamed(...pieces: Uint8Array[]): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      for (const piece of pieces) controller.enqueue(piece)
      controller.close()
    },
  })
}

describe('fetchMediaFile', () => {
  it('hands over the bytes exactly as sent, under the media type the server named, asking no cache', async () => {
    // The spy only records; calls still go through, so the mock server answers.
    const sent = vi.spyOn(globalThis, 'fetch')
    mockServer.use(
      http.get(url, () => {
        return new HttpResponse(streamed(bytes.slice(0, 4), bytes.slice(4)), {
          headers: { 'Content-Type': 'IMAGE/JPEG; charset=binary' },
        })
      }),
    )
    const outcome = await fetchMediaFile(url)
    expect(outcome.kind).toBe('ok')
    if (outcome.kind !== 'ok') return
    expect(outcome.value.type).toBe('image/jpeg')
    expect(outcome.value.size).toBe(bytes.length)
    // The cast is needed because the phone path hands over base64 text in the same field.
    expect(new Uint8Array(await (outcome.value.bytes as Blob).arrayBuffer())).toEqual(bytes)
    expect(sent).toHaveBeenCalledWith(url, expect.objectContaining({ cache: 'no-store' }))
  })

  // The cap is 16 bytes. An announced 17 is refused from the header, although the body has only
  // 10; the streamed body passes with its first 10 and is refused at 20.
  it.each([
    ['an HTTP error', () => new HttpResponse('gone', { status: 404 }), { kind: 'http', status: 404 }],
    [
      'an error page sent as a success',
      () => new HttpResponse('<html>维护中</html>', { headers: { 'Content-Type': 'text/html' } }),
      { kind: 'notMedia' },
    ],
    ['no media type at all', () => new HttpResponse(bytes), { kind: 'notMedia' }],
    [
      'a length announced over the cap',
      () => new HttpResponse(bytes, { headers: { 'Content-Type': 'video/mp4', 'Content-Length': '17' } }),
      { kind: 'tooLarge' },
    ],
    [
      'a body that grows over the cap unannounced',
      () => new HttpResponse(streamed(bytes, bytes), { headers: { 'Content-Type': 'video/mp4' } }),
      { kind: 'tooLarge' },
    ],
    ['no reply', () => HttpResponse.error(), { kind: 'transport', error: 'other' }],
  ])('%s is told apart', async (_case, reply, expected) => {
    mockServer.use(http.get(url, reply))
    await expect(fetchMediaFile(url, { maxBytes: 16 })).resolves.toEqual(expected)
  })

  it('asks nothing once the screen has gone', async () => {
    // No handler is registered: the aborted signal is noticed before any fetch starts.
    await expect(fetchMediaFile(url, { signal: AbortSignal.abort() })).resolves.toEqual({
      kind: 'transport',
      error: 'cancel',
    })
  })
})
