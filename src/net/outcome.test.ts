import { describe, expect, it } from 'vitest'
import { getErrorMessage } from './errors'
import { judgeReply, UNUSABLE, type SuccessTest } from './outcome'

const reply = (body: unknown, status = 200) => ({
  status,
  body: typeof body === 'string' ? body : JSON.stringify(body),
})
const envelope = () => 'read' as const

describe('success tests', () => {
  it.each<[SuccessTest, unknown, boolean]>([
    ['statusNumber', { status: 100 }, true],
    ['statusNumber', { status: '100' }, false],
    ['statusText', { status: '100' }, true],
    ['statusText', { status: 100 }, false],
    ['successFlag', { success: true }, true],
    ['successFlag', { success: 'true' }, false],
    ['httpStatus', { status: 500 }, true],
    ['notRefused', {}, true],
    ['notRefused', { status: '100' }, true],
    ['notRefused', { status: 101, message: '验证码错误' }, false],
  ])('%s on %j passes: %s', (test, body, passes) => {
    expect(judgeReply(reply(body), test, envelope).kind).toBe(passes ? 'ok' : 'refused')
  })

  it('gives the envelope message of a refusal, or none', () => {
    expect(judgeReply(reply({ status: 1, message: '失败了' }), 'statusNumber', envelope)).toEqual({
      kind: 'refused',
      message: '失败了',
    })
    expect(judgeReply(reply({ status: 1, message: 3 }), 'statusNumber', envelope)).toEqual({
      kind: 'refused',
      message: null,
    })
  })

  it.each<[string, ReturnType<typeof reply>, SuccessTest, string]>([
    ['an HTTP status other than 200', reply({ status: 100 }, 201), 'statusNumber', 'http'],
    ['a body that is not JSON', reply('<html>oops</html>'), 'httpStatus', 'unusable'],
    ['a JSON array', reply([1]), 'httpStatus', 'unusable'],
    ['a non-JSON body when only refusals count', reply('OK'), 'notRefused', 'ok'],
    ['an error status when only refusals count', reply({}, 500), 'notRefused', 'http'],
  ])('judges %s', (_case, raw, test, kind) => {
    expect(judgeReply(raw, test, envelope).kind).toBe(kind)
  })

  it('takes any reply at all when nothing is tested and nothing read', () => {
    expect(judgeReply(reply('', 503), 'none', undefined)).toEqual({ kind: 'ok', value: undefined })
  })

  it('turns a decoder that rejects or throws into an unusable reply', () => {
    expect(judgeReply(reply({}), 'httpStatus', () => UNUSABLE)).toEqual({ kind: 'unusable' })
    expect(
      judgeReply(reply({}), 'httpStatus', () => {
        throw new Error('boom')
      }),
    ).toEqual({ kind: 'unusable' })
  })
})

describe('getErrorMessage', () => {
  it.each([
    ['other', '网络不可用，请检查网络'],
    ['connectTimeout', '网络连接超时,请重试'],
    ['sendTimeout', '数据发送超时,请重试'],
    ['receiveTimeout', '数据接受超时,请重试'],
    ['response', '无法连接服务器，请重试'],
    ['cancel', '网络连接已取消'],
    ['somethingElse', ''],
    [undefined, ''],
  ])('gives %s the text %j', (kind, text) => {
    expect(getErrorMessage(kind)).toBe(text)
  })
})
