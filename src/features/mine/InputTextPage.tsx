import { Page } from '../../common/Page'

export default function InputTextPage() {
  return <Page title="" />
}
