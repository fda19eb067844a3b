import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { contentPolicy, withContentPolicy } from '../scripts/content-policy'

const page = readFileSync(join(process.cwd(), 'index.html'), 'utf8')
const pagePolicy = () => /http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(page)?.[1]

/** The sources of one directive of a policy. */
function directive(policy: string, name: string): string[] {
  const found = policy
    .split(';')
    .map((part) => part.trim().split(/\s+/))
    .find(([directiveName]) => directiveName === name)
  return found ? found.slice(1) : []
}

describe('the page’s content policy', () => {
  it('as index.html carries it, is the policy of a build with nothing configured', () => {
    expect(pagePolicy()).toBe(contentPolicy({}))
    expect(withContentPolicy(page, {})).toBe(page)
  })

  it('lets in pictures and videos from any web host, but no script, request, frame or object from other sites when nothing is configured, sends no forms and tells no other site where the app is', () => {
    const policy = contentPolicy({})
    expect(directive(policy, 'img-src')).toEqual(["'self'", 'data:', 'blob:', 'http:', 'https:'])
    expect(directive(policy, 'media-src')).toEqual(["'self'", 'blob:', 'http:', 'https:'])
    expect(directive(policy, 'default-src')).toEqual(["'self'"])
    expect(directive(policy, 'script-src')).toEqual(["'self'"])
    expect(directive(policy, 'connect-src')).toEqual(["'self'"])
    expect(directive(policy, 'frame-src')).toEqual(["'none'"])
    expect(directive(policy, 'object-src')).toEqual(["'none'"])
    expect(directive(policy, 'form-action')).toEqual(["'none'"])
    expect(page).toMatch(/<meta name="referrer" content="same-origin" \/>/)
  })

  it.each([
    [
      'both servers on one host',
      {
        HEARTHLY_SERVER_A: 'http://10.0.0.5:8080/hearthly',
        HEARTHLY_SERVER_B: 'http://10.0.0.5:8080/kesdale_fapp/',
      },
      { img: ['http://10.0.0.5:8080'], media: ['http://10.0.0.5:8080'], connect: ['http://10.0.0.5:8080'] },
    ],
    [
      'servers on two hosts, tiles from a map service with numbered hosts, the band picture from a third',
      {
        HEARTHLY_SERVER_A: 'http://ops.Example.org/hearthly',
        HEARTHLY_SERVER_B: 'https://portal.example.org:8443/kesdale_fapp',
        HEARTHLY_MAP_TILES: 'https://t{s}.tiles.example.net/{z}/{x}/{y}.png?key={key}',
        HEARTHLY_LOCATION_IMAGE: 'https://cdn.example.com/band.jpg',
      },
      {
        img: [
          'http://ops.example.org',
          'https://portal.example.org:8443',
          'https://*.tiles.example.net',
          'https://cdn.example.com',
        ],
        media: ['http://ops.example.org', 'https://portal.example.org:8443'],
        connect: ['http://ops.example.org', 'https://portal.example.org:8443'],
      },
    ],
    [
      'only the band picture, as a path on the app’s own origin',
      { HEARTHLY_LOCATION_IMAGE: ' /static/band.jpg ', HEARTHLY_MAP_TILES: '' },
      { img: [], media: [], connect: [] },
    ],
  ])('names the configured servers where they are known: %s', (_case, settings, origins) => {
    const policy = contentPolicy(settings)
    expect(directive(policy, 'img-src')).toEqual([
      "'self'",
      'data:',
      'blob:',
      'http:',
      'https:',
      ...origins.img,
    ])
    expect(directive(policy, 'media-src')).toEqual(["'self'", 'blob:', 'http:', 'https:', ...origins.media])
    expect(directive(policy, 'connect-src')).toEqual(["'self'", ...origins.connect])
    expect(withContentPolicy(page, settings)).toContain(`content="${policy}"`)
  })

  it.each([
    ['a server without a scheme', { HEARTHLY_SERVER_A: '10.0.0.5:8080/hearthly' }],
    ['a server of another scheme', { HEARTHLY_SERVER_B: 'ftp://10.0.0.5/kesdale_fapp' }],
    ['tiles whose whole host is a placeholder', { HEARTHLY_MAP_TILES: 'https://{s}/{z}/{x}/{y}.png' }],
  ])('refuses to build with %s, rather than ship a page that cannot load it', (_case, settings) => {
    expect(() => contentPolicy(settings)).toThrow(/HEARTHLY_/)
  })

  it('refuses a page that has lost its policy', () => {
    expect(() => withContentPolicy('<html><head></head></html>', {})).toThrow(/Content-Security-Policy/)
  })
})
