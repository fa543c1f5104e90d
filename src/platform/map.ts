/**
 * The map service of the map picker: a map view with markers, info bubbles and
 * routes, reverse geocoding, place details and text search. The `web` form is
 * the Google Maps JavaScript API (loaded with the key through its published
 * loader); the `sim` form draws a tile-less map and answers from a small
 * fixture of places around the sample cities. Both fail without a key. The
 * forms are imported statically: the picker, the one user, is a page of its
 * own and shares no loader with the app.
 */
import { simMapService } from './map/simMap'
import { webMapService } from './map/webMap'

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

export const MAP_KEY_REQUIRED = 'Google Maps API key is required'

/** Loads the map service once per key; fails at once without a key. */
export async function loadMapService(opts: { key: string; language?: string }): Promise<MapService> {
  if (!opts.key) throw new Error(MAP_KEY_REQUIRED)
  // the platform mode, read here itself: the picker shares no module with the app's start
  if (import.meta.env.VITE_PLATFORM !== 'web') return simMapService()
  return webMapService(opts.key, opts.language ?? 'zh-CN')
}
