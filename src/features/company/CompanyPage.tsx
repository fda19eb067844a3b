import { TabPageFrame } from '../../common/TabPageFrame'

export default function CompanyPage() {
  return <TabPageFrame title="电话" testId="company" />
}
