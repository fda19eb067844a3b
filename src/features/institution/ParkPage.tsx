import { Page } from '../../common/Page'

/** 配套设施 */
export default function ParkPage() {
  return <Page title="配套设施" />
}
