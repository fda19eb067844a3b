import { Page } from '../../common/Page'

export default function MyMessagePage() {
  return <Page title="" />
}
