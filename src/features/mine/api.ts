import { listDecoder } from '../../model/records'
import { endpoint, inOrder } from '../../net/endpoint'
import { messageFromJson, type Message } from './Message'
import { userInfoFromJson, type UserInfo } from './UserInfo'

/** The relative's profile; the fields sit at the top level of the reply, and only the HTTP status is judged. */
export const userDetail = endpoint<{ userId: string }, UserInfo>({
  server: 'B',
  path: '/interfaces/user.do?m=detail',
  style: 'get',
  encoding: 'map',
  params: inOrder('userId'),
  test: 'httpStatus',
  decode: (envelope) => userInfoFromJson(envelope),
})

/**
 * Saves the whole profile. Everything travels in the address, the avatar too (`logo`: the unchanged server
 * path, the base64 text of a newly picked picture, or "").
 */
export const updateUserInfo = endpoint<UserInfo>({
  server: 'B',
  path: '/interfaces/user.do?m=updateUserInfo',
  style: 'post',
  encoding: 'json',
  params: inOrder('address', 'phone', 'sex', 'userId', 'birthDate', 'logo', 'name'),
  test: 'statusNumber',
  decode: () => undefined,
})

/** A consultation; anonymous apart from the name and telephone typed in. */
export const addProblem = endpoint<{ contact: string; contactMobile: string; question: string }>({
  server: 'B',
  path: '/interfaces/problem.do?m=add',
  style: 'get',
  encoding: 'json',
  params: inOrder('contact', 'contactMobile', 'question'),
  test: 'statusNumber',
  decode: () => undefined,
})

/** The first page of the relative's messages (the only one ever asked for). */
export const messageList = endpoint<{ userId: string; pageIndex: number }, Message[]>({
  server: 'B',
  path: '/interfaces/message.do?m=list',
  style: 'get',
  encoding: 'map',
  params: inOrder('userId', 'pageIndex'),
  test: 'statusNumber',
  decode: listDecoder(messageFromJson),
})

/** Feedback. The reply is not read beyond a plain refusal: map text carries the text bare, unescaped. */
export const addUserSuggestion = endpoint<{ content: string; userId: string }>({
  server: 'B',
  path: '/interfaces/userSuggestion.do?m=add',
  style: 'get',
  encoding: 'map',
  params: inOrder('content', 'userId'),
  test: 'notRefused',
})
