import { describe, expect, it } from 'vitest'
import { failedListPolicy, failureText, policies, type Failure } from './failurePolicy'

// The edges where the screens' policies part ways; the ordinary failures are pinned by each screen's tests.
const emptyRefusal: Failure = { kind: 'refused', message: '' }
const cancelled: Failure = { kind: 'transport', error: 'cancel' }

describe('failureText', () => {
  it.each([
    ['the meals', policies.meals, emptyRefusal, null],
    ['a failed list', failedListPolicy, emptyRefusal, '请求失败'],
    ['the meals', policies.meals, cancelled, null],
    ['the payment page', policies.payment, cancelled, null],
    ['the payment page', policies.payment, { kind: 'http', status: 204 }, null],
    ['the payment page', policies.payment, { kind: 'http', status: 500 }, '无法连接服务器，请重试'],
    ['the payment page', policies.payment, { kind: 'http', status: 199 }, '无法连接服务器，请重试'],
  ] as const)('%s: %j shows %j', (_, policy, failure, text) => {
    expect(failureText(failure, policy)).toBe(text)
  })
})
