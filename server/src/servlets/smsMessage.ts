// smsMessage.do: SMS codes, registration with elder binding, password reset, and the relatives' elders.

import type { Db } from '../db'
import {
  eldersBoundTo,
  eldersWithContact,
  familyJson,
  oldManDetailJson,
  oldManJson,
  type ElderRow,
} from '../elders'
import { integer, text } from '../params'
import { hashPassword } from '../passwords'
import { ok, okList, refuse, type Answer } from '../reply'
import {
  bondProof,
  checkCode,
  isMobileNumber,
  issueCode,
  markUsed,
  markVerifiedForBond,
  type CheckResult,
} from '../sms'
import { countAttempt, forgiveAttempt, limitReached, LIMITS, overLimit } from '../throttle'
import { newUserId } from '../users'
import type { Context, Servlet } from './servlet'

const MAX_PASSWORD_LENGTH = 64

/**
 * Checks a typed code, counting it against the client first: a client that has typed too many wrong codes
 * (over all numbers) is refused without a check. A right code takes its count back.
 */
function checkCodeOfClient(
  { db, now, client }: Context,
  receiver: string,
  typed: string,
): CheckResult | { kind: 'throttled' } {
  if (overLimit(db, LIMITS.codeClient, client, now())) return { kind: 'throttled' }
  const checked = checkCode(db, receiver, typed, now())
  if (checked.kind === 'valid') forgiveAttempt(db, LIMITS.codeClient, client)
  return checked
}

const TOO_MANY_CODES = '验证码错误次数过多，请稍后再试'

function accountExists(db: Db, userName: string): { id: number } | undefined {
  return db.get<{ id: number }>('SELECT id FROM users WHERE user_name = ?', userName)
}

export const smsMessage: Servlet = {
  server: 'B',
  name: 'smsMessage',
  operations: {
    create: {
      keys: ['receiver'],
      handle(params, { db, now, onSms, client }) {
        const receiver = text(params.receiver) ?? ''
        if (!isMobileNumber(receiver)) return refuse('手机号码格式有误')
        // A number whose codes for the day are used up is refused before the client is counted: a flood
        // of such requests from ever-new clients writes nothing.
        const issued = issueCode(
          db,
          receiver,
          now(),
          () =>
            overLimit(db, LIMITS.smsNumber, receiver, now()) ||
            overLimit(db, LIMITS.smsClient, client, now()),
        )
        if (issued.kind === 'tooSoon') return refuse('发送过于频繁，请稍后再试', { status: 102 })
        if (issued.kind === 'overDailyLimit')
          return refuse('今日验证码发送次数已达上限，请明天再试', { status: 102 })
        onSms(receiver, issued.code)
        return ok({ message: '发送成功' })
      },
    },

    find: {
      keys: ['content', 'sender'],
      handle(params, context) {
        const { db } = context
        const sender = text(params.sender) ?? ''
        const checked = checkCodeOfClient(context, sender, text(params.content) ?? '')
        if (checked.kind === 'throttled') return refuse(TOO_MANY_CODES)
        if (checked.kind === 'refused') return refuse(checked.message)
        const elders = eldersWithContact(db, sender)
        if (elders.length === 0) return refuse('该手机号未关联老人')
        markVerifiedForBond(
          db,
          checked.row,
          elders.map((elder) => elder.id),
        )
        return okList(elders.map(oldManJson))
      },
    },

    // The binding request carries no SMS code: it is accepted only for a number whose code an elder search
    // has just verified, and only for elders that search offered.
    bond: {
      keys: ['id', 'passWord', 'userName'],
      limit: 'write',
      async handle(params, { db, now }) {
        const userName = text(params.userName) ?? ''
        const password = text(params.passWord) ?? ''
        const proof = isMobileNumber(userName) ? bondProof(db, userName, now()) : null
        if (!proof) return refuse('请先获取验证码并查询关联老人')
        if (accountExists(db, userName)) return refuse('该手机号已注册')
        if (password === '') return refuse('密码不能为空')
        if (password.length > MAX_PASSWORD_LENGTH) return refuse('密码过长')

        const ids = (text(params.id) ?? '').split(',')
        if (ids.some((id) => !/^\d+$/.test(id) || !proof.elderIds.includes(Number(id)))) {
          return refuse('所选长辈无效')
        }
        const elderIds = [...new Set(ids.map(Number))]
        const { hash, salt } = await hashPassword(password)
        // The password was hashed outside the transaction: another binding of the number may have finished
        // meanwhile, and then the proof is spent.
        const registered = db.transaction(() => {
          if (accountExists(db, userName)) return '该手机号已注册'
          if (!markUsed(db, proof.row)) return '请先获取验证码并查询关联老人'
          const created = db.run(
            'INSERT INTO users (public_id, user_name, password_hash, salt, phone, created_at) VALUES (?, ?, ?, ?, ?, ?)',
            newUserId(),
            userName,
            hash,
            salt,
            userName,
            now(),
          )
          for (const elderId of elderIds) {
            db.run(
              'INSERT INTO bindings (user_id, elder_id, created_at) VALUES (?, ?, ?)',
              created.lastInsertRowid,
              elderId,
              now(),
            )
          }
          return null
        })
        if (registered !== null) return refuse(registered)
        return ok({ message: '注册成功' })
      },
    },

    // The app judges a reset by the HTTP status alone, so a refused reset answers 400 (and says why).
    loose: {
      keys: ['passWord', 'userName', 'content'],
      async handle(params, context) {
        const { db } = context
        const refused = (message: string): Answer => refuse(message, { httpStatus: 400 })
        const userName = text(params.userName) ?? ''
        const password = text(params.passWord) ?? ''
        if (password === '') return refused('密码不能为空')
        if (password.length > MAX_PASSWORD_LENGTH) return refused('密码过长')
        const checked = checkCodeOfClient(context, userName, text(params.content) ?? '')
        if (checked.kind === 'throttled') return refused(TOO_MANY_CODES)
        if (checked.kind === 'refused') return refused(checked.message)
        const account = accountExists(db, userName)
        if (!account) return refused('该账号不存在')

        const { hash, salt } = await hashPassword(password)
        // The code is spent first: of two resets with one code, only the one that spends it sets a password.
        const reset = db.transaction(() => {
          if (!markUsed(db, checked.row)) return false
          // A new user id as well: the old one, which the app may have kept or handed on, opens nothing
          // any more (the app logs in again after a reset anyway).
          db.run(
            'UPDATE users SET password_hash = ?, salt = ?, public_id = ? WHERE id = ?',
            hash,
            salt,
            newUserId(),
            account.id,
          )
          db.run('DELETE FROM sessions WHERE user_id = ?', account.id)
          return true
        })
        if (!reset) return refused('验证码已失效，请重新获取')
        return ok({ message: '密码重置成功' })
      },
    },

    list: {
      keys: ['userName'],
      limit: 'lookup',
      handle(params, { db }) {
        const userName = text(params.userName)
        return okList(userName === undefined ? [] : eldersBoundTo(db, userName).map(familyJson))
      },
    },

    getDetailById: {
      keys: ['oldManId'],
      limit: 'lookup',
      // The app judges this call by its HTTP status alone.
      refusal: (message) => refuse(message, { httpStatus: 429 }),
      handle(params, { db, now, client }) {
        // The app asks only for elders its elder list named. A client that keeps asking for ids that do not
        // exist is searching for them, and from then on is answered as if none existed.
        if (limitReached(db, LIMITS.elderMissClient, client, now())) {
          return refuse('老人不存在', { httpStatus: 404 })
        }
        const id = integer(params.oldManId)
        const row =
          id === undefined
            ? undefined
            : db.get<ElderRow>('SELECT * FROM elders WHERE hospital_registration_id = ?', id)
        // The app judges this call by its HTTP status alone.
        if (!row) {
          countAttempt(db, LIMITS.elderMissClient, client, now())
          return refuse('老人不存在', { httpStatus: 404 })
        }
        return ok({ data: oldManDetailJson(row) })
      },
    },
  },
}
