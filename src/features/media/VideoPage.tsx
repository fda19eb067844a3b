import { Page } from '../../common/Page'

/** 小视频 */
export default function VideoPage(_props: { elderIds: string }) {
  return <Page title="小视频" />
}
