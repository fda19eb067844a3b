import { Page } from '../../common/Page'

/** 健康记录 */
export default function HealthRecordPage(_props: { hospitalRegistrationId: number | null }) {
  return <Page title="健康记录" />
}
