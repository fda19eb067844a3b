// Who a client is, for the limits that are kept per client: its address, with an IPv6 address counted by its
// /64 (one subscriber's network; a host picks its own address within it freely), and how many connections it
// may hold at once.

import { isIP, type Server, type Socket } from 'node:net'

/** The 16 bytes of an IPv6 address as eight groups, `::` expanded; null when it is not one. */
function ipv6Groups(address: string): number[] | null {
  const zoneless = address.split('%')[0] as string
  if (isIP(zoneless) !== 6) return null
  let text = zoneless
  // An IPv4 tail (::ffff:1.2.3.4) becomes two groups.
  const v4 = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text)
  if (v4) {
    const [a, b, c, d] = v4.slice(1).map(Number) as [number, number, number, number]
    text = `${text.slice(0, v4.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`
  }
  const [head, tail] = text.split('::') as [string, string | undefined]
  const part = (side: string) => (side === '' ? [] : side.split(':').map((group) => parseInt(group, 16)))
  const front = part(head)
  if (tail === undefined) return front
  const back = part(tail)
  return [...front, ...Array<number>(8 - front.length - back.length).fill(0), ...back]
}

/**
 * The key a client's limits are kept under: an IPv4 address as it is (also when mapped into IPv6), an IPv6
 * address as its /64 prefix.
 */
export function clientKey(address: string | undefined): string {
  if (!address) return 'unknown'
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address)
  if (mapped) return mapped[1] as string
  if (isIP(address) === 4) return address
  const groups = ipv6Groups(address)
  if (!groups) return address.slice(0, 64)
  return `${groups
    .slice(0, 4)
    .map((group) => group.toString(16))
    .join(':')}::/64`
}

/**
 * Closes a client's connections beyond `perClient` as they arrive, so that one client holding many slow
 * connections leaves the rest of the server's connections to everyone else.
 */
export function limitConnectionsPerClient(server: Server, perClient: number): void {
  const held = new Map<string, number>()
  server.on('connection', (socket: Socket) => {
    const key = clientKey(socket.remoteAddress)
    const count = held.get(key) ?? 0
    if (count >= perClient) {
      socket.destroy()
      return
    }
    held.set(key, count + 1)
    socket.once('close', () => {
      const left = (held.get(key) ?? 1) - 1
      if (left === 0) held.delete(key)
      else held.set(key, left)
    })
  })
}

/** Clients whose counts a `ClientCounter` keeps at once; the least recently counted are forgotten first. */
const COUNTED_CLIENTS = 20_000

/**
 * Counts what each client does in fixed windows, in memory: `max` in each window of `windowMs`. Nothing is
 * written anywhere, so a flood from ever-new clients costs a bounded map.
 */
export class ClientCounter {
  private readonly counts = new Map<string, { start: number; count: number }>()

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
  ) {}

  /** Counts one for the client: 0 when it is within the limit, else how long until its window ends. */
  count(client: string, now: number): number {
    const known = this.counts.get(client)
    const current = known && now - known.start < this.windowMs ? known : { start: now, count: 0 }
    if (current.count >= this.max) return current.start + this.windowMs - now
    current.count += 1
    this.counts.delete(client)
    this.counts.set(client, current)
    if (this.counts.size > COUNTED_CLIENTS) this.counts.delete(this.counts.keys().next().value as string)
    return 0
  }
}
