import * as z from 'zod/mini'
import { fromJsonOf, listDecoder, text } from '../../model/decode'
import { mapModelFromJson, type MapModel } from '../../model/MapModel'
import { endpoint, inOrder } from '../../net/endpoint'
import { UNUSABLE } from '../../net/outcome'
import { facilityFromJson, roomFromJson, type Facility, type Room } from './Facility'

/** The introduction part of the about page, from the top level of the reply. */
export interface CompanyInfo {
  cover: string
  introduction: string
  name: string
}

const companyInfoFromJson = fromJsonOf<CompanyInfo>(z.object({ cover: text, introduction: text, name: text }))

const speechFromJson = fromJsonOf<{ speech: string }>(z.object({ speech: text }))

type NoParams = Record<string, never>

/** The cover, name and introduction, posted through the portal client to the full address. */
export const fetchCompanyInfo = endpoint<NoParams, CompanyInfo>({
  server: 'B',
  path: '/interfaces/organization.do?m=intro',
  style: 'portalUrl',
  encoding: 'none',
  params: inOrder(),
  test: 'statusNumber',
  decode: companyInfoFromJson,
})

/** The culture text (HTML). */
export const fetchCompanySpeechInfo = endpoint<NoParams, string>({
  server: 'B',
  path: '/interfaces/organization.do?m=speech',
  style: 'get',
  encoding: 'none',
  params: inOrder(),
  test: 'httpStatus',
  decode: (envelope) => {
    const record = speechFromJson(envelope)
    return record === UNUSABLE ? UNUSABLE : record.speech
  },
})

/** The institution's location, name, address and telephone. */
export const fetchCompanyMapInfo = endpoint<NoParams, MapModel>({
  server: 'B',
  path: '/interfaces/organization.do?m=map',
  style: 'get',
  encoding: 'none',
  params: inOrder(),
  test: 'httpStatus',
  decode: mapModelFromJson,
})

type ListPage = { pageIndex: string; type: string }

/** The activity cards of one tab; only the first page is ever asked for. */
export const fetchActivityList = endpoint<ListPage, Facility[]>({
  server: 'B',
  path: '/interfaces/activity.do?m=list',
  style: 'get',
  encoding: 'map',
  params: inOrder('pageIndex', 'type'),
  test: 'httpStatus',
  decode: listDecoder(facilityFromJson),
})

/** The photos of one facility tab; only the first page is ever asked for. */
export const fetchImageList = endpoint<ListPage, Facility[]>({
  server: 'B',
  path: '/interfaces/imageNews.do?m=getImageList',
  style: 'get',
  encoding: 'map',
  params: inOrder('pageIndex', 'type'),
  test: 'httpStatus',
  decode: listDecoder(facilityFromJson),
})

/** One article of the admission guide, from the top level of the reply. */
export const fetchGuide = endpoint<{ type: string }, Room>({
  server: 'B',
  path: '/interfaces/article.do?m=getGuide',
  style: 'get',
  encoding: 'map',
  params: inOrder('type'),
  test: 'httpStatus',
  decode: roomFromJson,
})

/** The services article, asked for without any parameter. */
export const fetchServiceItems = endpoint<NoParams, Room>({
  server: 'B',
  path: '/interfaces/article.do?m=getServiceItems',
  style: 'get',
  encoding: 'none',
  params: inOrder(),
  test: 'httpStatus',
  decode: roomFromJson,
})
