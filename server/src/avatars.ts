// Avatars arrive as base64 text of a JPEG or PNG picture and are kept as files under the data folder's
// `upload/avatars/`, where both servers serve them. A picture is written whole to a temporary file and
// renamed into place, so a crash never leaves a half-written picture under a name that is in use.

import { randomBytes } from 'node:crypto'
import { mkdirSync, readdirSync, rmSync } from 'node:fs'
import { open, rename, rm } from 'node:fs/promises'
import { join } from 'node:path'
import type { Db } from './db'

/**
 * The app scales a picked picture down to 256 × 256 before sending it (about 25 kB), and the whole request
 * line, base64 and percent-encoding included, must stay under the server's 64 kB limit.
 */
export const MAX_AVATAR_BYTES = 40 * 1024

const AVATAR_PREFIX = '/upload/avatars/'
const TEMPORARY_PREFIX = '.incoming-'
const JPEG = Buffer.from([0xff, 0xd8, 0xff])
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

export interface Picture {
  bytes: Buffer
  extension: 'jpg' | 'png'
}

export function avatarFolder(dataDir: string): string {
  return join(dataDir, 'upload', 'avatars')
}

/**
 * Whether the text is a picture path (as the app sends back an unchanged avatar) rather than base64.
 * A leading "/" alone does not tell: every JPEG's base64 begins with "/9j/".
 */
export function isPicturePath(text: string): boolean {
  return text.startsWith('/upload/')
}

/**
 * Decodes a picture. The alphabet is checked strictly: a blank where a `+` belongs means the sender did not
 * percent-encode the value, and guessing would hide that fault.
 */
export function decodePicture(base64: string): Picture | { refused: string } {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(base64) || base64.length % 4 !== 0) {
    return { refused: '头像图片格式有误' }
  }
  if ((base64.length / 4) * 3 > MAX_AVATAR_BYTES + 2) return { refused: '头像图片过大' }
  const bytes = Buffer.from(base64, 'base64')
  if (bytes.length > MAX_AVATAR_BYTES) return { refused: '头像图片过大' }
  const extension = startsWith(bytes, JPEG) ? 'jpg' : startsWith(bytes, PNG) ? 'png' : null
  if (!extension) return { refused: '头像图片格式有误' }
  return { bytes, extension }
}

/** Writes the picture under a fresh name, durably and atomically; gives its path as the app names it. */
export async function storeAvatar(dataDir: string, picture: Picture): Promise<string> {
  const folder = avatarFolder(dataDir)
  mkdirSync(folder, { recursive: true, mode: 0o700 })
  const fileName = `${randomBytes(16).toString('base64url')}.${picture.extension}`
  const temporary = join(folder, `${TEMPORARY_PREFIX}${fileName}`)
  const file = await open(temporary, 'wx', 0o600)
  try {
    await file.writeFile(picture.bytes)
    await file.sync()
  } catch (error) {
    await file.close().catch(() => undefined)
    await rm(temporary, { force: true })
    throw error
  }
  await file.close()
  await rename(temporary, join(folder, fileName))
  return `${AVATAR_PREFIX}${fileName}`
}

/** Removes an avatar file that no account uses any more. */
export async function removeAvatar(dataDir: string, path: string): Promise<void> {
  const name = avatarFileName(path)
  if (name !== null) await rm(join(avatarFolder(dataDir), name), { force: true })
}

/** The file name of an avatar path, or null for anything that is not one of ours. */
function avatarFileName(path: string): string | null {
  if (!path.startsWith(AVATAR_PREFIX)) return null
  const name = path.slice(AVATAR_PREFIX.length)
  return /^[\w-]+\.(jpg|png)$/.test(name) ? name : null
}

/**
 * Clears what an interrupted save can leave behind: temporary files, and pictures that were replaced (or
 * written for a save that never reached the database) but not yet removed.
 */
export function sweepAvatars(db: Db, dataDir: string): void {
  const folder = avatarFolder(dataDir)
  let entries: string[]
  try {
    entries = readdirSync(folder)
  } catch {
    return
  }
  const used = new Set(
    db
      .all<{ logo: string }>(`SELECT logo FROM users WHERE logo LIKE '/upload/avatars/%'`)
      .map((row) => avatarFileName(row.logo)),
  )
  for (const entry of entries) {
    if (entry.startsWith(TEMPORARY_PREFIX) || !used.has(entry)) rmSync(join(folder, entry), { force: true })
  }
}

function startsWith(bytes: Buffer, magic: Buffer): boolean {
  return bytes.length >= magic.length && bytes.subarray(0, magic.length).equals(magic)
}
