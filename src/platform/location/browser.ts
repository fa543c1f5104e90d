/**
 * What both forms take from the browser: its geolocation, converted to GCJ-02,
 * and navigation in AMap's web page.
 */
import { platformError } from '../mode'
import type { Location } from './types'

/** Converts a WGS-84 position (what browsers give) to GCJ-02; the converter loads with the first position. */
async function wgs84ToGcj02(longitude: number, latitude: number): Promise<{ longitude: number; latitude: number }> {
  const { default: gcoord } = await import('gcoord')
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02)
  return { longitude: lng, latitude: lat }
}

/** The device position from the browser's geolocation. */
export function getBrowserLocation(opts: { timeout?: number; maximumAge?: number } = {}): Promise<Location> {
  return new Promise((resolve, reject) => {
    const geo = globalThis.navigator?.geolocation
    if (!geo) {
      reject(platformError('getLocation', 'location service not available'))
      return
    }
    geo.getCurrentPosition(
      (pos) => {
        wgs84ToGcj02(pos.coords.longitude, pos.coords.latitude).then(
          (p) => resolve({ ...p, accuracy: pos.coords.accuracy }),
          () => reject(platformError('getLocation', 'location failed')),
        )
      },
      (err) =>
        reject(
          platformError('getLocation', err.code === err.PERMISSION_DENIED ? 'auth deny' : 'location failed', {
            code: err.code,
          }),
        ),
      { enableHighAccuracy: false, timeout: opts.timeout ?? 15000, maximumAge: opts.maximumAge ?? 60000 },
    )
  })
}

/** Opens navigation to a place in AMap's web page. */
export function openInAmap(opts: { latitude: number; longitude: number; name?: string }): Promise<void> {
  const lat = Number(opts.latitude)
  const lng = Number(opts.longitude)
  if (!Number.isFinite(lat) || !Number.isFinite(lng))
    return Promise.reject(platformError('openLocation', 'invalid position'))
  const url = new URL('https://uri.amap.com/marker')
  url.searchParams.set('position', `${lng},${lat}`)
  url.searchParams.set('name', String(opts.name ?? ''))
  url.searchParams.set('src', 'lumora')
  url.searchParams.set('coordinate', 'gaode')
  window.open(url.href, '_blank', 'noopener,noreferrer')
  return Promise.resolve()
}
