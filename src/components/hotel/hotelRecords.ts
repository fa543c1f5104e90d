/**
 * Records of the hotel lists (search, results, itinerary-day list, home
 * strips) and the addresses the hotel search and results open.
 */
import { pageUrl } from '@/kit/router'
import { isOk, isRecord, textOf } from '@/core/types'

/** One hotel row of the hotel list; pages read only these fields and tolerate missing ones. */
export interface HotelSummary {
  aid: string | number
  cover?: string
  hotel_name?: string
  /** lowest price, money text with two decimals */
  price?: string
  hotel_flag?: string[]
  address_address?: string
  score?: string | number
}

/** One entry of the price-range or the distance list: `title` shown, `value` sent. */
export interface HotelFilterOption {
  title: string
  value: string
}

/** A fixed star class: `aid` is sent as `stars`. */
export interface StarOption {
  aid: string
  name: string
  /** the class text under the name */
  text: string
}

export const STAR_OPTIONS: readonly StarOption[] = [
  { aid: '1', name: '2星以下', text: '经济' },
  { aid: '2', name: '3星', text: '舒适' },
  { aid: '3', name: '4星', text: '高档' },
  { aid: '4', name: '5星', text: '豪华' },
]

/** A fixed sort order: `aid` is sent as `inteligent_sort`. */
export interface SortOption {
  aid: string
  name: string
}

export const SORT_OPTIONS: readonly SortOption[] = [
  { aid: '1', name: '智能排序' },
  { aid: '2', name: '好评优先' },
  { aid: '3', name: '低价优先' },
  { aid: '4', name: '高价优先' },
]

/** The option rows of a price or distance answer; rows without a title or value are left out. */
export function filterOptionsOf(reply: unknown): HotelFilterOption[] | null {
  if (!isOk(reply)) return null
  const data: unknown = reply.data
  if (!Array.isArray(data)) return []
  return data
    .filter(isRecord)
    .map((o) => ({ title: textOf(o.title), value: textOf(o.value) }))
    .filter((o) => o.title !== '' && o.value !== '')
}

/** Hotel rows as the cards read them: only records, tags only texts. */
export function hotelRowsOf(rows: unknown[]): HotelSummary[] {
  return rows.filter(isRecord).map((r) => ({
    ...(r as unknown as HotelSummary),
    hotel_flag: Array.isArray(r.hotel_flag) ? r.hotel_flag.map(textOf).filter(Boolean) : [],
  }))
}

/** A value as query text: numbers written out, absent values empty. */
export function queryText(v: unknown): string {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : ''
  return textOf(v)
}

export const HOTEL_DETAILS_PAGE = '/pages/hotel/hotelDetails/hotelDetails'
export const QUERY_RESULT_PAGE = '/pages/hotel/queryResult/queryResult'

/** The party and the pick keys that the hotel pages pass on. */
export interface StayQuery {
  roomNum: number | string
  peopleNum: number | string
  childNum: number | string
  dateStartTime: readonly string[]
  typeNum: string
  indNum: string
  dayInx: string
}

/** The hotel details of a tapped card. */
export function hotelDetailsUrl(aid: unknown, q: StayQuery): string {
  return pageUrl(
    HOTEL_DETAILS_PAGE,
    {
      aid: queryText(aid),
      roomNum: q.roomNum,
      peopleNum: q.peopleNum,
      childNum: q.childNum,
      dateStartTime: q.dateStartTime.join(','),
      typeNum: q.typeNum,
      indNum: q.indNum,
      dayInx: q.dayInx,
    },
    { commas: true },
  )
}
