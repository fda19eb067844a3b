// Keys the stand-in signs with: a setting, else a random key made once per data folder and kept there
// (readable by the owner only), so that what was signed survives a restart. A key is never logged or sent.

import { randomBytes } from 'node:crypto'
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

const kept = new Map<string, Buffer>()

/** The key of the setting `variable`, else the one kept in the data folder's `file`. */
export function signingKey(dataDir: string, file: string, variable: string): Buffer {
  const configured = (process.env[variable] ?? '').trim()
  if (configured !== '') return Buffer.from(configured, 'utf8')
  const path = join(dataDir, file)
  const known = kept.get(path)
  if (known) return known
  let key: Buffer | null = null
  try {
    const stored = readFileSync(path, 'utf8').trim()
    if (/^[0-9a-f]{64}$/.test(stored)) key = Buffer.from(stored, 'hex')
  } catch {
    // none yet
  }
  if (!key) {
    key = randomBytes(32)
    writeFileSync(path, key.toString('hex'), { mode: 0o600 })
  }
  kept.set(path, key)
  return key
}
