import { config } from '../config'
import { encodeComponent, jsonText, mapText, orderedParams, type ParamMap } from './encoding'
import { PortalClient } from './PortalClient'
import { judge, type Decoder, type Outcome, type SuccessTest } from './outcome'
import { servers, type ServerName } from './servers'
import { transport, type TransportResult } from './transport'

/**
 * How a request travels:
 * - `get` / `post`: a one-shot request of base + path with its parameters in the address (a POST has an
 *   empty body); no cookies;
 * - `portalForm`: the shared `PortalClient` client posts to the path with the form body `json=` + JSON text;
 * - `portalUrl`: the shared client posts to the full server B address with no body;
 * - `freshGet`: a client made for this one request, parameters as separate query parameters;
 * - `freshPost`: a client made for this one request posts to the full address.
 */
export type RequestStyle = 'get' | 'post' | 'portalForm' | 'portalUrl' | 'freshGet' | 'freshPost'

/**
 * How the parameters are written into the address: `json=` + JSON text, `json=` + map text, each as a
 * plainly named parameter, or not at all.
 */
export type Encoding = 'json' | 'map' | 'named' | 'none'

/** The members of an input type, without an index signature's (an input of no parameters has none). */
export type InputKey<I> = keyof {
  [K in keyof I as string extends K ? never : number extends K ? never : K]: unknown
} &
  string

/** The first key a list names twice, or never. */
type Repeated<P extends readonly unknown[]> = P extends readonly [infer First, ...infer Rest]
  ? First extends Rest[number]
    ? First
    : Repeated<Rest>
  : never

declare const listed: unique symbol

/**
 * Parameter names in the order they are written, as `inOrder` makes them. The brand holds the set of names
 * both ways, so a definition accepts the list only when it names exactly the members of its input: a member
 * left out would silently never reach the server.
 */
export type ParamList<K extends string> = readonly K[] & { readonly [listed]: (key: K) => K }

/** The parameters of an endpoint, in order; naming one twice does not compile. */
export function inOrder<const P extends readonly string[]>(
  ...keys: P & ([Repeated<P>] extends [never] ? unknown : { listedTwice: Repeated<P> })
): ParamList<P[number]> {
  return keys as unknown as ParamList<P[number]>
}

export interface EndpointDefinition<I extends object, T> {
  server: ServerName
  /** Path under the server's base URL, beginning with "/interfaces/" and naming servlet and operation. */
  path: string
  style: RequestStyle
  encoding: Encoding
  /** Every member of the input, in the order they are written (whether the encoding writes them or not). */
  params: ParamList<InputKey<I>>
  test: SuccessTest
  /** Reads the reply envelope; absent when the reply's body is not read at all. */
  decode?: Decoder<T>
}

export interface PreparedRequest {
  method: 'GET' | 'POST'
  url: string
  /** Parameters of a portal form body (sent as `json=` + JSON text). */
  form: ParamMap | null
  portal: boolean
}

function namedQuery(params: ParamMap): string {
  let query = ''
  for (const [key, value] of params) {
    query += `&${encodeComponent(key)}=${encodeComponent(value === null || value === undefined ? '' : mapText(value))}`
  }
  return query
}

function addressParams(encoding: Encoding, params: ParamMap): string {
  switch (encoding) {
    case 'json':
      return `&json=${encodeComponent(jsonText(params))}`
    case 'map':
      return `&json=${encodeComponent(mapText(params))}`
    case 'named':
      return namedQuery(params)
    case 'none':
      return ''
  }
}

/** The request an endpoint sends for one input: what the tests compare with the wire format. */
export function prepareRequest<I extends object, T>(
  def: EndpointDefinition<I, T>,
  input: I,
): PreparedRequest {
  const params = orderedParams(input, def.params)
  const address = servers[def.server] + def.path
  switch (def.style) {
    case 'get':
    case 'freshGet':
      return { method: 'GET', url: address + addressParams(def.encoding, params), form: null, portal: false }
    case 'post':
    case 'freshPost':
      return { method: 'POST', url: address + addressParams(def.encoding, params), form: null, portal: false }
    case 'portalForm':
      return { method: 'POST', url: def.path, form: params, portal: true }
    case 'portalUrl':
      return { method: 'POST', url: address, form: null, portal: true }
  }
}

function send(request: PreparedRequest, signal: AbortSignal | undefined): Promise<TransportResult> {
  if (request.portal) return PortalClient.instance.post(request.url, request.form, signal)
  return transport({
    url: request.url,
    method: request.method,
    withCookies: false,
    connectTimeoutMs: config.plainClientTimeoutMs,
    receiveTimeoutMs: config.plainClientTimeoutMs,
    signal,
  })
}

export interface CallOptions {
  /** Aborts the request (its screen has closed); the outcome is then a cancelled transport. */
  signal?: AbortSignal
}

export type Endpoint<I extends object, T> = ((input: I, options?: CallOptions) => Promise<Outcome<T>>) & {
  readonly definition: EndpointDefinition<I, T>
}

/** Declares an endpoint once, as its table reads; the result is the typed function screens call. */
export function endpoint<I extends object, T = void>(def: EndpointDefinition<I, T>): Endpoint<I, T> {
  const call = async (input: I, options: CallOptions = {}): Promise<Outcome<T>> => {
    try {
      const result = await send(prepareRequest(def, input), options.signal)
      return judge(result, def.test, def.decode)
    } catch {
      return { kind: 'transport', error: 'other' }
    }
  }
  return Object.assign(call, { definition: def })
}
