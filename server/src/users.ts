// The relatives' accounts as the servlets see them: the opaque id the app is given, and the session a
// portal-client request may carry.

import { createHash, randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { Db } from './db'

export const SESSION_COOKIE = 'HEARTHLY_SESSION'
/** A session older than this opens nothing; it is removed at the user's next login. */
export const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000

export interface UserRow {
  id: number
  public_id: string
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

/** A user id for the app: 128 random bits as 22 characters of base64url, unrelated to any other user's. */
export function newUserId(): string {
  return randomBytes(16).toString('base64url')
}

export function newSessionId(): string {
  return randomBytes(32).toString('hex')
}

export function hashSessionId(sessionId: string): string {
  return createHash('sha256').update(sessionId).digest('hex')
}

/** The account the app names by its user id; the id is taken as text, exactly as sent. */
export function userById(db: Db, userId: string | undefined): UserRow | undefined {
  if (userId === undefined || userId === '') return undefined
  return db.get<UserRow>('SELECT * FROM users WHERE public_id = ?', userId)
}

/** The user whose live session the request's cookie names, if it carries one. */
export function sessionUserId(db: Db, request: FastifyRequest, now: number): number | null {
  const sessionId = request.cookies?.[SESSION_COOKIE]
  if (!sessionId) return null
  const row = db.get<{ user_id: number }>(
    'SELECT user_id FROM sessions WHERE id_hash = ? AND created_at > ?',
    hashSessionId(sessionId),
    now - SESSION_LIFETIME_MS,
  )
  return row?.user_id ?? null
}

/**
 * The account a request acts for. Plain requests carry no cookie, so the user id alone names the account; a
 * request that does carry a live session may act only for that session's user.
 */
export function actingUser(
  db: Db,
  userId: string | undefined,
  request: FastifyRequest,
  now: number,
): UserRow | undefined {
  const row = userById(db, userId)
  if (!row) return undefined
  const sessionUser = sessionUserId(db, request, now)
  return sessionUser === null || sessionUser === row.id ? row : undefined
}
