// user.do: login, the relative's profile and its update.

import { createHash, randomBytes } from 'node:crypto'
import { isPicturePath, storeAvatar } from '../avatars'
import { integer, text } from '../params'
import { verifyPassword } from '../passwords'
import { ok, refuse } from '../reply'
import { isCalendarDate } from '../time'
import type { Servlet } from './servlet'

export const SESSION_COOKIE = 'HEARTHLY_SESSION'

interface UserRow {
  id: number
  user_name: string
  password_hash: string
  salt: string
  name: string
  sex: string
  birth_date: string
  phone: string
  address: string
  logo: string
}

const MAX_PROFILE_TEXT = 200

export function hashSessionId(sessionId: string): string {
  return createHash('sha256').update(sessionId).digest('hex')
}

export const user: Servlet = {
  server: 'B',
  name: 'user',
  operations: {
    login: {
      keys: ['userName', 'password'],
      handle(params, { db, now, reply }) {
        const userName = text(params.userName) ?? ''
        const password = text(params.password) ?? ''
        const row = db.get<UserRow>('SELECT * FROM users WHERE user_name = ?', userName)
        const stored = row ? { hash: row.password_hash, salt: row.salt } : undefined
        if (!verifyPassword(password, stored) || !row) return refuse('用户名或密码错误')

        const sessionId = randomBytes(32).toString('hex')
        db.run(
          'INSERT INTO sessions (id_hash, user_id, created_at) VALUES (?, ?, ?)',
          hashSessionId(sessionId),
          row.id,
          now(),
        )
        reply.setCookie(SESSION_COOKIE, sessionId, { httpOnly: true, sameSite: 'lax', path: '/' })
        // The app reads the user's members from the top level, and every one of them must be a text.
        return ok({
          message: '登录成功',
          sessionId,
          userId: String(row.id),
          userName: row.user_name,
          logo: row.logo,
        })
      },
    },

    detail: {
      keys: ['userId'],
      handle(params, { db }) {
        const id = integer(params.userId)
        const row = id === undefined ? undefined : db.get<UserRow>('SELECT * FROM users WHERE id = ?', id)
        // The app judges this call by its HTTP status alone.
        if (!row) return refuse('用户不存在', { httpStatus: 404 })
        return ok({
          userId: String(row.id),
          phone: row.phone,
          birthDate: row.birth_date,
          sex: row.sex,
          name: row.name,
          logo: row.logo,
          address: row.address,
        })
      },
    },

    updateUserInfo: {
      keys: ['address', 'phone', 'sex', 'userId', 'birthDate', 'logo', 'name'],
      handle(params, { db, dataDir }) {
        const id = integer(params.userId)
        const row = id === undefined ? undefined : db.get<UserRow>('SELECT * FROM users WHERE id = ?', id)
        if (!row) return refuse('用户不存在')

        const fields = {
          name: text(params.name) ?? '',
          sex: text(params.sex) ?? '',
          phone: text(params.phone) ?? '',
          address: text(params.address) ?? '',
          birthDate: text(params.birthDate) ?? '',
        }
        if (Object.values(fields).some((value) => value.length > MAX_PROFILE_TEXT))
          return refuse('填写的内容过长')
        if (fields.birthDate !== '' && !isCalendarDate(fields.birthDate)) return refuse('出生日期格式有误')

        // The logo is the avatar path sent back unchanged, a new picture as base64, or "" for none.
        const logoParam = text(params.logo) ?? ''
        let logo = row.logo
        if (logoParam === '') {
          logo = ''
        } else if (logoParam !== row.logo) {
          if (isPicturePath(logoParam)) return refuse('头像地址无效')
          const stored = storeAvatar(dataDir, row.id, logoParam)
          if (stored.kind === 'refused') return refuse(stored.message)
          logo = stored.path
        }

        db.run(
          'UPDATE users SET name = ?, sex = ?, phone = ?, address = ?, birth_date = ?, logo = ? WHERE id = ?',
          fields.name,
          fields.sex,
          fields.phone,
          fields.address,
          fields.birthDate,
          logo,
          row.id,
        )
        return ok({ message: '保存成功' })
      },
    },
  },
}
