import { getErrorMessage, type ErrorKind } from '../net/errors'
import type { Outcome } from '../net/outcome'
import { Toast } from './Toast'

/** A request that did not succeed, in every way it can fail. */
export type Failure = Exclude<Outcome<unknown>, { kind: 'ok' }>

/** What one way of failing shows: a fixed text, a text made of what came with the failure, or nothing. */
type Reaction<Detail, Text extends string | null> = Text | ((detail: Detail) => Text)

/**
 * What a screen shows for each way a request can fail (`null`: nothing). The screens differ, so each names
 * its own policy; the step from a failure to the text is the same everywhere.
 */
export interface FailurePolicy<Text extends string | null = string | null> {
  /** An HTTP status the endpoint's test does not accept. */
  http: Reaction<number, Text>
  /** A refusal in the reply's envelope, with the server's `message` when it is a text. */
  refused: Reaction<string | null, Text>
  /** No usable reply at all. */
  transport: Reaction<ErrorKind, Text>
  /** A reply that is not a JSON object, or not the shape the record needs. */
  unusable: Text
}

/** The server's own `message`, else `text` (an empty message is shown as it is). */
export const messageOr =
  (text: string) =>
  (message: string | null): string =>
    message ?? text

/** The server's own `message` when it says something, else `text`. */
export const nonEmptyMessageOr =
  (text: string) =>
  (message: string | null): string =>
    message || text

/** The server's own `message` when it says something, else nothing. */
export const messageIfAny = (message: string | null): string | null => message || null

/** The network's text for why no reply came. */
export const networkText = (error: ErrorKind): string => getErrorMessage(error)

/** The network's text, but nothing for a request the app cancelled itself: its screen has closed. */
export const networkTextUnlessCancelled = (error: ErrorKind): string | null =>
  error === 'cancel' ? null : getErrorMessage(error)

function react<Detail, Text extends string | null>(reaction: Reaction<Detail, Text>, detail: Detail): Text {
  return typeof reaction === 'function' ? reaction(detail) : reaction
}

/** The text `policy` shows for `failure`, or null when it shows nothing. */
export function failureText<Text extends string | null>(failure: Failure, policy: FailurePolicy<Text>): Text {
  switch (failure.kind) {
    case 'http':
      return react(policy.http, failure.status)
    case 'refused':
      return react(policy.refused, failure.message)
    case 'transport':
      return react(policy.transport, failure.error)
    case 'unusable':
      return policy.unusable
  }
}

/** Shows the toast `policy` gives `failure`, if any. */
export function showFailure(failure: Failure, policy: FailurePolicy): void {
  const text = failureText(failure, policy)
  if (text !== null) Toast.show(text)
}

/**
 * A load whose screen tells every failure: "请求失败" for another HTTP status, the server's message for a
 * refusal (else "请求失败"), the network's text for no reply; nothing for a reply of the wrong shape.
 */
const everyFailureTold = {
  http: '请求失败',
  refused: messageOr('请求失败'),
  transport: networkText,
  unusable: null,
} satisfies FailurePolicy

/** The toasts of the screens, by screen. */
export const policies = {
  elderList: everyFailureTold,
  institution: everyFailureTold,
  albums: everyFailureTold,
  /**
   * The care records (reports, health records, activities): as the elder list, but nothing when no reply
   * came.
   */
  careRecords: { ...everyFailureTold, transport: null },
  /**
   * The meal screens: as the elder list, but nothing for a refusal without a message, nor for a request
   * cancelled because its screen closed.
   */
  meals: { ...everyFailureTold, refused: messageIfAny, transport: networkTextUnlessCancelled },
  /**
   * The payment page: "请求失败" for a refusal; for no usable reply (which the payment client also reports
   * for a status outside the 200 range) the network's own text; nothing for another status of the 200
   * range or a reply of the wrong shape.
   */
  payment: {
    http: (status) => (status < 200 || status > 299 ? getErrorMessage('response') : null),
    refused: '请求失败',
    transport: networkTextUnlessCancelled,
    unusable: null,
  },
  /** The site bill tabs: "请求失败" for a refusal alone; the tab's failure view says the rest. */
  siteBills: { http: null, refused: '请求失败', transport: null, unusable: null },
  /** The home page's banners: the server's message for a refusal that has one, the network's text. */
  banners: { http: null, refused: messageIfAny, transport: networkText, unusable: null },
  /** Logging in: "登录失败" for every answer that is not a login, the network's text for none. */
  login: { http: '登录失败', refused: messageOr('登录失败'), transport: networkText, unusable: '登录失败' },
  /** Sending an SMS code: a server error or a plain refusal has sent no code; any other reply counts as sent. */
  smsCode: { http: '验证码发送失败', refused: messageOr('验证码发送失败'), transport: null, unusable: null },
  /** Resetting the password: "密码重置失败" for a server error, the server's message for a refusal. */
  passwordReset: {
    http: '密码重置失败',
    refused: messageOr('密码重置失败'),
    transport: null,
    unusable: null,
  },
  /** Registration's two steps and the opinion tell only a refusal, in the server's words where it has some. */
  bindableElders: { http: null, refused: messageOr('获取关联老人列表失败'), transport: null, unusable: null },
  registration: { http: null, refused: messageOr('注册失败'), transport: null, unusable: null },
  feedback: { http: null, refused: messageOr('提交失败'), transport: null, unusable: null },
  /** The profile: "保存失败" for every answer that is not a save; nothing when no reply came. */
  profile: { http: '保存失败', refused: '保存失败', transport: null, unusable: '保存失败' },
  /** A question to the institution: "提交失败" for a reply that refuses it or cannot be read. */
  question: { http: null, refused: '提交失败', transport: null, unusable: '提交失败' },
} satisfies Record<string, FailurePolicy>

/**
 * What a list that could not be loaded says in its place: the network's text when no reply came, the
 * server's message for a refusal that has one, "请求失败" for any other answer that is not the list.
 */
export const failedListPolicy: FailurePolicy<string> = {
  http: '请求失败',
  refused: nonEmptyMessageOr('请求失败'),
  transport: networkText,
  unusable: '请求失败',
}
