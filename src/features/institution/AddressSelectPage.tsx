import { Page } from '../../common/Page'
import type { MapModel } from '../../model/MapModel'
/** 地图 */
export default function AddressSelectPage(_props: { location: MapModel | null }) {
  return <Page title="地图" />
}
