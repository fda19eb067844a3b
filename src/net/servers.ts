import { config } from '../config'

/** Base URLs of server A (operations) and server B (family portal). */
export const servers = {
  A: config.serverA,
  B: config.serverB,
} as const

export type ServerName = keyof typeof servers
