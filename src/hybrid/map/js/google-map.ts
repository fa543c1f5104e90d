/**
 * GooleMap: the map picker's map wrapper. It keeps its options as properties of
 * the same names, starts the map at once, and offers the place, marker, search
 * and route operations the picker uses, all on the platform's map service, so
 * that the `web` and `sim` forms run the same code.
 */
import { loadMapService, type LatLng, type MapMarker, type MapPlace, type MapRoute } from '@/platform/map'
import type { MapService, MapView } from '@/platform/map'
import { sanitizeHtml } from '@/kit/components/sanitizeHtml'

export interface MapPoint {
  lat?: number | string
  lng?: number | string
  /** a marker image in place of the default pin */
  img?: string
}

/** What `setPlace` answers. */
export interface PlaceSummary {
  title: string
  formattedAddress: string
  lng: number
  lat: number
}

export interface MarkerClickInfo {
  originTitle: string
  originLng: number
  originLat: number
  title: string
  lng: number
  lat: number
  index: number | undefined
}

export interface GooleMapOptions {
  key: string
  mapId?: string
  /** the element that holds the map, or its id */
  nodeName: HTMLElement | string
  zoom?: number
  origin: MapPoint
  destination?: MapPoint | MapPoint[]
  needNavigation?: boolean
  /** filled with every marker made, so that `clearMarkers` can remove them */
  markers?: MapMarker[]
  language?: string
  markerClick?: (info: MarkerClickInfo) => void
}

const ZOOM_STEPS: readonly [number, number][] = [
  [163.84, 0],
  [81.92, 1],
  [40.96, 2],
  [20.48, 3],
  [10.24, 4],
  [5.12, 5],
  [2.56, 6],
  [1.28, 7],
  [0.64, 8],
  [0.32, 9],
  [0.16, 10],
  [0.08, 11],
  [0.04, 13],
  [0.02, 14],
  [0.01, 15],
]
const DEFAULT_ZOOM = 11

const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/**
 * The zoom of the navigation mode: the value of the largest threshold not above
 * the largest latitude or longitude difference between the origin and the
 * destination(s); a spread below 0.01 degrees gives 11.
 */
export function getZoom(origin: MapPoint, destination: MapPoint | readonly MapPoint[] | undefined): number {
  const list = Array.isArray(destination) ? destination : destination ? [destination] : []
  let spread = 0
  for (const d of list as readonly MapPoint[]) {
    spread = Math.max(spread, Math.abs(num(origin.lat) - num(d.lat)), Math.abs(num(origin.lng) - num(d.lng)))
  }
  // differences of decimal degrees carry binary noise (28.02 - 28 = 0.01999…): compared to 1e-9
  spread = Math.round(spread * 1e9) / 1e9
  for (const [from, zoom] of ZOOM_STEPS) if (spread >= from) return zoom
  return DEFAULT_ZOOM
}

/** The value of a key of the page address's query, still URI-encoded; undefined when absent. */
export function getQueryValue(search: string, name: string): string | undefined {
  for (const part of search.replace(/^\?/, '').split('&')) {
    const at = part.indexOf('=')
    if ((at < 0 ? part : part.slice(0, at)) === name) return at < 0 ? '' : part.slice(at + 1)
  }
  return undefined
}

/** A record as URI-encoded JSON, and back (null when it does not read). */
export const encodeRecord = (record: unknown): string => encodeURIComponent(JSON.stringify(record))
export function decodeRecord(text: string): unknown {
  try {
    return JSON.parse(decodeURIComponent(text))
  } catch {
    return null
  }
}

/** Only an https address of the map service opens from the info bubble. */
function mapServiceLink(uri: string): string | null {
  try {
    const url = new URL(uri)
    const host = url.hostname.toLowerCase()
    const google = host === 'google.com' || host.endsWith('.google.com') || host === 'goo.gl'
    return url.protocol === 'https:' && google ? url.href : null
  } catch {
    return null
  }
}

export class GooleMap {
  // declared, and set in the constructor: no class-field helper in the picker's code
  declare key: string
  declare mapId: string
  declare nodeName: HTMLElement | string
  declare zoom: number
  declare origin: MapPoint | PlaceSummary
  declare destination: MapPoint | PlaceSummary | (MapPoint | PlaceSummary)[] | undefined
  declare needNavigation: boolean
  declare markers: MapMarker[] | undefined
  declare language: string
  declare markerClick: ((info: MarkerClickInfo) => void) | undefined
  declare map: MapView | null
  declare private service: MapService | null
  declare private mapReady: Promise<MapView>
  /** the wrapper's own start: service, map, origin (and destinations) */
  declare readonly started: Promise<void>

  constructor(options: GooleMapOptions) {
    this.mapId = ''
    this.zoom = DEFAULT_ZOOM
    this.needNavigation = false
    this.language = 'zh-CN'
    this.map = null
    this.service = null
    Object.assign(this, options)
    this.key = options.key
    this.mapReady = this.loadMap()
    this.started = this.initMap()
    // the wrapper's failures reach no one but the debug output
    this.started.catch((e: unknown) => console.debug('GooleMap:', e instanceof Error ? e.message : e))
  }

  private async loadMap(): Promise<MapView> {
    this.service = await loadMapService({ key: this.key, language: this.language })
    const el = typeof this.nodeName === 'string' ? document.getElementById(this.nodeName) : this.nodeName
    if (!el) throw new Error('map element not found')
    const o = this.origin as MapPoint
    this.map = this.service.createMap(el, {
      center: { lat: num(o.lat), lng: num(o.lng) },
      zoom: this.needNavigation ? getZoom(o, this.destination as MapPoint | MapPoint[]) : DEFAULT_ZOOM,
      mapId: this.mapId,
    })
    return this.map
  }

  private async ready(): Promise<{ map: MapView; service: MapService }> {
    const map = await this.mapReady
    return { map, service: this.service! }
  }

  async initMap(): Promise<void> {
    await this.mapReady
    this.origin = await this.setPlace(this.origin as MapPoint)
    if (!this.needNavigation || !this.destination) return
    if (Array.isArray(this.destination)) {
      const list = this.destination
      for (let i = 0; i < list.length; i++) list[i] = await this.setPlace(list[i] as MapPoint, i)
    } else this.destination = await this.setPlace(this.destination as MapPoint)
  }

  /** Places a point: its place, a marker with the info bubble; answers the place summary. */
  async setPlace(point: MapPoint, index?: number): Promise<PlaceSummary> {
    const { service } = await this.ready()
    const at = { lat: num(point.lat), lng: num(point.lng) }
    const placeId = await this.getPlaceId(at)
    const place = await service.fetchPlace(placeId)
    const marker = await this.setMarker({ ...at, img: point.img })
    this.addMarkerEvent(marker, place, index)
    return {
      title: place.displayName || '未知地点',
      formattedAddress: place.formattedAddress || '未知地址',
      lng: at.lng,
      lat: at.lat,
    }
  }

  async getPlaceId(location: LatLng): Promise<string> {
    const { service } = await this.ready()
    const { status, placeIds } = await service.geocode(location)
    if (status === 'OK' && placeIds.length) return placeIds[0]!
    throw new Error('由于以下原因，Geocode没有成功：' + status)
  }

  async setMarker(point: MapPoint): Promise<MapMarker> {
    const { map } = await this.ready()
    const marker = map.addMarker({ lat: num(point.lat), lng: num(point.lng) }, point.img)
    this.markers?.push(marker)
    return marker
  }

  clearMarkers(): void {
    if (!this.markers) return
    for (const m of this.markers) m.remove()
    this.markers.length = 0
  }

  addMarkerEvent(marker: MapMarker, place: MapPlace, index?: number): void {
    const content = this.createInfoWindowContent(place)
    marker.onClick(() => {
      this.map?.openInfo(marker, content)
      if (!this.needNavigation || typeof this.markerClick !== 'function') return
      const o = this.origin as PlaceSummary
      const list = this.destination
      const d = (Array.isArray(list) ? list[index ?? 0] : list) as PlaceSummary | undefined
      this.markerClick({
        originTitle: o.title,
        originLng: o.lng,
        originLat: o.lat,
        title: d?.title ?? '',
        lng: num(d?.lng),
        lat: num(d?.lat),
        index,
      })
    })
  }

  /** The info bubble: the name, the address (markup sanitised, else text) and the map service's link. */
  createInfoWindowContent(place: MapPlace): HTMLElement {
    const box = document.createElement('div')
    box.className = 'map-info'
    const heading = document.createElement('h3')
    heading.textContent = place.displayName
    box.append(heading)
    if (place.adrFormatAddress) {
      const adr = document.createElement('div')
      adr.innerHTML = sanitizeHtml(place.adrFormatAddress)
      box.append(adr)
    } else {
      const p = document.createElement('p')
      p.textContent = place.formattedAddress || '未知地点'
      box.append(p)
    }
    const href = mapServiceLink(place.googleMapsURI)
    if (href) {
      const a = document.createElement('a')
      a.href = href
      a.target = '_blank'
      a.rel = 'noopener noreferrer'
      a.textContent = '去谷歌地图查看更多'
      box.append(a)
    }
    return box
  }

  /** A text search: every place found gets a marker and the map fits them all; answers the places. */
  async searchPlace(text: string): Promise<MapPlace[]> {
    const { map, service } = await this.ready()
    const places = await service.searchByText(text)
    if (!places.length) return []
    const points: LatLng[] = []
    for (const p of places) {
      if (!p.location) continue
      points.push(p.location)
      void this.setPlace(p.location).catch(() => undefined)
    }
    map.fitBounds(points)
    return places
  }

  moveTo(lat: number | string, lng: number | string): void {
    this.map?.setCenter({ lat: Number(lat), lng: Number(lng) })
  }

  async calculateRoute(origin: MapPoint, destination: MapPoint, travelMode = 'DRIVING'): Promise<MapRoute> {
    const { service } = await this.ready()
    const route = await service.directions(
      { lat: num(origin.lat), lng: num(origin.lng) },
      { lat: num(destination.lat), lng: num(destination.lng) },
      travelMode,
    )
    if (route.status !== 'OK') throw new Error('Directions request failed due to ' + route.status)
    return route
  }

  async drawRoute(opts: {
    origin: MapPoint
    destination: MapPoint
    travelMode?: string
  }): Promise<MapRoute | 'NO_RESULTS'> {
    const route = await this.calculateRoute(opts.origin, opts.destination, opts.travelMode)
    this.clearRoute()
    if (!route.routes.length) return 'NO_RESULTS'
    this.map?.drawRoute(route)
    return route
  }

  clearRoute(): void {
    this.map?.clearRoute()
  }
}
