import { Page } from '../../common/Page'

export default function UserPage() {
  return <Page title="" />
}
