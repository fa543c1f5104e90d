/** What a form of the map service provides, and the records it gives. */

export interface LatLng {
  lat: number
  lng: number
}

/** A place as the picker reads it. */
export interface MapPlace {
  id: string
  displayName: string
  formattedAddress: string
  /** the address as markup of the map service (sanitised before it is shown) */
  adrFormatAddress: string
  googleMapsURI: string
  location: LatLng | null
}

export interface MapMarker {
  /** takes the marker off the map */
  remove(): void
  onClick(fn: () => void): void
}

export interface MapView {
  addMarker(at: LatLng, img?: string): MapMarker
  /** opens the info bubble with `content` at the marker, without moving the focus */
  openInfo(marker: MapMarker, content: HTMLElement): void
  fitBounds(points: readonly LatLng[]): void
  setCenter(at: LatLng): void
  /** draws a route answered by `directions` (without the service's own end markers); removes the one before */
  drawRoute(route: MapRoute): void
  clearRoute(): void
}

export interface MapRoute {
  status: string
  /** the routes found; empty when none */
  routes: unknown[]
  /** the service's own answer, handed back to the drawing */
  raw: unknown
}

export interface MapService {
  createMap(el: HTMLElement, opts: { center: LatLng; zoom: number; mapId?: string }): MapView
  /** reverse geocoding: "OK" with the place ids found, or the failure status */
  geocode(at: LatLng): Promise<{ status: string; placeIds: string[] }>
  fetchPlace(placeId: string): Promise<MapPlace>
  searchByText(text: string): Promise<MapPlace[]>
  directions(origin: LatLng, destination: LatLng, travelMode: string): Promise<MapRoute>
}
