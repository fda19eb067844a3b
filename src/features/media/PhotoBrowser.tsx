import { Page } from '../../common/Page'

/** 小视频 */
export default function PhotoBrowser(_props: {
  initialIndex: number
  activityId: number
  imageUrls: readonly string[]
}) {
  return <Page title="小视频" />
}
