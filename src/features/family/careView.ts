// What the care-record screens (reports, health records, activities) share in what the relative sees.
import type { PageFailure } from '../../common/paging'
import { Toast } from '../../utility/Toast'

/**
 * The toast of a page that did not come: "请求失败" for an HTTP status other than 200, the server's message
 * for a refusal (a refusal without one gets "请求失败" too). A reply that cannot be read and a request that
 * got no reply say nothing.
 */
export function toastCareFailure(failure: PageFailure): void {
  if (failure.kind === 'http') Toast.show('请求失败')
  else if (failure.kind === 'refused') Toast.show(failure.message ?? '请求失败')
}

/** A value as shown after its label, "-" when there is none (an empty text is none either). */
export function orDash(value: string | undefined): string {
  return value === undefined || value === '' ? '-' : value
}
