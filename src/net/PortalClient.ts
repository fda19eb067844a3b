import { openPortalCookieStore, type PortalCookieStore } from '../platform/nativeHttp'
import { encodeComponent, jsonText, type ParamMap } from './encoding'
import { getErrorMessage, type ErrorKind } from './errors'
import { servers } from './servers'
import { transport, type TransportResult } from './transport'

export interface PortalClientOptions {
  readonly baseUrl: string
  readonly connectTimeoutMs: number
  readonly receiveTimeoutMs: number
  readonly contentType: string
}

/** The shared family-portal client: one per process, with its cookie store. */
export class PortalClient {
  private static shared: PortalClient | undefined

  static get instance(): PortalClient {
    return new PortalClient()
  }

  readonly client!: PortalClientOptions
  private jar: PortalCookieStore | null = null
  readonly cookieStoreReady!: Promise<PortalCookieStore | null>

  constructor() {
    if (PortalClient.shared) return PortalClient.shared
    PortalClient.shared = this
    this.client = {
      baseUrl: servers.B,
      connectTimeoutMs: 15000,
      receiveTimeoutMs: 15000,
      contentType: 'application/x-www-form-urlencoded',
    }
    this.cookieStoreReady = openPortalCookieStore().then(
      (jar) => (this.jar = jar),
      () => null,
    )
  }

  get cookieStore(): PortalCookieStore | null {
    return this.jar
  }

  getErrorMessage(kind: ErrorKind): string {
    return getErrorMessage(kind)
  }

  /** "json=" followed by the JSON text of the map. */
  requestParams(params: ParamMap): string {
    return `json=${jsonText(params)}`
  }

  /**
   * Posts through the shared client: to a path relative to server B with a form body carrying `json`, or to a
   * full server B address with no body. A status outside 200–299 is a failure of its own kind.
   */
  async post(target: string, params: ParamMap | null, signal?: AbortSignal): Promise<TransportResult> {
    const url = /^https?:\/\//.test(target) ? target : this.client.baseUrl + target
    const result = await transport({
      url,
      method: 'POST',
      body: params ? `json=${encodeComponent(jsonText(params))}` : '',
      contentType: this.client.contentType,
      withCookies: this.jar !== null,
      connectTimeoutMs: this.client.connectTimeoutMs,
      receiveTimeoutMs: this.client.receiveTimeoutMs,
      signal,
    })
    if (result.kind === 'reply' && (result.reply.status < 200 || result.reply.status > 299)) {
      return { kind: 'failure', error: 'response' }
    }
    return result
  }
}

// The cookie store starts opening as soon as the request layer loads, not at the first portal request: that
// request is often the login, whose session cookie is kept only if the store is attached when it is sent.
void new PortalClient()
