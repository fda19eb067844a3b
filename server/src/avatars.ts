// Avatars arrive as base64 text of a JPEG or PNG picture and are kept as files under the data folder's
// `upload/avatars/`, where both servers serve them.

import { createHash } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

export const MAX_AVATAR_BYTES = 2 * 1024 * 1024

const JPEG = Buffer.from([0xff, 0xd8, 0xff])
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

export type AvatarResult = { kind: 'stored'; path: string } | { kind: 'refused'; message: string }

/**
 * Whether the text is a picture path (as the app sends back an unchanged avatar) rather than base64.
 * A leading "/" alone does not tell: every JPEG's base64 begins with "/9j/".
 */
export function isPicturePath(text: string): boolean {
  return text.startsWith('/upload/')
}

/**
 * Decodes and stores a picture. The alphabet is checked strictly: a blank where a `+` belongs means the
 * sender did not percent-encode the value, and guessing would hide that fault.
 */
export function storeAvatar(dataDir: string, userId: number, base64: string): AvatarResult {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(base64) || base64.length % 4 !== 0) {
    return { kind: 'refused', message: '头像图片格式有误' }
  }
  if ((base64.length / 4) * 3 > MAX_AVATAR_BYTES + 2) return { kind: 'refused', message: '头像图片过大' }
  const bytes = Buffer.from(base64, 'base64')
  if (bytes.length > MAX_AVATAR_BYTES) return { kind: 'refused', message: '头像图片过大' }
  const extension = startsWith(bytes, JPEG) ? 'jpg' : startsWith(bytes, PNG) ? 'png' : null
  if (!extension) return { kind: 'refused', message: '头像图片格式有误' }

  const hash = createHash('sha256').update(bytes).digest('hex').slice(0, 16)
  const fileName = `${userId}-${hash}.${extension}`
  const folder = join(dataDir, 'upload', 'avatars')
  mkdirSync(folder, { recursive: true })
  writeFileSync(join(folder, fileName), bytes)
  return { kind: 'stored', path: `/upload/avatars/${fileName}` }
}

function startsWith(bytes: Buffer, magic: Buffer): boolean {
  return bytes.length >= magic.length && bytes.subarray(0, magic.length).equals(magic)
}
