// Password storage: scrypt with a random salt per password; only the hash and the salt are kept. The hash
// carries the cost it was made with, so that raising the cost later leaves older hashes verifiable.
// Deriving runs on libuv's thread pool, never on the event loop, and only a few derivations at once.

import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto'

const KEY_LENGTH = 32

export interface ScryptCost {
  N: number
  r: number
  p: number
}

/** OWASP's current recommendation for scrypt. */
export const PASSWORD_COST: ScryptCost = { N: 2 ** 17, r: 8, p: 1 }
/** What hashes stored before the cost was written down were made with. */
const LEGACY_COST: ScryptCost = { N: 2 ** 14, r: 8, p: 1 }

/** Derivations running at once; each holds 128·N·r bytes (128 MiB at the current cost). */
const MAX_RUNNING = 2
/** Derivations waiting their turn; beyond that the server is too busy to take more logins. */
const MAX_WAITING = 64

export interface PasswordHash {
  /** `scrypt$N$r$p$<hex>`, or the bare hex of a hash made at the legacy cost. */
  hash: string
  salt: string
}

export class PasswordsBusy extends Error {
  constructor() {
    super('too many password checks waiting')
  }
}

/**
 * Which lane a check waits in, each ahead of the next: a login from a device that has logged in to the
 * account before, one from a client that has not failed lately (the owner, as a rule, but also any address
 * never seen before), and the rest.
 */
export type Lane = 'knownDevice' | 'quietClient' | 'other'
const RANK: Record<Lane, number> = { knownDevice: 2, quietClient: 1, other: 0 }

interface Waiting {
  go: () => void
  refuse: (error: Error) => void
  rank: number
}

let running = 0
/** The derivations waiting their turn: the higher lanes first, each lane in the order they came. */
const waiting: Waiting[] = []

/**
 * Runs a derivation when its turn comes. One goes before those of lower lanes, and when the queue is full
 * it takes the place of the last one of a lower lane, which is refused as busy: a flood of guesses fills the
 * queue, but it does not keep out those ahead of it.
 */
async function inTurn<T>(work: () => Promise<T>, lane: Lane): Promise<T> {
  const rank = RANK[lane]
  if (running >= MAX_RUNNING) {
    if (waiting.length >= MAX_WAITING) {
      const last = waiting.findLastIndex((entry) => entry.rank < rank)
      if (last < 0) throw new PasswordsBusy()
      waiting.splice(last, 1)[0]?.refuse(new PasswordsBusy())
    }
    await new Promise<void>((go, refuse) => {
      const entry = { go, refuse, rank }
      const firstLower = waiting.findIndex((other) => other.rank < rank)
      if (firstLower < 0) waiting.push(entry)
      else waiting.splice(firstLower, 0, entry)
    })
  } else {
    running += 1
  }
  try {
    return await work()
  } finally {
    // The turn passes straight to the next waiting derivation, so `running` stays as it is.
    const next = waiting.shift()
    if (next) next.go()
    else running -= 1
  }
}

function derive(password: string, salt: string, cost: ScryptCost, lane: Lane = 'other'): Promise<Buffer> {
  const options: ScryptOptions = { ...cost, maxmem: 256 * cost.N * cost.r }
  return inTurn(
    () =>
      new Promise<Buffer>((resolve, reject) =>
        scrypt(password.normalize('NFC'), salt, KEY_LENGTH, options, (error, key) =>
          error ? reject(error) : resolve(key),
        ),
      ),
    lane,
  )
}

function encode(cost: ScryptCost, key: Buffer): string {
  return `scrypt$${cost.N}$${cost.r}$${cost.p}$${key.toString('hex')}`
}

function decode(hash: string): { cost: ScryptCost; key: Buffer } | null {
  if (/^[0-9a-f]{64}$/.test(hash)) return { cost: LEGACY_COST, key: Buffer.from(hash, 'hex') }
  const match = /^scrypt\$(\d{1,8})\$(\d{1,3})\$(\d{1,3})\$([0-9a-f]{64})$/.exec(hash)
  if (!match) return null
  const cost = { N: Number(match[1]), r: Number(match[2]), p: Number(match[3]) }
  // A stored cost is trusted only within sane bounds: a doctored row must not make one login take minutes.
  const sane =
    cost.N >= 2 && cost.N <= 2 ** 20 && (cost.N & (cost.N - 1)) === 0 && cost.r <= 32 && cost.p <= 4
  return sane ? { cost, key: Buffer.from(match[4] as string, 'hex') } : null
}

export async function hashPassword(
  password: string,
  { lane = 'other' }: { lane?: Lane } = {},
): Promise<PasswordHash> {
  const salt = randomBytes(16).toString('hex')
  return { hash: encode(PASSWORD_COST, await derive(password, salt, PASSWORD_COST, lane)), salt }
}

export interface Verified {
  ok: boolean
  /** Whether the stored hash was made at a lower cost than today's and should be replaced. */
  outdated: boolean
}

/**
 * Checks a password against its stored hash. Without a stored hash (an unknown user) the same work is done
 * against a random salt, so that the answer takes as long as for a real user. A check waits in its lane.
 */
export async function verifyPassword(
  password: string,
  stored: PasswordHash | undefined,
  { lane = 'other' }: { lane?: Lane } = {},
): Promise<Verified> {
  const decoded = stored ? decode(stored.hash) : null
  if (!stored || !decoded) {
    await derive(password, randomBytes(16).toString('hex'), PASSWORD_COST, lane)
    return { ok: false, outdated: false }
  }
  const actual = await derive(password, stored.salt, decoded.cost, lane)
  const ok = decoded.key.length === actual.length && timingSafeEqual(decoded.key, actual)
  return { ok, outdated: ok && decoded.cost.N < PASSWORD_COST.N }
}
