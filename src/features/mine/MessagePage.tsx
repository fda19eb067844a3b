import { TabPageFrame } from '../../common/TabPageFrame'

export default function MessagePage() {
  return <TabPageFrame title="咨询" testId="message" />
}
