import { Page } from '../../common/Page'

export default function MeFeedBack() {
  return <Page title="" />
}
