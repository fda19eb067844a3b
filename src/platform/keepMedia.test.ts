import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// The phones' plugins as they behave: the cache directory holds what was written until it is deleted, the
// share sheet and the gallery take a file's address, and each may refuse the way its native code rejects.
const phone = vi.hoisted(() => {
  const state = {
    platform: 'android' as 'android' | 'ios',
    cache: new Map<string, string>(),
    albums: new Set<string>(),
    /** What each plugin was handed, in order. */
    calls: [] as unknown[][],
    writeFails: false,
    share: async (): Promise<void> => undefined,
    save: async (): Promise<void> => undefined,
  }
  const address = (path: string) => `file:///data/cache/${path}`
  return {
    state,
    core: {
      Capacitor: { isNativePlatform: () => true, getPlatform: () => state.platform },
    },
    filesystem: {
      Directory: { Cache: 'CACHE' },
      Filesystem: {
        async writeFile({ path, data }: { path: string; data: string }) {
          state.calls.push(['write', path])
          // A disk that fills up leaves part of the file behind.
          state.cache.set(path, state.writeFails ? data.slice(0, 4) : data)
          if (state.writeFails) throw new Error('No space left on device')
        },
        async getUri({ path }: { path: string }) {
          return { uri: address(path) }
        },
        async deleteFile({ path }: { path: string }) {
          state.calls.push(['delete', path])
          if (!state.cache.delete(path)) throw new Error('File does not exist')
        },
      },
    },
    share: {
      Share: {
        async share(options: { files: string[] }) {
          state.calls.push(['share', options.files, [...state.cache.keys()]])
          await state.share()
        },
      },
    },
    media: {
      Media: {
        async getAlbumsPath() {
          return { path: '/storage/emulated/0/Android/media/app' }
        },
        async createAlbum({ name }: { name: string }) {
          if (state.albums.has(name)) throw new Error('Album already exists')
          state.albums.add(name)
        },
        async savePhoto(options: object) {
          state.calls.push(['savePhoto', options])
          await state.save()
        },
        async saveVideo(options: object) {
          state.calls.push(['saveVideo', options])
          await state.save()
        },
      },
    },
  }
})

vi.mock('@capacitor/core', () => phone.core)
vi.mock('@capacitor/filesystem', () => phone.filesystem)
vi.mock('@capacitor/share', () => phone.share)
vi.mock('@capacitor-community/media', () => phone.media)

const { saveToGallery, shareFile } = await import('./keepMedia')

const photo = { type: 'image/jpeg', size: 6, bytes: 'AAECAwQF' }
const video = { type: 'video/mp4', size: 6, bytes: 'AAECAwQF' }
function rejection(message: string, code?: string): () => Promise<void> {
  return () => Promise.reject(Object.assign(new Error(message), code ? { code } : {}))
}

beforeEach(() => {
  Object.assign(phone.state, {
    platform: 'android',
    writeFails: false,
    share: async () => undefined,
    save: async () => undefined,
  })
  phone.state.cache.clear()
  phone.state.albums.clear()
  phone.state.calls = []
})
afterEach(() => expect(phone.state.cache.size).toBe(0))

describe('keeping on a phone', () => {
  it("saves into the app's album on Android under the file's name, through a cache file it then removes", async () => {
    await expect(saveToGallery(photo, '王秀英-2025-04-02-1.jpg')).resolves.toBe('done')
    await expect(saveToGallery(video, '王秀英-2025-04-02-2.mp4')).resolves.toBe('done')
    expect(phone.state.calls).toEqual([
      ['write', 'keep/王秀英-2025-04-02-1.jpg'],
      [
        'savePhoto',
        {
          path: 'file:///data/cache/keep/王秀英-2025-04-02-1.jpg',
          albumIdentifier: '/storage/emulated/0/Android/media/app/Hearthly',
          fileName: '王秀英-2025-04-02-1',
        },
      ],
      ['delete', 'keep/王秀英-2025-04-02-1.jpg'],
      ['write', 'keep/王秀英-2025-04-02-2.mp4'],
      [
        'saveVideo',
        {
          path: 'file:///data/cache/keep/王秀英-2025-04-02-2.mp4',
          albumIdentifier: '/storage/emulated/0/Android/media/app/Hearthly',
          fileName: '王秀英-2025-04-02-2',
        },
      ],
      ['delete', 'keep/王秀英-2025-04-02-2.mp4'],
    ])
  })

  it('asks iOS only to add to the library, without an album of its own', async () => {
    phone.state.platform = 'ios'
    await expect(saveToGallery(photo, 'a-2025-04-02-1.jpg')).resolves.toBe('done')
    expect(phone.state.calls).toContainEqual([
      'savePhoto',
      { path: 'file:///data/cache/keep/a-2025-04-02-1.jpg' },
    ])
    expect(phone.state.albums.size).toBe(0)
  })

  it('hands the written file to the share sheet and removes it afterwards', async () => {
    await expect(shareFile(video, 'a-2025-04-02-1.mp4')).resolves.toBe('done')
    expect(phone.state.calls).toEqual([
      ['write', 'keep/a-2025-04-02-1.mp4'],
      // The file is whole in the cache while the sheet has it.
      ['share', ['file:///data/cache/keep/a-2025-04-02-1.mp4'], ['keep/a-2025-04-02-1.mp4']],
      ['delete', 'keep/a-2025-04-02-1.mp4'],
    ])
  })

  type Fault = { on: 'share' | 'save'; message: string; code?: string } | 'fullDisk'
  it.each<[string, 'save' | 'share', Fault, string]>([
    ['a dismissed share sheet', 'share', { on: 'share', message: 'Share canceled' }, 'cancelled'],
    [
      'a refused Android permission',
      'save',
      { on: 'save', message: 'user denied permission request.', code: 'accessDenied' },
      'denied',
    ],
    [
      'a refused iOS permission',
      'save',
      { on: 'save', message: 'Access to photos not allowed by user' },
      'denied',
    ],
    [
      'a gallery that cannot take the file',
      'save',
      { on: 'save', message: 'Unable to save image to album', code: 'filesystemError' },
      'failed',
    ],
    ['a full disk', 'save', 'fullDisk', 'noSpace'],
    ['a full disk when sharing', 'share', 'fullDisk', 'noSpace'],
  ])('%s, when asked to %s, is told and leaves no file behind', async (_case, action, fault, result) => {
    if (fault === 'fullDisk') phone.state.writeFails = true
    else phone.state[fault.on] = rejection(fault.message, fault.code)
    const run = action === 'save' ? saveToGallery : shareFile
    await expect(run(photo, 'a-2025-04-02-1.jpg')).resolves.toBe(result)
    expect(phone.state.calls.at(-1)).toEqual(['delete', 'keep/a-2025-04-02-1.jpg'])
  })
})
