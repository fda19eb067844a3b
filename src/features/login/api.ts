import { listDecoder } from '../../model/decode'
import { endpoint, inOrder } from '../../net/endpoint'
import { bindableElderFromJson, type BindableElder } from './BindableElder'
import { userFromJson, type User } from './User'

/** Password login. The user's members sit at the top level of the reply and must all be texts. */
export const login = endpoint<{ userName: string; password: string }, User>({
  server: 'B',
  path: '/interfaces/user.do?m=login',
  style: 'portalForm',
  encoding: 'json',
  params: inOrder('userName', 'password'),
  test: 'statusNumber',
  decode: (envelope) => userFromJson(envelope),
})

/** Sends an SMS code to the number. */
export const sendSmsCode = endpoint<{ receiver: string }>({
  server: 'B',
  path: '/interfaces/smsMessage.do?m=create',
  style: 'get',
  encoding: 'map',
  params: inOrder('receiver'),
  test: 'notRefused',
})

/** The elders that may be related to the number, proved by the SMS code. */
export const findElders = endpoint<{ content: string; sender: string }, BindableElder[]>({
  server: 'B',
  path: '/interfaces/smsMessage.do?m=find',
  style: 'get',
  encoding: 'map',
  params: inOrder('content', 'sender'),
  test: 'statusNumber',
  decode: listDecoder(bindableElderFromJson),
})

/** Creates the account and binds it to the ticked elders (`id`: their ids joined by ","). */
export const bindElders = endpoint<{ id: string; passWord: string; userName: string }>({
  server: 'B',
  path: '/interfaces/smsMessage.do?m=bond',
  style: 'get',
  encoding: 'json',
  params: inOrder('id', 'passWord', 'userName'),
  test: 'statusNumber',
  decode: () => undefined,
})

/** Sets a new password, proved by the SMS code. */
export const resetPassword = endpoint<{ passWord: string; userName: string; content: string }>({
  server: 'B',
  path: '/interfaces/smsMessage.do?m=loose',
  style: 'get',
  encoding: 'map',
  params: inOrder('passWord', 'userName', 'content'),
  test: 'notRefused',
})
