// user.do: login, the relative's profile and its update.

import { decodePicture, isPicturePath, removeAvatar, storeAvatar } from '../avatars'
import { text, type Params } from '../params'
import { knownDevice, rememberDevice } from '../devices'
import { hashPassword, PasswordsBusy, verifyPassword, type Lane, type Verified } from '../passwords'
import { ok, refuse } from '../reply'
import { attemptsCounted, clearAttempts, forgiveAttempt, LIMITS, overLimit, type Limit } from '../throttle'
import { isCalendarDate } from '../time'
import {
  actingUser,
  hashSessionId,
  newSessionId,
  SESSION_COOKIE,
  SESSION_LIFETIME_MS,
  userById,
  type UserRow,
} from '../users'
import type { Servlet } from './servlet'

const MAX_PROFILE_TEXT = 200

/** The members the profile page always sends, each a text (possibly empty). */
const PROFILE_MEMBERS = ['address', 'phone', 'sex', 'userId', 'birthDate', 'logo', 'name'] as const

function carriesWholeProfile(params: Params): boolean {
  return PROFILE_MEMBERS.every((key) => typeof params[key] === 'string')
}

export const user: Servlet = {
  server: 'B',
  name: 'user',
  operations: {
    login: {
      keys: ['userName', 'password'],
      async handle(params, { db, now, reply, client, request, dataDir }) {
        const userName = text(params.userName) ?? ''
        const password = text(params.password) ?? ''
        const row = db.get<UserRow>('SELECT * FROM users WHERE user_name = ?', userName)
        // A device that has logged in to this account before is checked ahead of all others, and only its
        // own failures count against it. Any other login is counted per client: its failures for the
        // account (so that guesses from elsewhere never lock the owner out) and over all accounts.
        const device = row ? knownDevice(request, dataDir, row.public_id, now()) : null
        const counts: [Limit, string][] = device
          ? [[LIMITS.loginDevice, device]]
          : [
              [LIMITS.loginClient, client],
              [LIMITS.loginAccount, `${client} ${userName}`],
            ]
        // A client without failed logins lately (the owner, as a rule) is checked before those guessing.
        const lane: Lane = device
          ? 'knownDevice'
          : attemptsCounted(db, LIMITS.loginClient, client, now()) === 0
            ? 'quietClient'
            : 'other'
        // Each attempt is counted before the password is hashed, so that a burst cannot outrun the count;
        // a success takes its count back.
        for (const [limit, key] of counts) {
          if (overLimit(db, limit, key, now())) return refuse('登录失败次数过多，请15分钟后再试')
        }

        const stored = row ? { hash: row.password_hash, salt: row.salt } : undefined
        let verified: Verified
        try {
          verified = await verifyPassword(password, stored, { lane })
        } catch (error) {
          // Too busy to check the password: that was no attempt, and the owner retrying must not lose one.
          if (error instanceof PasswordsBusy) {
            for (const [limit, key] of counts) forgiveAttempt(db, limit, key)
          }
          throw error
        }
        if (!verified.ok || !row) return refuse('用户名或密码错误')
        if (device) {
          clearAttempts(db, LIMITS.loginDevice, device)
        } else {
          clearAttempts(db, LIMITS.loginAccount, `${client} ${userName}`)
          forgiveAttempt(db, LIMITS.loginClient, client)
        }

        if (verified.outdated) {
          const { hash, salt } = await hashPassword(password, { lane })
          db.run('UPDATE users SET password_hash = ?, salt = ? WHERE id = ?', hash, salt, row.id)
        }
        const sessionId = newSessionId()
        db.transaction(() => {
          db.run(
            'DELETE FROM sessions WHERE user_id = ? AND created_at <= ?',
            row.id,
            now() - SESSION_LIFETIME_MS,
          )
          db.run(
            'INSERT INTO sessions (id_hash, user_id, created_at) VALUES (?, ?, ?)',
            hashSessionId(sessionId),
            row.id,
            now(),
          )
        })
        reply.setCookie(SESSION_COOKIE, sessionId, { httpOnly: true, sameSite: 'lax', path: '/' })
        rememberDevice(reply, dataDir, row.public_id, device, now())
        // The app reads the user's members from the top level, and every one of them must be a text.
        return ok({
          message: '登录成功',
          sessionId,
          userId: row.public_id,
          userName: row.user_name,
          logo: row.logo,
        })
      },
    },

    detail: {
      keys: ['userId'],
      handle(params, { db, now, request }) {
        const row = actingUser(db, text(params.userId), request, now())
        // The app judges this call by its HTTP status alone.
        if (!row) return refuse('用户不存在', { httpStatus: 404 })
        return ok({
          userId: row.public_id,
          phone: row.phone,
          birthDate: row.birth_date,
          sex: row.sex,
          name: row.name,
          logo: row.logo,
          address: row.address,
        })
      },
    },

    // The profile page sends the whole profile every time; a request with members missing is not from it,
    // and saving it would blank what it left out.
    updateUserInfo: {
      keys: PROFILE_MEMBERS,
      async handle(params, { db, dataDir, now, request }) {
        if (!carriesWholeProfile(params)) return refuse('资料不完整')
        const row = actingUser(db, text(params.userId), request, now())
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
          const picture = decodePicture(logoParam)
          if ('refused' in picture) return refuse(picture.refused)
          if (overLimit(db, LIMITS.avatarUser, row.public_id, now()))
            return refuse('头像更换过于频繁，请稍后再试')
          logo = await storeAvatar(dataDir, picture)
        }

        // Another save of the same user may have finished while the picture was being written: the row is
        // read again, so that the picture it replaced is the one removed.
        let replaced: string
        try {
          replaced = db.transaction(() => {
            const current = userById(db, row.public_id)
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
            return current?.logo ?? ''
          })
        } catch (error) {
          if (logo !== row.logo) await removeAvatar(dataDir, logo)
          throw error
        }
        if (replaced !== logo) await removeAvatar(dataDir, replaced)
        return ok({ message: '保存成功' })
      },
    },
  },
}
