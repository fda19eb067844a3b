/** The institution's location, as the map reply sends it. */
export interface MapModel {
  longitude: number | null
  telephone: string
  name: string
  latitude: number | null
  address: string
}
