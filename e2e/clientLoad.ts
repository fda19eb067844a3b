// Requests from a chosen loopback address (127.0.0.0/8 is all this machine's), so that one journey can be
// several clients of the site: each address is a client of its own to nginx's per-client limits.
import { Agent, request } from 'node:http'

export interface Answer {
  /** The HTTP status, or 0 when the request failed without one. */
  status: number
  body: Buffer
}

export interface Client {
  address: string
  agent: Agent
}

/** A client at `address` keeping up to `sockets` connections open. */
export function clientAt(address: string, sockets: number): Client {
  return { address, agent: new Agent({ keepAlive: true, maxSockets: sockets }) }
}

/** One GET with its whole body read; never throws. */
export function getAs(client: Client, url: string): Promise<Answer> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = []
    const asked = request(url, { agent: client.agent, localAddress: client.address }, (response) => {
      response.on('data', (chunk: Buffer) => chunks.push(chunk))
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body: Buffer.concat(chunks) }))
      response.on('error', () => resolve({ status: 0, body: Buffer.concat(chunks) }))
    })
    asked.on('error', () => resolve({ status: 0, body: Buffer.alloc(0) }))
    asked.end()
  })
}
