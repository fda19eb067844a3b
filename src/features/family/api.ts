import { dataDecoder, listOf } from '../../model/records'
import { endpoint, inOrder, type EndpointDefinition } from '../../net/endpoint'
import { UNUSABLE, type Decoded, type JsonObject, type JsonValue } from '../../net/outcome'
import { familyFromJson, type Family } from './Family'
import { elderInfoFromJson, type ElderInfo } from './ElderInfo'

export interface ElderList {
  elders: Family[]
  /** The reply's elder objects exactly as the server sent them. */
  received: JsonValue[]
}

function decodeElderList(envelope: JsonObject): Decoded<ElderList> {
  const elders = listOf(envelope.list, familyFromJson)
  if (elders === UNUSABLE) return UNUSABLE
  return { elders, received: envelope.list as JsonValue[] }
}

type ElderListInput = { userName: string }

const elderListCall: Pick<
  EndpointDefinition<ElderListInput, ElderList>,
  'server' | 'path' | 'params' | 'decode'
> = {
  server: 'B',
  path: '/interfaces/smsMessage.do?m=list',
  params: inOrder('userName'),
  decode: decodeElderList,
}

/**
 * The relatives' elder list. The server accepts the user name in three forms, and each caller keeps its own:
 * - `portal`: the family members page, through the portal client, judged by the status number;
 * - `post`: the home page and the elder picker, a plain POST with JSON text, judged by the HTTP status;
 * - `get`: the bill inquiry, a plain GET with map text, judged by the HTTP status.
 */
export const elderList = {
  portal: endpoint<ElderListInput, ElderList>({
    ...elderListCall,
    style: 'portalForm',
    encoding: 'json',
    test: 'statusNumber',
  }),
  post: endpoint<ElderListInput, ElderList>({
    ...elderListCall,
    style: 'post',
    encoding: 'json',
    test: 'httpStatus',
  }),
  get: endpoint<ElderListInput, ElderList>({
    ...elderListCall,
    style: 'get',
    encoding: 'map',
    test: 'httpStatus',
  }),
}

/** Elder information; the id travels as a decimal text. */
export const fetchElderInfo = endpoint<{ oldManId: string }, ElderInfo>({
  server: 'B',
  path: '/interfaces/smsMessage.do?m=getDetailById',
  style: 'get',
  encoding: 'json',
  params: inOrder('oldManId'),
  test: 'httpStatus',
  decode: dataDecoder(elderInfoFromJson),
})
