import { Page } from '../../common/Page'
import type { Family } from '../family/Family'
/** 账单查询 */
export default function WrenfordBillPage(_props: { userName: string; elder: Family | null }) {
  return <Page title="账单查询" />
}
