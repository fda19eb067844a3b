// The data folder: readable by its owner alone, and used by one stand-in at a time. The lock is a file
// holding the owner's process id; a lock whose process has died is taken over.

import { randomBytes } from 'node:crypto'
import {
  chmodSync,
  linkSync,
  lstatSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs'
import { join } from 'node:path'

export const LOCK_FILE = 'hearthly.lock'

export class DataFolderInUse extends Error {
  constructor(
    readonly dataDir: string,
    readonly owner: number,
  ) {
    super(
      `the data folder ${dataDir} is in use by another stand-in (pid ${owner}); if that process is no ` +
        `stand-in, remove ${join(dataDir, LOCK_FILE)}`,
    )
  }
}

// Locks this process holds, so that a second stand-in built in the same process is refused as well.
const held = new Set<string>()

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0)
    return true
  } catch (error) {
    // EPERM: the process exists but belongs to someone else.
    return (error as NodeJS.ErrnoException).code === 'EPERM'
  }
}

function ownerOf(file: string): number | null {
  try {
    const pid = Number(readFileSync(file, 'utf8').trim())
    return Number.isSafeInteger(pid) && pid > 0 ? pid : null
  } catch {
    return null
  }
}

/**
 * Takes the data folder's lock, or throws `DataFolderInUse`. The lock file appears with its content in one
 * step (a hard link to a file already written), so another starter never reads it empty.
 */
export function lockDataFolder(dataDir: string): () => void {
  const lock = join(dataDir, LOCK_FILE)
  if (held.has(lock)) throw new DataFolderInUse(dataDir, process.pid)
  const draft = join(dataDir, `.${LOCK_FILE}-${process.pid}-${randomBytes(6).toString('hex')}`)
  writeFileSync(draft, `${process.pid}\n`, { mode: 0o600 })
  try {
    for (let attempt = 0; attempt < 5; attempt++) {
      try {
        linkSync(draft, lock)
        held.add(lock)
        return () => release(lock)
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error
      }
      const owner = ownerOf(lock)
      if (owner !== null && isAlive(owner)) throw new DataFolderInUse(dataDir, owner)
      takeOver(lock, owner)
    }
    throw new DataFolderInUse(dataDir, ownerOf(lock) ?? 0)
  } finally {
    rmSync(draft, { force: true })
  }
}

/**
 * Moves a stale lock out of the way. It is renamed first, which only one process can do; should the file
 * moved turn out to be a newer lock than the stale one judged (another starter took over in between), it
 * is put back.
 */
function takeOver(lock: string, staleOwner: number | null): void {
  const moved = `${lock}.stale-${process.pid}-${randomBytes(6).toString('hex')}`
  try {
    renameSync(lock, moved)
  } catch {
    return
  }
  const owner = ownerOf(moved)
  if (owner !== staleOwner && owner !== null && isAlive(owner)) {
    try {
      linkSync(moved, lock)
    } catch {
      // a third process holds the lock by now; it wins
    }
  }
  rmSync(moved, { force: true })
}

function release(lock: string): void {
  if (!held.delete(lock)) return
  if (ownerOf(lock) === process.pid) rmSync(lock, { force: true })
}

/** Gives the folder and everything under it to the owner alone: folders 0700, files 0600. */
export function makePrivate(dataDir: string): void {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 })
  const visit = (path: string) => {
    const stat = lstatSync(path)
    if (stat.isSymbolicLink()) return
    if (stat.isDirectory()) {
      if ((stat.mode & 0o777) !== 0o700) chmodSync(path, 0o700)
      for (const entry of readdirSync(path)) visit(join(path, entry))
    } else if ((stat.mode & 0o777) !== 0o600) {
      chmodSync(path, 0o600)
    }
  }
  visit(dataDir)
}
