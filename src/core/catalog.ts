/**
 * Records of the home tab and the product lists it opens, as the server sends
 * them, and the readers that turn an answer into rows without ever throwing.
 * Scalars arrive mostly as text; money is text with two decimals.
 */
import { isRecord, recordsOf, textOf } from '@/core/types'

/** One slide of the carousel endpoint (`type` "1" home tab, "17" trip itinerary). */
export interface CarouselSlide {
  thumb: string
  /** page path with its query, opened on top of the home tab */
  href: string
}

/** One platform notice of the notice strip. */
export interface PlatformNotice {
  aid: string | number
  title: string
  create_time?: string
  content?: string
  thumb?: string
  category_name?: string
}

/** The unread counts; the home tab shows `all`. */
export interface UnreadCounts {
  article: number | string
  message: number | string
  chat: number | string
  all: number | string
}

/** A travel steward as the butler lists send it. */
export interface Butler {
  /** the butler's user id (`aid` of the profile page, `butler_id` of a trip) */
  id: string | number
  avatar: string
  nickname: string
  user_tags: { title: string }[]
  /** "0" can be booked, "1" fully booked; anything else shows neither */
  is_book_full?: string | number
  service_year: string | number
  satisfaction: string | number
  cities: { short_name: string; region_code?: string }[]
}

/** A hotel row of the hotel list. */
export interface HotelSummary {
  aid: string | number
  cover: string
  hotel_name: string
  /** lowest price, money text */
  price: string
  hotel_flag: string[]
  score: string | number
  address_address?: string
}

/** A scenic spot row of the scenic list (the home tab's strip and tickets tab). */
export interface ScenicSpot {
  aid: string | number
  scene_name: string
  scene_image: string
  scene_description?: string
  score: string | number
  /** kilometres from the point sent, text */
  distance?: string | number
  scene_tags: { tag_name: string }[]
  /** the spot's "from" ticket price */
  price?: string
  new_get_tickets?: { ticket_name: string; ticket_price: string }[]
  isopen?: boolean
}

/** A restaurant row of the restaurant list. */
export interface RestaurantCard {
  aid: string | number
  thumbnail: string
  is_preferred?: string | number
  store_name: string
  star: string | number
  per_capita: string
  distance?: string | number
  category_name: string
  address_district: string
  monthly_sale_num: string | number
}

/** A goods item of the goods list. */
export interface GoodsCard {
  aid: string | number
  thumb: string
  name: string
  sales_sum: string | number
  shop_price: string
  market_price: string
}

/** A city as the picker's lists send it. */
export interface CityOption {
  shortname: string
  lat: string | number
  lng: string | number
}

/** One initial-letter group of the picker's full list. */
export interface CityGroup {
  first: string
  child: CityOption[]
}

/** The city the picker hands back to the page below it. */
export interface CityPick {
  cityLat: string | number
  cityLng: string | number
  cityName: string
}

// ---- readers ----------------------------------------------------------------

/** Rows of `data` itself (carousel, city lists). */
export function listOf<T>(reply: unknown): T[] {
  return recordsOf<T>(isRecord(reply) ? reply.data : undefined)
}

/** Rows of `data.data` (strips, notices, restaurants). */
export function pageRowsOf<T>(reply: unknown): T[] {
  const data = isRecord(reply) ? reply.data : undefined
  return recordsOf<T>(isRecord(data) ? data.data : undefined)
}

/** "free" for 0, "full" for 1 (text or number), null for anything else. */
export function bookState(v: unknown): 'free' | 'full' | null {
  const s = textOf(v).trim()
  if (s === '0') return 'free'
  if (s === '1') return 'full'
  return null
}

/** "查看更多" closes a strip of exactly `size` rows (5) and a tab's list of exactly 10. */
export function showMore(rows: unknown, size: number): boolean {
  return Array.isArray(rows) && rows.length === size
}

export const STRIP_SIZE = 5
export const LIST_SIZE = 10
