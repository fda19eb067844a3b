// Counting attempts per account and per client in fixed windows (table `throttle`), in SQL, so that every
// count is one atomic statement: concurrent requests, and a second process on the same database, never lose
// a count.

import type { Db } from './db'

export interface Limit {
  /** What is counted: `login-account`, `sms-client`, … */
  scope: string
  max: number
  windowMs: number
}

const MINUTE = 60 * 1000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

export const LIMITS = {
  /**
   * Wrong passwords per account from one client. Counted per client too, so that others guessing an
   * account's password from elsewhere never lock its owner out.
   */
  loginAccount: { scope: 'login-account', max: 5, windowMs: 15 * MINUTE },
  /** Wrong passwords typed on a device known to the account (by its device cookie). */
  loginDevice: { scope: 'login-device', max: 5, windowMs: 15 * MINUTE },
  /** Wrong passwords per client, over all accounts. */
  loginClient: { scope: 'login-client', max: 20, windowMs: 15 * MINUTE },
  /** SMS codes sent to one number. */
  smsNumber: { scope: 'sms-number', max: 10, windowMs: DAY },
  /** SMS codes sent at one client's request, over all numbers. */
  smsClient: { scope: 'sms-client', max: 30, windowMs: DAY },
  /** Wrong SMS codes typed at one client, over all numbers. */
  codeClient: { scope: 'code-client', max: 20, windowMs: HOUR },
  /** New avatar pictures per user. */
  avatarUser: { scope: 'avatar-user', max: 12, windowMs: HOUR },
  /** Elder information asked for by registration ids that do not exist, per client. */
  elderMissClient: { scope: 'elder-miss-client', max: 30, windowMs: 10 * MINUTE },
} satisfies Record<string, Limit>

// Keys come from requests; a key is only ever compared, so a long one is cut rather than stored whole.
const MAX_KEY_LENGTH = 100
const PRUNE_INTERVAL_MS = 10 * MINUTE
const lastPruned = new WeakMap<Db, number>()

function keyOf(key: string): string {
  return key.slice(0, MAX_KEY_LENGTH)
}

/** Counts one attempt and gives the count in the current window, this attempt included. */
export function countAttempt(db: Db, limit: Limit, key: string, now: number): number {
  prune(db, now)
  const cutoff = now - limit.windowMs
  const row = db.returning<{ count: number }>(
    `INSERT INTO throttle (scope, key, window_start, count) VALUES (?, ?, ?, 1)
     ON CONFLICT (scope, key) DO UPDATE SET
       count = CASE WHEN window_start <= ? THEN 1 ELSE count + 1 END,
       window_start = CASE WHEN window_start <= ? THEN excluded.window_start ELSE window_start END
     RETURNING count`,
    limit.scope,
    keyOf(key),
    now,
    cutoff,
    cutoff,
  )
  return row?.count ?? 1
}

/**
 * Counts one attempt and tells whether it goes over the limit. Once the limit is used up nothing more is
 * written: a flood of refused attempts costs reads only.
 */
export function overLimit(db: Db, limit: Limit, key: string, now: number): boolean {
  if (limitReached(db, limit, key, now)) return true
  return countAttempt(db, limit, key, now) > limit.max
}

/** The attempts counted in the current window, without counting one more. */
export function attemptsCounted(db: Db, limit: Limit, key: string, now: number): number {
  const row = db.get<{ count: number }>(
    'SELECT count FROM throttle WHERE scope = ? AND key = ? AND window_start > ?',
    limit.scope,
    keyOf(key),
    now - limit.windowMs,
  )
  return row?.count ?? 0
}

/** Whether the attempts counted so far have used up the limit, without counting one more. */
export function limitReached(db: Db, limit: Limit, key: string, now: number): boolean {
  return attemptsCounted(db, limit, key, now) >= limit.max
}

/**
 * Takes back one counted attempt (it turned out to be a success, or no attempt at all). A count back at
 * nothing leaves no row behind: a flood of refusals from ever-new clients keeps nothing of them.
 */
export function forgiveAttempt(db: Db, limit: Limit, key: string): void {
  db.transaction(() => {
    db.run('DELETE FROM throttle WHERE scope = ? AND key = ? AND count <= 1', limit.scope, keyOf(key))
    db.run('UPDATE throttle SET count = count - 1 WHERE scope = ? AND key = ?', limit.scope, keyOf(key))
  })
}

/** Forgets every attempt counted for the key. */
export function clearAttempts(db: Db, limit: Limit, key: string): void {
  db.run('DELETE FROM throttle WHERE scope = ? AND key = ?', limit.scope, keyOf(key))
}

function prune(db: Db, now: number): void {
  const last = lastPruned.get(db)
  if (last !== undefined && now - last < PRUNE_INTERVAL_MS) return
  lastPruned.set(db, now)
  // Each count is kept as long as its own window, not as long as the longest one.
  db.transaction(() => {
    for (const limit of Object.values(LIMITS)) {
      db.run('DELETE FROM throttle WHERE scope = ? AND window_start <= ?', limit.scope, now - limit.windowMs)
    }
  })
}
