/** Device location in GCJ-02 degrees (the coordinate system of Chinese maps). */
import { isSim, platformError } from './mode'
import { simSheet } from './simDecision'

export interface Location {
  latitude: number
  longitude: number
  accuracy: number
}

/** Converts a WGS-84 position (what browsers give) to GCJ-02; the converter loads with the first position. */
export async function wgs84ToGcj02(
  longitude: number,
  latitude: number,
): Promise<{ longitude: number; latitude: number }> {
  const { default: gcoord } = await import('gcoord')
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02)
  return { longitude: lng, latitude: lat }
}

/**
 * The device position. `timeout` (ms, default 15 s) bounds the wait for a fix;
 * `maximumAge` (ms, default 60 s) is how old a remembered fix may be (0: a fresh one).
 */
export function getLocation(opts: { timeout?: number; maximumAge?: number } = {}): Promise<Location> {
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

/** Opens navigation to a place, in AMap's web page. */
export function openLocation(opts: {
  latitude: number
  longitude: number
  name?: string
  address?: string
}): Promise<void> {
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

/** A place picked in the system's place chooser. */
export interface ChosenLocation {
  name: string
  address: string
  /** GCJ-02 degrees */
  latitude: number
  longitude: number
}

/** The landmarks the simulated phone's chooser offers (GCJ-02). */
export const SIM_PLACES: readonly ChosenLocation[] = [
  { name: '天门山国家森林公园', address: '湖南省张家界市永定区官黎坪大庸路', latitude: 29.0514, longitude: 110.4823 },
  { name: '溪布街', address: '湖南省张家界市武陵源区溪布街', latitude: 29.3447, longitude: 110.5398 },
  { name: '张家界荷花国际机场', address: '湖南省张家界市永定区机场路', latitude: 29.1034, longitude: 110.4431 },
  { name: '五一广场', address: '湖南省长沙市芙蓉区五一大道', latitude: 28.196, longitude: 112.977 },
  { name: '橘子洲', address: '湖南省长沙市岳麓区橘子洲头', latitude: 28.1755, longitude: 112.9576 },
  { name: '长沙南站', address: '湖南省长沙市雨花区花候路', latitude: 28.1476, longitude: 113.0649 },
]

/**
 * The system's place chooser. Resolves with the picked place; rejects with
 * "chooseLocation:fail cancel" when the user leaves it without a pick. The
 * browser has no chooser of its own: there it fails as unavailable.
 */
export async function chooseLocation(): Promise<ChosenLocation> {
  if (!isSim) throw platformError('chooseLocation', 'location chooser not available')
  const choice = await simSheet('选择位置', [
    ...SIM_PLACES.map((p, i) => ({ label: p.name, value: String(i) })),
    { label: '取消', value: 'cancel' },
  ])
  const place = SIM_PLACES[Number(choice)]
  if (choice === 'cancel' || !place) throw platformError('chooseLocation', 'cancel')
  return { ...place }
}
