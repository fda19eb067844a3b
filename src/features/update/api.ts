import * as z from 'zod/mini'
import { fromJsonOf, text } from '../../model/decode'
import { endpoint, inOrder } from '../../net/endpoint'
import { UNUSABLE } from '../../net/outcome'

/** The newest Android version the server offers, and the address of its package. */
export interface AppVersionInfo {
  version: string
  url: string
}

const appVersionFromJson = fromJsonOf<AppVersionInfo>(z.object({ version: text, url: text }))

/**
 * The newest version of the Android app. The HTTP status is not examined: whatever the status, the body
 * decides, and only a `status` that is the number 100 counts.
 */
export const fetchAndroidVersion = endpoint<Record<string, never>, AppVersionInfo>({
  server: 'B',
  path: '/interfaces/app.do?m=android',
  style: 'get',
  encoding: 'none',
  params: inOrder(),
  test: 'none',
  decode: (envelope) => (envelope.status === 100 ? appVersionFromJson(envelope) : UNUSABLE),
})
