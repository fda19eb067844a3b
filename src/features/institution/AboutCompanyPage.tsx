import { Page } from '../../common/Page'

/** 关于我们 */
export default function AboutCompanyPage() {
  return <Page title="关于我们" />
}
