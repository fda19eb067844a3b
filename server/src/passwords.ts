// Password storage: scrypt with a random salt per password; only the hash and the salt are kept.

import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

const KEY_LENGTH = 32
// Cost 2^14 keeps a login well under 100 ms while making guessing from a stolen database expensive.
const SCRYPT_OPTIONS = { N: 16384, r: 8, p: 1 }

export interface PasswordHash {
  hash: string
  salt: string
}

export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16).toString('hex')
  return { hash: derive(password, salt).toString('hex'), salt }
}

function derive(password: string, salt: string): Buffer {
  return scryptSync(password.normalize('NFC'), salt, KEY_LENGTH, SCRYPT_OPTIONS)
}

// Checked against when the user does not exist, so that the answer takes as long as for a real user.
const DUMMY = hashPassword(randomBytes(12).toString('hex'))

export function verifyPassword(password: string, stored: PasswordHash | undefined): boolean {
  const target = stored ?? DUMMY
  const expected = Buffer.from(target.hash, 'hex')
  const actual = derive(password, target.salt)
  return expected.length === actual.length && timingSafeEqual(expected, actual) && stored !== undefined
}
