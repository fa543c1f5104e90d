/** Records of the scenic-spot lists and of the plan-day scenic pick. */
import { apiUrls } from '@/core/apiUrls'
import { http } from '@/core/http'
import { isOk } from '@/core/types'
import { callPageBelow } from '@/platform/pageStack'
import { useRouter } from '@/kit/services'
import { pageUrl } from '@/kit/router'

/** One cell of the category grid. */
export interface SceneCategory {
  aid: string
  category_name: string
  category_image: string
}

export interface SceneTag {
  tag_name: string
}

export interface SceneTicketPrice {
  ticket_name: string
  ticket_price: string
}

/** `ScenicSpot` as the scenic list sends it; `isopen` is the row's drawer, kept by the page. */
export interface ScenicSpot {
  aid: string
  scene_name: string
  scene_image: string
  scene_description: string
  score: string
  distance: string
  scene_tags: SceneTag[]
  price: string
  new_get_tickets: SceneTicketPrice[]
  isopen?: boolean
}

/** A line of a `TicketQuote` answer. */
export interface QuoteLine {
  thumbnail: string
  ticket_name: string
  ticket_num: number | string
  ticket_price: string
}

/** `ScenePick`: the spot and its quoted tickets for one plan entry. */
export interface ScenePick {
  indNum: string
  dayInx: string
  scene_info: Pick<ScenicSpot, 'aid' | 'scene_image' | 'scene_name' | 'score' | 'scene_description'>
  ticket_info: QuoteLine[]
  total_price: string
}

/** The query keys both lists understand; every value is text. */
export interface SceneListQuery {
  typeNum: string
  indNum: string
  dayInx: string
  isMorey: string
  cityCode: string
  newTime: string
}

export const SCENE_LIST_KEYS = ['typeNum', 'indNum', 'dayInx', 'isMorey', 'cityCode', 'newTime'] as const

export function defaultSceneQuery(): SceneListQuery {
  return { typeNum: '1', indNum: '', dayInx: '', isMorey: '', cityCode: '', newTime: '' }
}

/** Copies each present key over its default. */
export function copyQuery<T extends object>(
  target: T,
  query: Record<string, string>,
  keys: readonly (keyof T & string)[],
): void {
  for (const k of keys) if (query[k] !== undefined) (target as Record<string, unknown>)[k] = query[k]
}

/** A list answer's rows, whatever shape they came in. */
export const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])

/** The region the list asks for: the current city with `isMorey` "1", else the page's own `cityCode`. */
export function regionOf(q: Pick<SceneListQuery, 'isMorey' | 'cityCode'>, currentCityCode: unknown): string {
  return q.isMorey === '1' ? String(currentCityCode ?? '') : q.cityCode
}

/** The spot's first ticket price, "0.00" for a spot without tickets. */
export function firstPrice(spot: ScenicSpot): string {
  const first = listOf<SceneTicketPrice>(spot.new_get_tickets)[0]
  return first ? String(first.ticket_price ?? '') : '0.00'
}

export function detailUrl(spot: ScenicSpot, q: SceneListQuery): string {
  return pageUrl('/pages/homePage/attractionDetails/attractionDetails', {
    aid: spot.aid,
    typeNum: q.typeNum,
    indNum: q.indNum,
    dayInx: q.dayInx,
    newTime: q.newTime,
  })
}

/**
 * Pick mode: asks for the spot's ticket quote of the plan day for the
 * trip's traveller categories; on code 1 hands the `ScenePick` to the page
 * `below` places down (the plan page) and goes back to it. Any other answer,
 * a failed call or a tap the guard refuses changes nothing.
 */
export async function pickSceneFunc(
  spot: ScenicSpot,
  q: SceneListQuery,
  tickType: unknown,
  below: number,
): Promise<boolean> {
  const body: Record<string, unknown> = { scene_id: spot.aid, trip_date: q.newTime }
  // no categories: the field is left out, as the client leaves out a field without a value
  if (tickType !== undefined && tickType !== null) body.ticket_type_list = JSON.stringify(tickType)
  let reply: unknown
  try {
    reply = (await http.dbPost(apiUrls.post69ba12666a5f6, body)).data
  } catch {
    return false
  }
  if (!isOk(reply)) return false
  const data = (reply.data ?? {}) as Partial<Pick<ScenePick, 'ticket_info' | 'total_price'>>
  const pick: ScenePick = {
    indNum: q.indNum,
    dayInx: q.dayInx,
    scene_info: {
      aid: spot.aid,
      scene_image: spot.scene_image,
      scene_name: spot.scene_name,
      score: spot.score,
      scene_description: spot.scene_description,
    },
    ticket_info: data.ticket_info as QuoteLine[],
    total_price: data.total_price as string,
  }
  try {
    callPageBelow(below, 'preSceneDateFunc', pick)
  } catch (err) {
    // the plan page's own fault: the list still closes, as it would have
    console.error('[scene pick] preSceneDateFunc failed', err)
  }
  await useRouter().navigateBack(below)
  return true
}
