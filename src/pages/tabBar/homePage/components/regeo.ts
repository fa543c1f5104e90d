/**
 * Reverse geocoding of the device position through the AMap web service
 * (`/v3/geocode/regeo`). The service is not the API server: it is called with
 * the platform transport and the map key, never with the session token.
 */
import { request } from '@/platform/request'
import { AMAP_WEB_KEY, AMAP_WEB_ROOT } from '@/core/config'
import { isRecord, textOf } from './records'

/** What the pages take from the first result's address component. */
export interface RegeoPlace {
  /** empty for a municipality, where AMap sends an empty list */
  cityName: string
  provinceName: string
}

/**
 * Reads the address component of a regeo answer. Null when the service refused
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
  if (!component) return null
  return { cityName: textOf(component.city).trim(), provinceName: textOf(component.province).trim() }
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
export function createGeocoder(key: string = AMAP_WEB_KEY, root: string = AMAP_WEB_ROOT): Geocoder {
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
