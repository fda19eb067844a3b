import { http, HttpResponse } from 'msw'
import { describe, expect, it, vi } from 'vitest'
import { installMockServer, mockServer, serverB } from '../../test/msw'
import { AppUpdateUtils, compareVersion, VersionFormatError } from './AppUpdateUtils'

vi.mock('../../platform/update', () => ({ installedVersionName: vi.fn(async () => '1.2.0') }))
const { installedVersionName } = await import('../../platform/update')

installMockServer()

const PACKAGE = 'http://downloads.example/family-1.3.0.apk'

describe('compareVersion', () => {
  it.each([
    ['1.0.1', '1.0', 1],
    ['1.0', '1.0.0', 0],
    ['1.10', '1.9', 1],
    ['1.0.0', '1.0.1', -1],
    ['2', '1.9.9', 1],
    ['1.01', '1.1', 0],
    ['1.2', '1.2.0', 0],
    ['1.2.0.0', '1.2', 0],
    ['1.2', '1.2.0.1', -1],
    ['1.9', '1.10', -1],
    ['99999999999999999999.1', '99999999999999999999.0', 1],
    ['abc', 'abc', 0],
  ])('(%s, %s) gives %i', (a, b, expected) => {
    expect(compareVersion(a, b)).toBe(expected)
  })

  it.each([
    ['2.x', '1.9'],
    ['1.0', '1.0-beta'],
    ['1..2', '1.2'],
    ['', '1.0'],
    ['1.2.', '1.2'],
    ['-1', '1'],
    [' 1', '1'],
    ['1.0.x', '1.1'],
  ])('fails for (%j, %j): a part is not a decimal number', (a, b) => {
    expect(() => compareVersion(a, b)).toThrow(VersionFormatError)
  })
})

describe('getVersion', () => {
  function versionReply(body: string | object, status = 200) {
    mockServer.use(
      http.get(`${serverB}/interfaces/app.do`, ({ request }) => {
        // The version call takes no parameter at all.
        expect([...new URL(request.url).searchParams.keys()]).toEqual(['m'])
        expect(new URL(request.url).searchParams.get('m')).toBe('android')
        return typeof body === 'string'
          ? new HttpResponse(body, { status })
          : HttpResponse.json(body, { status })
      }),
    )
  }

  it.each([
    ['a newer version', { status: 100, version: '1.3.0', url: PACKAGE }, 200, PACKAGE],
    ['a newer version by number, not by text', { status: 100, version: '1.10', url: PACKAGE }, 200, PACKAGE],
    // The HTTP status is not examined: the body alone decides.
    ['a newer version under HTTP 500', { status: 100, version: '1.3.0', url: PACKAGE }, 500, PACKAGE],
    ['the installed version', { status: 100, version: '1.2.0', url: PACKAGE }, 200, null],
    ['the installed version without its zero part', { status: 100, version: '1.2', url: PACKAGE }, 200, null],
    ['an older version', { status: 100, version: '1.1.9', url: PACKAGE }, 200, null],
    ['status as the text "100"', { status: '100', version: '1.3.0', url: PACKAGE }, 200, null],
    ['a refusal', { status: 101, message: '无新版本' }, 200, null],
    ['a version that is no version', { status: 100, version: '1.3.x', url: PACKAGE }, 200, null],
    ['a version of the wrong kind', { status: 100, version: 130, url: PACKAGE }, 200, null],
    ['no package address', { status: 100, version: '1.3.0' }, 200, null],
    [
      'a package address that is not http',
      { status: 100, version: '1.3.0', url: 'javascript:alert(1)' },
      200,
      null,
    ],
    ['a body that is not JSON', '<html>维护中</html>', 200, null],
    ['a JSON array', '[100]', 200, null],
  ])('with %s answers %s', async (_case, body, status, expected) => {
    versionReply(body, status)
    const utils = new AppUpdateUtils()
    expect(await utils.getVersion()).toBe(expected)
  })

  it('answers none when the server cannot be reached or the installed version cannot be read', async () => {
    mockServer.use(http.get(`${serverB}/interfaces/app.do`, () => HttpResponse.error()))
    expect(await new AppUpdateUtils().getVersion()).toBeNull()

    versionReply({ status: 100, version: '1.3.0', url: PACKAGE })
    vi.mocked(installedVersionName).mockRejectedValueOnce(new Error('not implemented'))
    expect(await new AppUpdateUtils().getVersion()).toBeNull()
  })

  it('keeps the last address received for checkVersion', async () => {
    versionReply({ status: 100, version: '1.2.0', url: PACKAGE })
    const utils = new AppUpdateUtils()
    expect(await utils.getVersion()).toBeNull()
    expect(utils.downloadUrl).toBe(PACKAGE)
    expect(await utils.checkVersion('1.2.1')).toBe(PACKAGE)
  })
})
