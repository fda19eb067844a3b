// Who a client is, for the limits that are kept per client: its address, with an IPv6 address counted by its
// /64 (one subscriber's network; a host picks its own address within it freely), which proxies may say whose
// request they carry, and how many connections a client may hold at once.

import type { ServerResponse } from 'node:http'
import { BlockList, isIP, type Server, type Socket } from 'node:net'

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

/** Without the mapping prefix: an IPv4 client of a dual-stack socket is an IPv4 address. */
function unmapped(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address)
  return mapped ? (mapped[1] as string) : address
}

/**
 * The key a client's limits are kept under: an IPv4 address as it is (also when mapped into IPv6), an IPv6
 * address as its /64 prefix.
 */
export function clientKey(address: string | undefined): string {
  if (!address) return 'unknown'
  const plain = unmapped(address)
  if (isIP(plain) === 4) return plain
  const groups = ipv6Groups(address)
  if (!groups) return address.slice(0, 64)
  return `${groups
    .slice(0, 4)
    .map((group) => group.toString(16))
    .join(':')}::/64`
}

/**
 * Which peers are proxies whose forwarded client address is believed: every peer (`true`), none (`false`),
 * or the addresses and networks (`10.0.0.5`, `10.0.0.0/24`, `fd00::/8`) of a comma-separated list.
 */
export function trustedProxies(setting: boolean | string): (address: string | undefined) => boolean {
  if (typeof setting === 'boolean') return () => setting
  const list = new BlockList()
  for (const entry of setting.split(',').map((part) => part.trim())) {
    const [address = '', prefix] = entry.split('/') as [string, string | undefined]
    const type = isIP(address)
    const bits = prefix === undefined ? (type === 4 ? 32 : 128) : Number(prefix)
    if (type === 0 || !Number.isInteger(bits) || bits < 0 || bits > (type === 4 ? 32 : 128))
      throw new Error(`not a proxy address or network: ${entry}`)
    list.addSubnet(address, bits, type === 4 ? 'ipv4' : 'ipv6')
  }
  return (address) => {
    if (!address) return false
    const plain = unmapped(address.split('%')[0] as string)
    const type = isIP(plain)
    return type !== 0 && list.check(plain, type === 4 ? 'ipv4' : 'ipv6')
  }
}

export interface ConnectionRules {
  /** Connections held at once. */
  maxConnections: number
  /** Connections (and, through a trusted proxy, requests in progress) one client holds at once. */
  perClient: number
  isTrustedProxy: (address: string | undefined) => boolean
}

interface Held {
  /** The client it counts for; a trusted proxy's sockets count apart, since they carry many clients. */
  key: string
  proxied: boolean
  /** Requests whose headers have arrived and whose reply has not yet been sent. */
  busy: number
  idleSince: number
  openedAt: number
}

/**
 * The server's connections, shared out among clients. A client holds at most `perClient` connections; a
 * proxy's connections carry many clients, so behind a trusted proxy each client's requests in progress are
 * counted instead, once their headers name the client. When the server is full a newcomer takes the place
 * of a connection of the client holding the most, as long as that client holds more than the newcomer
 * would: an idle one (between requests, or its request not yet read) first, else its oldest. A handful of
 * clients keeping connections open, idle or trickling, cannot shut everyone else out.
 */
export class ConnectionGate {
  private readonly held = new Map<Socket, Held>()
  private readonly byClient = new Map<string, Set<Socket>>()
  private readonly requests = new Map<string, number>()

  constructor(private readonly rules: ConnectionRules) {}

  attach(server: Server): void {
    server.on('connection', (socket: Socket) => this.admit(socket))
    server.on('request', (request: { socket: Socket }, response: ServerResponse) => {
      const held = this.held.get(request.socket)
      if (!held) return
      held.busy += 1
      response.once('close', () => {
        held.busy -= 1
        if (held.busy === 0) held.idleSince = performance.now()
      })
    })
  }

  private holding(key: string): number {
    return (this.byClient.get(key)?.size ?? 0) + (this.requests.get(key) ?? 0)
  }

  private admit(socket: Socket): void {
    const proxied = this.rules.isTrustedProxy(socket.remoteAddress)
    const client = clientKey(socket.remoteAddress)
    const key = proxied ? `proxy ${client}` : client
    if (!proxied && this.holding(key) >= this.rules.perClient) {
      socket.destroy()
      return
    }
    if (this.held.size >= this.rules.maxConnections) {
      const place = this.placeFor(key)
      if (!place) {
        socket.destroy()
        return
      }
      this.forget(place)
      place.destroy()
    }
    const now = performance.now()
    this.held.set(socket, { key, proxied, busy: 0, idleSince: now, openedAt: now })
    let sockets = this.byClient.get(key)
    if (!sockets) this.byClient.set(key, (sockets = new Set()))
    sockets.add(socket)
    socket.once('close', () => this.forget(socket))
  }

  /**
   * The connection to close for a newcomer of `key` when the server is full: of the biggest holder that
   * holds more than the newcomer would with one more, its longest idle connection; where no such holder has
   * one, the oldest connection of the biggest such client of its own (a proxy's requests in progress are
   * other clients', each counted within its share already).
   */
  private placeFor(key: string): Socket | null {
    const newcomer = (this.byClient.get(key)?.size ?? 0) + 1
    const holders = [...this.byClient.values()]
      .filter((sockets) => sockets.size > newcomer)
      .sort((a, b) => b.size - a.size)
    const earliest = (sockets: Set<Socket>, when: (held: Held) => number | null) => {
      let found: Socket | null = null
      let since = Infinity
      for (const socket of sockets) {
        const held = this.held.get(socket)
        const at = held ? when(held) : null
        if (at !== null && at < since) {
          found = socket
          since = at
        }
      }
      return found
    }
    for (const sockets of holders) {
      const idle = earliest(sockets, (held) => (held.busy === 0 ? held.idleSince : null))
      if (idle) return idle
    }
    for (const sockets of holders) {
      const oldest = earliest(sockets, (held) => (held.proxied ? null : held.openedAt))
      if (oldest) return oldest
    }
    return null
  }

  private forget(socket: Socket): void {
    const held = this.held.get(socket)
    if (!held) return
    this.held.delete(socket)
    const sockets = this.byClient.get(held.key)
    sockets?.delete(socket)
    if (sockets?.size === 0) this.byClient.delete(held.key)
  }

  /**
   * Counts a request that came through a trusted proxy for the client it names, until its reply is done;
   * false when that client already has its share in progress. Requests on a client's own connections were
   * counted with the connection.
   */
  admitRequest(socket: Socket, clientAddress: string, response: ServerResponse): boolean {
    if (!this.held.get(socket)?.proxied) return true
    const key = clientKey(clientAddress)
    if (this.holding(key) >= this.rules.perClient) return false
    this.requests.set(key, (this.requests.get(key) ?? 0) + 1)
    response.once('close', () => {
      const left = (this.requests.get(key) ?? 1) - 1
      if (left === 0) this.requests.delete(key)
      else this.requests.set(key, left)
    })
    return true
  }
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
