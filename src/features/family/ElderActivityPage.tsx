import { Page } from '../../common/Page'

/** 活动列表 */
export default function ElderActivityPage(_props: { hospitalRegistrationId: number | null }) {
  return <Page title="活动列表" />
}
