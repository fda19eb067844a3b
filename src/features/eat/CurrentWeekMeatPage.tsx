import { Page } from '../../common/Page'

/** 套餐列表 */
export default function CurrentWeekMeatPage() {
  return <Page title="套餐列表" />
}
