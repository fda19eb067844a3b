import { Page } from '../../common/Page'

/** 点餐 */
export default function EatHomePage(_props: { userName: string }) {
  return <Page title="点餐" />
}
