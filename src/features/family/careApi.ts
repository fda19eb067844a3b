// Server A's care records of one elder: the nursing reports with their read marking, the health
// measurements and the activities. Every call is a plain POST without a body, its parameters as JSON text
// in the address, and succeeds only when `status` is the TEXT "100" (the number 100 is a refusal).
import { endpoint, inOrder } from '../../net/endpoint'
import { activityListModelFromJson, type ActivityListModel } from './ActivityInfo'
import { dayRecordListModelFromJson, type DayRecordListModel } from './DayRecordInfo'
import { healthEntityFromJson, type HealthEntity } from './HealthEntity'

export interface CarePageQuery {
  hospitalRegistrationId: number | null
  pageLength: number
  pageIndex: number
}

export interface ReportPageQuery extends CarePageQuery {
  /** Both always empty: every report is listed. */
  startDate: string
  endDate: string
}

const reportListParams = inOrder('hospitalRegistrationId', 'pageLength', 'pageIndex', 'startDate', 'endDate')
const carePageParams = inOrder('hospitalRegistrationId', 'pageLength', 'pageIndex')

/** A page of day reports. */
export const fetchDayRecordList = endpoint<ReportPageQuery, DayRecordListModel>({
  server: 'A',
  path: '/interfaces/nurseReport.do?m=list',
  style: 'post',
  encoding: 'json',
  params: reportListParams,
  test: 'statusText',
  decode: dayRecordListModelFromJson,
})

/** A page of month reports: the same parameters as the day reports. */
export const fetchMonthRecordList = endpoint<ReportPageQuery, DayRecordListModel>({
  server: 'A',
  path: '/interfaces/nurseReport.do?m=listMonth',
  style: 'post',
  encoding: 'json',
  params: reportListParams,
  test: 'statusText',
  decode: dayRecordListModelFromJson,
})

/** Tells the server the relative has read a report; nothing of the reply is read beyond its status. */
export const markReportRead = endpoint<{ hospitalRegistrationId: number | null; id: number }>({
  server: 'A',
  path: '/interfaces/nurseReport.do?m=read',
  style: 'post',
  encoding: 'json',
  params: inOrder('hospitalRegistrationId', 'id'),
  test: 'statusText',
  // A decoder that reads nothing still has the status judged.
  decode: () => undefined,
})

/** A page of date groups of health measurements. */
export const fetchHealthReport = endpoint<CarePageQuery, HealthEntity>({
  server: 'A',
  path: '/interfaces/servicePad.do?m=homeHealthReport',
  style: 'post',
  encoding: 'json',
  params: carePageParams,
  test: 'statusText',
  decode: healthEntityFromJson,
})

/** A page of the elder's activities. */
export const fetchActivityList = endpoint<CarePageQuery, ActivityListModel>({
  server: 'A',
  path: '/interfaces/nurseReport.do?m=actlist',
  style: 'post',
  encoding: 'json',
  params: carePageParams,
  test: 'statusText',
  decode: activityListModelFromJson,
})
