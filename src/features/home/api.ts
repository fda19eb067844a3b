import { listDecoder } from '../../model/records'
import { endpoint, inOrder } from '../../net/endpoint'
import { bannersFromJson, jobFromJson, type Banners, type Job } from './Job'

/** The news of one category; only the first page is ever asked for. */
export const fetchJobList = endpoint<{ pageIndex: string; type: string }, Job[]>({
  server: 'B',
  path: '/interfaces/news.do?m=list',
  style: 'get',
  encoding: 'map',
  params: inOrder('pageIndex', 'type'),
  test: 'httpStatus',
  decode: listDecoder(jobFromJson),
})

/** The home carousel's pictures, posted through the portal client to the full address. */
export const fetchBannerList = endpoint<Record<string, never>, Banners[]>({
  server: 'B',
  path: '/interfaces/advertisement.do?m=list',
  style: 'portalUrl',
  encoding: 'none',
  params: inOrder(),
  test: 'statusNumber',
  decode: listDecoder(bannersFromJson),
})
