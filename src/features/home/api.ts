import { listDecoder } from '../../model/records'
import { endpoint, inOrder } from '../../net/endpoint'
import { bannerFromJson, newsArticleFromJson, type Banner, type NewsArticle } from './NewsArticle'

/** The news of one category; only the first page is ever asked for. */
export const fetchNewsList = endpoint<{ pageIndex: string; type: string }, NewsArticle[]>({
  server: 'B',
  path: '/interfaces/news.do?m=list',
  style: 'get',
  encoding: 'map',
  params: inOrder('pageIndex', 'type'),
  test: 'httpStatus',
  decode: listDecoder(newsArticleFromJson),
})

/** The home carousel's pictures, posted through the portal client to the full address. */
export const fetchBannerList = endpoint<Record<string, never>, Banner[]>({
  server: 'B',
  path: '/interfaces/advertisement.do?m=list',
  style: 'portalUrl',
  encoding: 'none',
  params: inOrder(),
  test: 'statusNumber',
  decode: listDecoder(bannerFromJson),
})
