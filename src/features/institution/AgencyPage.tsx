import { Page } from '../../common/Page'

/** 机构风采 */
export default function AgencyPage() {
  return <Page title="机构风采" />
}
