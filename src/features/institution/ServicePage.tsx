import { Page } from '../../common/Page'

/** 服务项目 */
export default function ServicePage() {
  return <Page title="服务项目" />
}
