import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createCookieJar, setCookieLines } from './cookieJar'

// The phone's file system: files by directory and path.
const phone = vi.hoisted(() => ({ files: new Map<string, string>() }))

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }))
vi.mock('@capacitor/filesystem', () => {
  const at = (directory: string, path: string) => `${directory}:${path}`
  return {
    Directory: { Documents: 'DOCUMENTS', Data: 'DATA' },
    Encoding: { UTF8: 'utf8' },
    Filesystem: {
      getUri: async ({ directory }: { directory: string }) => ({
        uri: `file:///${directory.toLowerCase()}/`,
      }),
      readFile: async ({ directory, path }: { directory: string; path: string }) => {
        const data = phone.files.get(at(directory, path))
        if (data === undefined) throw new Error('File does not exist')
        return { data }
      },
      writeFile: async ({ directory, path, data }: { directory: string; path: string; data: string }) => {
        phone.files.set(at(directory, path), data)
        return { uri: path }
      },
      deleteFile: async ({ directory, path }: { directory: string; path: string }) => {
        if (!phone.files.delete(at(directory, path))) throw new Error('File does not exist')
      },
    },
  }
})

const B = 'http://portal.example:8620/kesdale_fapp/interfaces/user.do?m=login'
const NOW = Date.UTC(2026, 11, 20)

describe('the portal cookie jar', () => {
  it.each([
    [
      'a session cookie, sent back on the whole host',
      ['S=1; Path=/'],
      'http://portal.example/hearthly/x',
      'S=1',
    ],
    [
      'no Path: the directory of the address',
      ['S=1'],
      'http://portal.example:8620/kesdale_fapp/interfaces/news.do',
      'S=1',
    ],
    ['no Path, asked for elsewhere', ['S=1'], 'http://portal.example:8620/hearthly/interfaces/x.do', ''],
    [
      'a Path that is only a prefix of the name',
      ['S=1; Path=/kesdale'],
      'http://portal.example/kesdale_fapp/x',
      '',
    ],
    ['another host', ['S=1; Path=/'], 'http://other.example/kesdale_fapp/x', ''],
    ['a Domain above the host', ['S=1; Domain=.example; Path=/'], 'http://www.example/x', 'S=1'],
    ['a Domain of another site', ['S=1; Domain=attacker.test; Path=/'], 'http://attacker.test/x', ''],
    ['a Secure cookie over plain http', ['S=1; Path=/; Secure'], 'http://portal.example/x', ''],
    [
      'an Expires date in the past',
      ['S=1; Path=/; Expires=Thu, 01 Jan 1970 00:00:00 GMT'],
      'http://portal.example/x',
      '',
    ],
    [
      'Max-Age over Expires',
      ['S=1; Path=/; Max-Age=60; Expires=Thu, 01 Jan 1970 00:00:00 GMT'],
      'http://portal.example/x',
      'S=1',
    ],
    [
      'a later Max-Age=0 removing it',
      ['S=1; Path=/', 'S=; Path=/; Max-Age=0'],
      'http://portal.example/x',
      '',
    ],
    [
      'longer paths first',
      ['A=1; Path=/', 'B=2; Path=/kesdale_fapp'],
      'http://portal.example/kesdale_fapp/x',
      'B=2; A=1',
    ],
  ])('%s', async (_case, lines, url, header) => {
    const jar = await createCookieJar('/docs/.cookies/', null)
    await jar.store(B, lines, NOW)
    expect(jar.cookieHeader(url, NOW)).toBe(header)
  })

  it('forgets a cookie once its time is up', async () => {
    const jar = await createCookieJar('/docs/.cookies/', null)
    await jar.store(B, ['S=1; Path=/; Max-Age=60'], NOW)
    expect(jar.cookieHeader(B, NOW + 59_000)).toBe('S=1')
    expect(jar.cookieHeader(B, NOW + 60_000)).toBe('')
  })

  it('splits the Set-Cookie lines a native client joined with commas, whatever the header’s case', () => {
    expect(
      setCookieLines({
        'set-cookie': 'A=1; Expires=Wed, 21 Oct 2099 07:28:00 GMT; Path=/, B=2; HttpOnly',
        'Content-Type': 'application/json',
      }),
    ).toEqual(['A=1; Expires=Wed, 21 Oct 2099 07:28:00 GMT; Path=/', 'B=2; HttpOnly'])
  })

  it('starts empty from a stored file it cannot read', async () => {
    const jar = await createCookieJar('/docs/.cookies/', {
      load: async () => '{not json',
      save: async () => undefined,
    })
    expect(jar.cookieHeader(B)).toBe('')
  })
})

describe('the jar on the phone', () => {
  const session = (value: string) =>
    JSON.stringify([
      { name: 'S', value, domain: 'portal.example', hostOnly: true, path: '/', expires: null, secure: false },
    ])
  const FILE = '.cookies/cookies.json'

  beforeEach(() => {
    phone.files.clear()
    // Each case opens the process's one jar afresh.
    vi.resetModules()
  })

  it.each([
    ['nothing kept yet', {}, ''],
    ['a jar in the public documents folder only', { DOCUMENTS: session('old') }, 'S=old'],
    ['a jar in both places', { DOCUMENTS: session('old'), DATA: session('new') }, 'S=new'],
  ])('%s: read from the private folder, the public copy removed', async (_case, kept, header) => {
    for (const [directory, text] of Object.entries(kept)) phone.files.set(`${directory}:${FILE}`, text)
    const { openCookieJar } = await import('./cookieJar')
    const jar = await openCookieJar()
    expect(jar.directory).toBe('file:///data/.cookies/')
    expect(jar.cookieHeader('http://portal.example/kesdale_fapp/x')).toBe(header)
    expect(phone.files.has(`DOCUMENTS:${FILE}`)).toBe(false)
    await jar.store(B, ['T=2; Path=/'], NOW)
    expect([...phone.files.keys()]).toEqual([`DATA:${FILE}`])
  })
})
