/**
 * Reverse geocoding of a position through the AMap web service
 * (`/v3/geocode/regeo`). The service is not the API server: it is called with
 * the platform transport and the map key, never with the session token.
 * Shared by every page that turns a position into a city (home tab, city
 * picker, hotel search).
 */
import { isRecord } from './records'
import { request } from './request'

/**
 * The build settings of the service. The same two settings as the app's
 * configuration reads; taken here directly because the platform layer
 * imports nothing above it.
 */
const env = import.meta.env
const DEFAULT_ROOT = ((env.VITE_AMAP_ROOT ?? '').trim() || '/amap').replace(/\/+$/, '')
const DEFAULT_KEY = (env.VITE_AMAP_KEY ?? '').trim()

/** A field as text; AMap sends an empty list where it has no text. */
function textOf(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** What the pages take from the first result. */
export interface RegeoPlace {
  /** empty for a municipality, where AMap sends an empty list */
  cityName: string
  provinceName: string
  /** the result's description text (`formatted_address`); empty when the service gives none */
  address?: string
}

/**
 * Reads the first result of a regeo answer. Null when the service refused
 * (status other than "1") or the answer holds no address component at all.
 */
export function readRegeoPlace(answer: unknown): RegeoPlace | null {
  if (!isRecord(answer) || textOf(answer.status) !== '1') return null
  const first = isRecord(answer.regeocode)
    ? answer.regeocode
    : Array.isArray(answer.regeocodes) && isRecord(answer.regeocodes[0])
      ? answer.regeocodes[0]
      : null
  const component = first && isRecord(first.addressComponent) ? first.addressComponent : null
  if (!first || !component) return null
  return {
    cityName: textOf(component.city).trim(),
    provinceName: textOf(component.province).trim(),
    address: textOf(first.formatted_address).trim(),
  }
}

/** The city name of a place: the city, or the province where the city is empty. */
export function placeName(place: RegeoPlace): string {
  return place.cityName || place.provinceName
}

/** "lng,lat" with at most six decimals, as the service asks. */
export function locationText(longitude: number, latitude: number): string {
  const six = (n: number) => String(Number(n.toFixed(6)))
  return `${six(longitude)},${six(latitude)}`
}

export interface Geocoder {
  /** Rejects when the service cannot be reached or answers without a place. */
  regeo(longitude: number, latitude: number): Promise<RegeoPlace>
}

/** One geocoder instance per page, bound to the map web-service key. */
export function createGeocoder(key: string = DEFAULT_KEY, root: string = DEFAULT_ROOT): Geocoder {
  return {
    async regeo(longitude, latitude) {
      if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) throw new Error('regeo: no position')
      const { done } = request({
        url: `${root}/v3/geocode/regeo`,
        method: 'GET',
        data: { key, location: locationText(longitude, latitude), output: 'JSON' },
      })
      const res = await done
      const place = res.statusCode === 200 ? readRegeoPlace(res.data) : null
      if (!place) throw new Error(`regeo: no place (status ${res.statusCode})`)
      return place
    },
  }
}
