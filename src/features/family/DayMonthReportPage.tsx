import { Page } from '../../common/Page'

/** 日报、月报 */
export default function DayMonthReportPage(_props: { hospitalRegistrationId: number | null }) {
  return <Page title="日报、月报" />
}
