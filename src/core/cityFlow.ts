/**
 * The home tab's current city: the location flow (device position, reverse
 * geocoding, region lookup), the hand-back from the city picker, and the rule
 * that the store's `cityCont` changes only after a lookup answered "1".
 * Everything outside (platform, server, store, lists) comes in as `deps`, so
 * the rules can be exercised without a page.
 */
import type { CityCont } from '@/core/store'
import { isOk, isRecord, textOf } from '@/core/types'
import { placeName, type RegeoPlace } from '@/platform/amap'

/** The page's city fields and the location switch. */
export interface HomeCity extends CityCont {
  /** location use has been allowed (the device key `isDing`) */
  isDing: boolean
}

/**
 * What to reload after the city is known: "city" the two strips and, on the
 * hotels tab only, the hotel list; "pick" the two strips and the current tab's list.
 */
export type ReloadScope = 'city' | 'pick'

export interface CityFlowDeps {
  readIsDing(): boolean
  writeIsDing(): void
  locate(): Promise<{ latitude: number; longitude: number }>
  regeo(longitude: number, latitude: number): Promise<RegeoPlace>
  /** posts the region lookup; resolves with the `ApiReply` */
  lookup(cityName: string): Promise<unknown>
  commit(city: CityCont): void
  reload(scope: ReloadScope): void
  debug?(message: string, detail?: unknown): void
}

/** The device key holds a boolean; older writes may have left "true" or 1. */
export function isDingValue(v: unknown): boolean {
  return v === true || v === 'true' || v === 1 || v === '1'
}

/** The region code of a lookup answer, or null when it is not a usable "1". */
export function regionCodeOf(reply: unknown): string | null {
  if (!isOk(reply)) return null
  const data = (reply as { data?: unknown }).data
  const code = isRecord(data) ? textOf(data.region_code).trim() : ''
  return code || null
}

const coordinate = (v: unknown): string | number => (typeof v === 'number' || typeof v === 'string' ? v : '')

export function createCityFlow(city: HomeCity, deps: CityFlowDeps) {
  const debug = deps.debug ?? (() => undefined)

  /**
   * Looks up the region code of `target` and, on "1", makes it the current
   * city of the page and the store. Each answer commits the city it was asked
   * for, so of two overlapping lookups the last successful answer stands.
   */
  async function getCityCode(target: Omit<CityCont, 'cityCode'>, scope: ReloadScope): Promise<boolean> {
    let reply: unknown
    try {
      reply = await deps.lookup(target.cityName)
    } catch (err) {
      debug('region lookup failed', err)
      return false
    }
    const cityCode = regionCodeOf(reply)
    if (cityCode === null) return false
    const next: CityCont = { cityLat: target.cityLat, cityLng: target.cityLng, cityName: target.cityName, cityCode }
    Object.assign(city, next)
    deps.commit(next)
    deps.reload(scope)
    return true
  }

  /** The location flow: mode "1" at load, "2" from the location banner. */
  async function autoGetLocatFunc(mode: '1' | '2'): Promise<void> {
    city.isDing = deps.readIsDing()
    if (mode === '1' && !city.isDing) {
      deps.reload('city')
      return
    }
    if (mode === '2') {
      city.isDing = true
      deps.writeIsDing()
    }
    let position: { latitude: number; longitude: number }
    try {
      position = await deps.locate()
    } catch (err) {
      debug('no position', err)
      return
    }
    let place: RegeoPlace
    try {
      place = await deps.regeo(position.longitude, position.latitude)
    } catch (err) {
      debug('reverse geocoding failed', err)
      return
    }
    const name = placeName(place)
    // an answer without any name says nothing about where we are
    if (!name) return
    city.cityLat = position.latitude
    city.cityLng = position.longitude
    city.cityName = name
    await getCityCode({ cityLat: position.latitude, cityLng: position.longitude, cityName: name }, 'city')
  }

  /** The city picker's hand-back: shown at once, current once the lookup answers "1". */
  async function preCityvDateFunc(pick: unknown): Promise<void> {
    const p = isRecord(pick) ? pick : {}
    const target = { cityLat: coordinate(p.cityLat), cityLng: coordinate(p.cityLng), cityName: textOf(p.cityName) }
    Object.assign(city, target)
    await getCityCode(target, 'pick')
  }

  return { autoGetLocatFunc, getCityCode, preCityvDateFunc }
}
