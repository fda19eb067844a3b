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
import { ok, okList, refuse } from '../reply'
import { bondProof, checkCode, isMobileNumber, issueCode, markUsed, markVerifiedForBond } from '../sms'
import type { Servlet } from './servlet'

const MAX_PASSWORD_LENGTH = 64

function accountExists(db: Db, userName: string): { id: number } | undefined {
  return db.get<{ id: number }>('SELECT id FROM users WHERE user_name = ?', userName)
}

export const smsMessage: Servlet = {
  server: 'B',
  name: 'smsMessage',
  operations: {
    create: {
      keys: ['receiver'],
      handle(params, { db, now, onSms }) {
        const receiver = text(params.receiver) ?? ''
        if (!isMobileNumber(receiver)) return refuse('手机号码格式有误')
        const issued = issueCode(db, receiver, now())
        if (issued.kind === 'tooSoon') return refuse('发送过于频繁，请稍后再试', { status: 102 })
        onSms(receiver, issued.code)
        return ok({ message: '发送成功' })
      },
    },

    find: {
      keys: ['content', 'sender'],
      handle(params, { db, now }) {
        const sender = text(params.sender) ?? ''
        const checked = checkCode(db, sender, text(params.content) ?? '', now())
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
      handle(params, { db, now }) {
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
        const { hash, salt } = hashPassword(password)
        db.transaction(() => {
          const created = db.run(
            'INSERT INTO users (user_name, password_hash, salt, phone, created_at) VALUES (?, ?, ?, ?, ?)',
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
          markUsed(db, proof.row)
        })
        return ok({ message: '注册成功' })
      },
    },

    // The app judges a reset by the HTTP status alone, so a refused reset answers 400 (and says why).
    loose: {
      keys: ['passWord', 'userName', 'content'],
      handle(params, { db, now }) {
        const refused = (message: string) => refuse(message, { httpStatus: 400 })
        const userName = text(params.userName) ?? ''
        const password = text(params.passWord) ?? ''
        if (password === '') return refused('密码不能为空')
        if (password.length > MAX_PASSWORD_LENGTH) return refused('密码过长')
        const checked = checkCode(db, userName, text(params.content) ?? '', now())
        if (checked.kind === 'refused') return refused(checked.message)
        const account = accountExists(db, userName)
        if (!account) return refused('该账号不存在')

        const { hash, salt } = hashPassword(password)
        db.transaction(() => {
          db.run('UPDATE users SET password_hash = ?, salt = ? WHERE id = ?', hash, salt, account.id)
          db.run('DELETE FROM sessions WHERE user_id = ?', account.id)
          markUsed(db, checked.row)
        })
        return ok({ message: '密码重置成功' })
      },
    },

    list: {
      keys: ['userName'],
      handle(params, { db }) {
        const userName = text(params.userName)
        return okList(userName === undefined ? [] : eldersBoundTo(db, userName).map(familyJson))
      },
    },

    getDetailById: {
      keys: ['oldManId'],
      handle(params, { db }) {
        const id = integer(params.oldManId)
        const row =
          id === undefined
            ? undefined
            : db.get<ElderRow>('SELECT * FROM elders WHERE hospital_registration_id = ?', id)
        // The app judges this call by its HTTP status alone.
        if (!row) return refuse('老人不存在', { httpStatus: 404 })
        return ok({ data: oldManDetailJson(row) })
      },
    },
  },
}
