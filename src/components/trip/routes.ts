/**
 * Ready-made routes as their details and order pages read them: the route,
 * its date prices, the order preview, the order total and the tab the
 * details page marks for a scroll offset.
 */
import dayjs from 'dayjs'
import { formatCents, toCents } from '@/kit/money'
import { toCount } from './tripPlan'
import { isRecord, textOf } from '@/core/types'

/** `RouteProduct`: a ready-made route card as the route list (`post695a05c18dedc`) sends it. */
export interface RouteProduct {
  /** handed to the route details as `courId` */
  aid: string | number
  title: string
  thumbnail: string
  /** the selling price, money text */
  list_show_price: string
  /** the reference price before discount, shown struck through, money text */
  underline_price: string
  sales_num: string | number
}

/** `RouteDetail`: the route detail answer's `data`. */
export interface RouteDetail extends RouteProduct {
  images: string[]
  /** `path` and `thumb`; empty when the route has none */
  video: { path?: string; thumb?: string } | string | null
  itinerary_desc: string
  fee_desc: string
  user_notice: string
  [field: string]: unknown
}

/** `RouteDatePrice`: one entry of the date strip. */
export interface RouteDatePrice {
  date: string
  week_day: string
  date_key: string
  price: string
}

/** `RouteOrderQuote`: the route order preview's `data`. */
export interface RouteOrderQuote {
  itinerary_id: string | number
  thumb: string
  title: string
  departure_date: string
  /** one traveller on that date, money text */
  single_price: string
}

export function emptyRouteDetail(): RouteDetail {
  return {
    aid: '',
    title: '',
    thumbnail: '',
    list_show_price: '',
    underline_price: '',
    sales_num: '',
    images: [],
    video: null,
    itinerary_desc: '',
    fee_desc: '',
    user_notice: '',
  }
}

/** The route answer over the empty record: the images as texts, the video a record or nothing. */
export function readRouteDetail(data: unknown): RouteDetail {
  const d = isRecord(data) ? data : {}
  return {
    ...emptyRouteDetail(),
    ...d,
    images: Array.isArray(d.images) ? d.images.filter((u): u is string => typeof u === 'string' && u !== '') : [],
    video: isRecord(d.video) ? (d.video as RouteDetail['video']) : null,
    itinerary_desc: textOf(d.itinerary_desc),
    fee_desc: textOf(d.fee_desc),
    user_notice: textOf(d.user_notice),
  } as RouteDetail
}

/** The strip entries of a date price answer. */
export function readDatePrices(data: unknown): RouteDatePrice[] {
  const prices = isRecord(data) ? data.prices : undefined
  if (!Array.isArray(prices)) return []
  return prices.filter(isRecord).map((p) => ({
    date: textOf(p.date),
    week_day: textOf(p.week_day),
    date_key: textOf(p.date_key),
    price: textOf(p.price),
  }))
}

export function emptyQuote(): RouteOrderQuote {
  return { itinerary_id: '', thumb: '', title: '', departure_date: '', single_price: '' }
}

export function readQuote(data: unknown): RouteOrderQuote {
  const d = isRecord(data) ? data : {}
  return {
    itinerary_id: textOf(d.itinerary_id),
    thumb: textOf(d.thumb),
    title: textOf(d.title),
    departure_date: textOf(d.departure_date),
    single_price: textOf(d.single_price),
  }
}

/** The order total: one traveller's price times the count, two decimals; an unreadable part counts 0. */
export function routeOrderTotal(singlePrice: unknown, peopleNum: unknown): string {
  const cents = toCents(singlePrice) ?? 0
  const n = toCount(peopleNum) ?? 0
  return formatCents(cents * Math.max(0, n))
}

/** `peopleNum` of a route card: adults plus children, an empty or unreadable count 0. */
export function peopleCount(adults: unknown, children: unknown): number {
  return Math.max(0, toCount(adults) ?? 0) + Math.max(0, toCount(children) ?? 0)
}

export type RouteTab = '1' | '2' | '3'

/** The tab for a scroll offset: itinerary above the costs, costs above the notes, else the notes. */
export function tabForOffset(scrollTop: number, positions: readonly [number, number, number]): RouteTab {
  if (scrollTop < positions[1] - 50) return '1'
  if (scrollTop < positions[2] - 50) return '2'
  return '3'
}

/** Today's local date, "YYYY-MM-DD". */
export const todayText = (): string => dayjs().format('YYYY-MM-DD')

/** The last day the calendars offer: the end of the next month. */
export const calendarLastDay = (): Date => dayjs().add(1, 'month').endOf('month').startOf('day').toDate()
