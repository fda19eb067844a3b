import { afterEach, describe, expect, it } from 'vitest'
import { B, startTestServer, withJson, type TestServer } from './helpers'

let server: TestServer | null = null
afterEach(async () => {
  await server?.close()
  server = null
})

describe('what a reply lets the page do', () => {
  it.each([
    ['an interface', withJson(`${B}/news.do?m=list`, '{pageIndex: 1, type: 300101}')],
    ['a page route', '/loginPage'],
    ['a missing picture', '/kesdale_fapp/upload/banners/none.jpg'],
  ])(
    '%s: no address of the app leaves for other sites, no form is sent, scripts and requests only to this origin, pictures and videos from any web host',
    async (_case, url) => {
      server = await startTestServer()
      const response = await server.app.inject({ method: 'GET', url, headers: { host: 'localhost' } })
      expect(response.headers['referrer-policy']).toBe('same-origin')
      const policy = String(response.headers['content-security-policy'])
      const sources = (directive: string) =>
        policy
          .split('; ')
          .find((part) => part.startsWith(`${directive} `))
          ?.split(' ')
          .slice(1)
      expect(sources('form-action')).toEqual(["'none'"])
      for (const directive of ['script-src', 'connect-src', 'default-src']) {
        expect(sources(directive), directive).toEqual(["'self'"])
      }
      for (const directive of ['img-src', 'media-src']) {
        expect(sources(directive), directive).toEqual(expect.arrayContaining(['http:', 'https:']))
      }
    },
  )
})
