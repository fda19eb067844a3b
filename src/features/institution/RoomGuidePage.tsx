import { Page } from '../../common/Page'

/** 入院指南 */
export default function RoomGuidePage() {
  return <Page title="入院指南" />
}
