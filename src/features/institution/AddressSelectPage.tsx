import { useRef, useState } from 'react'
import { Page } from '../../common/Page'
import { config } from '../../config'
import { decimalText, type MapModel } from '../../model/MapModel'
import { operatingSystem } from '../../platform/device'
import { setMapApiKey } from '../../platform/map'
import { MapView, type MapController } from '../../platform/mapView'
import { Utils } from '../../utility/Utils'
import './institution.css'

/** "地图": the institution on the map, with its name, address and telephone below and a button that dials. */
export default function AddressSelectPage({ location }: { location: MapModel | null }) {
  // The key goes to the map before the map is first drawn.
  useState(() => {
    if (operatingSystem() === 'ios') setMapApiKey(config.mapKey)
  })
  const controller = useRef<MapController | null>(null)

  const onMapReady = (map: MapController) => {
    controller.current = map
    // Without a location (its reply had not come) the map stays where it is.
    if (location && location.latitude !== null && location.longitude !== null) {
      map.move(decimalText(location.latitude), decimalText(location.longitude))
    }
  }

  return (
    <Page title="地图" testId="address" scrollY={false}>
      <div className="address-select">
        <div className="address-map" style={{ flex: 11 }}>
          <MapView poiSearch={false} onReady={onMapReady} testId="address.map" />
        </div>
        <div className="address-panel" style={{ flex: 5 }} data-testid="address.panel">
          <div className="address-panel-body">
            <span className="address-name" data-testid="address.name">
              {location?.name ?? ''}
            </span>
            <span className="address-line" data-testid="address.address">
              {location?.address ?? ''}
            </span>
            <span className="address-line" data-testid="address.telephone">
              {location?.telephone ?? ''}
            </span>
            <button
              type="button"
              className="plain-button address-call"
              data-testid="address.call"
              // With no location there is no number to dial.
              disabled={location === null}
              onClick={() => void Utils.launchTelURL(location?.telephone ?? '')}
            >
              拨打电话
            </button>
          </div>
        </div>
      </div>
    </Page>
  )
}
