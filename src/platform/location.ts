/** Device location in GCJ-02 degrees (the coordinate system of Chinese maps). */
import gcoord from 'gcoord'
import { platformError } from './mode'

export interface Location {
  latitude: number
  longitude: number
  accuracy: number
}

/** Converts a WGS-84 position (what browsers give) to GCJ-02. */
export function wgs84ToGcj02(longitude: number, latitude: number): { longitude: number; latitude: number } {
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02)
  return { longitude: lng, latitude: lat }
}

export function getLocation(opts: { timeout?: number } = {}): Promise<Location> {
  return new Promise((resolve, reject) => {
    const geo = globalThis.navigator?.geolocation
    if (!geo) {
      reject(platformError('getLocation', 'location service not available'))
      return
    }
    geo.getCurrentPosition(
      (pos) => {
        const p = wgs84ToGcj02(pos.coords.longitude, pos.coords.latitude)
        resolve({ ...p, accuracy: pos.coords.accuracy })
      },
      (err) => reject(platformError('getLocation', err.code === err.PERMISSION_DENIED ? 'auth deny' : 'location failed', { code: err.code })),
      { enableHighAccuracy: false, timeout: opts.timeout ?? 15000, maximumAge: 60000 },
    )
  })
}

/** Opens navigation to a place, in AMap's web page. */
export function openLocation(opts: { latitude: number; longitude: number; name?: string; address?: string }): Promise<void> {
  const lat = Number(opts.latitude)
  const lng = Number(opts.longitude)
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return Promise.reject(platformError('openLocation', 'invalid position'))
  const url = new URL('https://uri.amap.com/marker')
  url.searchParams.set('position', `${lng},${lat}`)
  url.searchParams.set('name', String(opts.name ?? ''))
  url.searchParams.set('src', 'lumora')
  url.searchParams.set('coordinate', 'gaode')
  window.open(url.href, '_blank', 'noopener,noreferrer')
  return Promise.resolve()
}
