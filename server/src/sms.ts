// SMS codes: issuing, checking, and the proof that a number was verified for registration.

import { randomInt } from 'node:crypto'
import type { Db } from './db'

export const CODE_VALIDITY_MS = 10 * 60 * 1000
export const RESEND_INTERVAL_MS = 60 * 1000
/** Wrong guesses a code survives; after that it is spent and a new one must be requested. */
export const MAX_FAILED_ATTEMPTS = 5

export interface SmsCodeRow {
  id: number
  receiver: string
  code: string
  created_at: number
  expires_at: number
  used: number
  failed_attempts: number
  verified_for_bond_until: number | null
  found_elder_ids: string | null
}

export function isMobileNumber(text: string): boolean {
  return /^\d{11}$/.test(text)
}

export type IssueResult = { kind: 'issued'; code: string } | { kind: 'tooSoon' } | { kind: 'overDailyLimit' }

export function latestCode(db: Db, receiver: string): SmsCodeRow | undefined {
  return db.get<SmsCodeRow>('SELECT * FROM sms_codes WHERE receiver = ? ORDER BY id DESC LIMIT 1', receiver)
}

/**
 * A fresh code for the number; an earlier unused code of the number stops counting. `overDailyLimit` counts
 * the sending against the daily limits and tells whether one of them is used up; it is asked only once the
 * interval since the last code has passed.
 */
export function issueCode(db: Db, receiver: string, now: number, overDailyLimit: () => boolean): IssueResult {
  const previous = latestCode(db, receiver)
  if (previous && now - previous.created_at < RESEND_INTERVAL_MS) return { kind: 'tooSoon' }
  if (overDailyLimit()) return { kind: 'overDailyLimit' }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  db.run(
    'INSERT INTO sms_codes (receiver, code, created_at, expires_at) VALUES (?, ?, ?, ?)',
    receiver,
    code,
    now,
    now + CODE_VALIDITY_MS,
  )
  return { kind: 'issued', code }
}

export type CheckResult = { kind: 'valid'; row: SmsCodeRow } | { kind: 'refused'; message: string }

/**
 * Checks a typed code against the number's latest code; a wrong guess counts against the code. The guess is
 * judged and counted in one statement that also requires the code to be still alive, so that concurrent
 * guesses (from this process or another on the same database) can never get past the limit together.
 */
export function checkCode(db: Db, receiver: string, typed: string, now: number): CheckResult {
  const row = latestCode(db, receiver)
  if (!row || row.used) return { kind: 'refused', message: row ? '验证码已失效，请重新获取' : '验证码错误' }
  if (now >= row.expires_at) return { kind: 'refused', message: '验证码已过期' }
  const judged = db.returning<{ matched: number }>(
    `UPDATE sms_codes SET
       failed_attempts = failed_attempts + (code <> ?),
       used = CASE WHEN code <> ? AND failed_attempts + 1 >= ? THEN 1 ELSE used END
     WHERE id = ? AND used = 0 AND failed_attempts < ? AND expires_at > ?
     RETURNING code = ? AS matched`,
    typed,
    typed,
    MAX_FAILED_ATTEMPTS,
    row.id,
    MAX_FAILED_ATTEMPTS,
    now,
    typed,
  )
  if (!judged) return { kind: 'refused', message: '验证码已失效，请重新获取' }
  if (judged.matched !== 1) return { kind: 'refused', message: '验证码错误' }
  return { kind: 'valid', row }
}

/** Records that the code proved the number and which elders were offered for binding. */
export function markVerifiedForBond(db: Db, row: SmsCodeRow, elderIds: readonly number[]): void {
  db.run(
    'UPDATE sms_codes SET verified_for_bond_until = ?, found_elder_ids = ? WHERE id = ?',
    row.expires_at,
    elderIds.join(','),
    row.id,
  )
}

/** The number's code that an elder search verified and that is still good for registering, if any. */
export function bondProof(
  db: Db,
  receiver: string,
  now: number,
): { row: SmsCodeRow; elderIds: number[] } | null {
  const row = latestCode(db, receiver)
  if (!row || row.used || row.verified_for_bond_until === null || now >= row.verified_for_bond_until)
    return null
  const elderIds = (row.found_elder_ids ?? '')
    .split(',')
    .filter((id) => id !== '')
    .map(Number)
  return { row, elderIds }
}

/** Spends the code; false when it was spent already (by a request that ran meanwhile). */
export function markUsed(db: Db, row: SmsCodeRow): boolean {
  return db.run('UPDATE sms_codes SET used = 1 WHERE id = ? AND used = 0', row.id).changes === 1
}
