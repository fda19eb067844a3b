import { getErrorMessage } from '../../net/errors'
import type { Outcome } from '../../net/outcome'
import { Toast } from '../../utility/Toast'

/**
 * What the meal screens tell the relative when a request fails: "请求失败" for another HTTP status, the
 * server's own `message` for a refusal (nothing when it sent none), the network's text when no reply came,
 * and nothing for a reply of the wrong shape.
 */
export function showFailure(outcome: Exclude<Outcome<unknown>, { kind: 'ok' }>): void {
  switch (outcome.kind) {
    case 'http':
      return Toast.show('请求失败')
    case 'refused':
      if (outcome.message) Toast.show(outcome.message)
      return
    case 'transport':
      // A request cancelled because its screen closed has no one to tell.
      if (outcome.error !== 'cancel') Toast.show(getErrorMessage(outcome.error))
      return
    case 'unusable':
      return
  }
}
