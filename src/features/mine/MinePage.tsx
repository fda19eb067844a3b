import { TabPageFrame } from '../../common/TabPageFrame'

export default function MinePage() {
  return <TabPageFrame testId="mine" />
}
