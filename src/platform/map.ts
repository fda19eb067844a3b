// The 2-D map view. In the browser (and so in the demo) it is Leaflet over the tile service whose address
// template is configured; its code and its CSS load only when a map is first shown. A native map SDK would
// sit behind the same operations: on iOS it must be handed the service's key before the map is shown, on
// Android it reads the key from the app's manifest, where the build puts the same configured value.
import type * as Leaflet from 'leaflet'
import { config } from '../config'
import { operatingSystem } from './device'

/** What the map hands over once it is ready. */
export interface MapController {
  /** Shows the place. Both values are decimal texts; a text that is not a coordinate leaves the map as it is. */
  move(latitude: string, longitude: string): void
}

export interface MapOptions {
  /** Whether the map offers its point-of-interest search (the browser's map has none to offer). */
  poiSearch: boolean
  /** Receives the search's results; never called while the search is off. */
  onSearchResult?: (result: unknown) => void
  onReady: (controller: MapController) => void
}

export interface MapHandle {
  destroy(): void
}

/** The zoom a moved-to place is shown at: a few streets around it. */
export const PLACE_ZOOM = 16
export const MIN_ZOOM = 3
export const MAX_ZOOM = 18
/** Where a map that was never moved looks: the whole country. */
const OVERVIEW: [number, number] = [35.0, 105.0]
const OVERVIEW_ZOOM = 4

let handedKey: string | null = null

/** Hands the map service its key (on iOS; other platforms take it from their own configuration). */
export function setMapApiKey(key: string): void {
  handedKey = key
}

/** The key the tiles are asked for with. */
export function mapApiKey(): string {
  return operatingSystem() === 'ios' ? (handedKey ?? '') : config.mapKey
}

/** The configured tile address with the key written in; {z}, {x} and {y} are left for each tile. */
export function tileUrlTemplate(): string {
  return config.mapTileUrl.replaceAll('{key}', encodeURIComponent(mapApiKey()))
}

/** A latitude and longitude from decimal texts, or nothing when either is not a coordinate. */
export function parseCoordinates(latitude: string, longitude: string): [number, number] | null {
  const decimal = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)\s*$/
  if (!decimal.test(latitude) || !decimal.test(longitude)) return null
  const lat = Number(latitude)
  const lng = Number(longitude)
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null
  return [lat, lng]
}

const PIN =
  '<svg width="30" height="40" viewBox="0 0 30 40" aria-hidden="true">' +
  '<path d="M15 39C15 39 2 24 2 14.5a13 13 0 0 1 26 0C28 24 15 39 15 39z" class="map-pin-body" stroke-width="2"/>' +
  '<circle cx="15" cy="14.5" r="5" class="map-pin-dot"/></svg>'

/** Shows a map in the element; resolves once its code has loaded and the map is drawn. */
export async function showMap(container: HTMLElement, options: MapOptions): Promise<MapHandle> {
  const [L] = await Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css'), import('./map.css')])
  const map: Leaflet.Map = L.map(container, {
    center: OVERVIEW,
    zoom: OVERVIEW_ZOOM,
    minZoom: MIN_ZOOM,
    maxZoom: MAX_ZOOM,
    attributionControl: false,
    zoomControl: true,
  })
  L.tileLayer(tileUrlTemplate(), { minZoom: MIN_ZOOM, maxZoom: MAX_ZOOM }).addTo(map)

  let pin: Leaflet.Marker | null = null
  const controller: MapController = {
    move(latitude, longitude) {
      const place = parseCoordinates(latitude, longitude)
      if (!place) return
      map.setView(place, PLACE_ZOOM, { animate: false })
      if (pin) pin.setLatLng(place)
      else
        pin = L.marker(place, {
          icon: L.divIcon({ className: 'map-pin', html: PIN, iconSize: [30, 40], iconAnchor: [15, 39] }),
          keyboard: false,
          interactive: false,
        }).addTo(map)
    },
  }

  // The page around the map may still be sliding in or laying out: follow the element's size.
  const resized = new ResizeObserver(() => map.invalidateSize({ pan: false }))
  resized.observe(container)
  let destroyed = false
  map.whenReady(() => {
    if (!destroyed) options.onReady(controller)
  })
  return {
    destroy() {
      destroyed = true
      resized.disconnect()
      map.remove()
    },
  }
}
