// Devices that have logged in to an account before. A successful login hands the device a long-lived
// cookie, signed by the stand-in, naming the device and the account. A later login presenting it is checked
// before every other, and only that device's own failures count against it: guesses from elsewhere, however
// many addresses they come from, never lock the owner's phone out. The cookie is scoped to server B, where
// the login is, and the portal client keeps it like the session.

import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { signingKey } from './secrets'
import { SETTINGS } from './settings'

export const DEVICE_COOKIE_PATH = '/kesdale_fapp'
/** How long a device stays known without logging in again. */
export const DEVICE_LIFETIME_MS = 365 * 24 * 60 * 60 * 1000

const deviceKey = (dataDir: string) => signingKey(dataDir, 'device-secret', SETTINGS.deviceSecret.env)

function mac(key: Buffer, content: string): string {
  return createHmac('sha256', key).update(content, 'utf8').digest('base64url')
}

/**
 * The cookie's name for an account: one per account, so that a phone switching between two accounts stays
 * known to both, and derived by the key, so that the name tells nothing of the account.
 */
function cookieName(key: Buffer, userId: string): string {
  return `HEARTHLY_DEVICE_${mac(key, `name ${userId}`).slice(0, 16)}`
}

function signed(key: Buffer, userId: string, deviceId: string, issuedAt: number): string {
  return mac(key, `device ${userId} ${deviceId} ${issuedAt}`)
}

/**
 * The device id of a valid device cookie for the account that the request carries: signed by this
 * stand-in for this account and not past its lifetime. Anything else is no known device.
 */
export function knownDevice(
  request: FastifyRequest,
  dataDir: string,
  userId: string,
  now: number,
): string | null {
  const key = deviceKey(dataDir)
  const value = request.cookies?.[cookieName(key, userId)]
  const match = /^([\w-]{22})\.([0-9a-z]{1,12})\.([\w-]{43})$/.exec(value ?? '')
  if (!match) return null
  const [, deviceId, issuedText, given] = match as unknown as [string, string, string, string]
  const issuedAt = parseInt(issuedText, 36)
  if (!(issuedAt <= now && now - issuedAt < DEVICE_LIFETIME_MS)) return null
  const expected = Buffer.from(signed(key, userId, deviceId, issuedAt))
  const actual = Buffer.from(given)
  return expected.length === actual.length && timingSafeEqual(expected, actual) ? deviceId : null
}

/** Hands the device its cookie for the account, keeping the device id it already had, if any. */
export function rememberDevice(
  reply: FastifyReply,
  dataDir: string,
  userId: string,
  deviceId: string | null,
  now: number,
): void {
  const key = deviceKey(dataDir)
  const id = deviceId ?? randomBytes(16).toString('base64url')
  reply.setCookie(cookieName(key, userId), `${id}.${now.toString(36)}.${signed(key, userId, id, now)}`, {
    httpOnly: true,
    sameSite: 'lax',
    secure: reply.request.protocol === 'https',
    path: DEVICE_COOKIE_PATH,
    maxAge: DEVICE_LIFETIME_MS / 1000,
  })
}
