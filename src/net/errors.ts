/** Why a request got no usable reply. */
export type ErrorKind = 'other' | 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'response' | 'cancel'

const errorTexts: Record<ErrorKind, string> = {
  other: '网络不可用，请检查网络',
  connectTimeout: '网络连接超时,请重试',
  sendTimeout: '数据发送超时,请重试',
  receiveTimeout: '数据接受超时,请重试',
  response: '无法连接服务器，请重试',
  cancel: '网络连接已取消',
}

/** The text shown for a failed request; an unknown kind gives the empty text. */
export function getErrorMessage(kind: unknown): string {
  return typeof kind === 'string' && Object.hasOwn(errorTexts, kind) ? errorTexts[kind as ErrorKind] : ''
}
