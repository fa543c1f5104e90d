/** The six kinds of favourites: tab title, nested record field, detail page. */
import { type Row } from '@/components/personal/fields'
import type { PagePath } from '@/kit/router'
import { isRecord } from '@/core/types'

export type FavouriteKind = 'hotel' | 'scene' | 'restaurant' | 'butler' | 'ticket' | 'goods'

export interface KindInfo {
  value: FavouriteKind
  title: string
  nested: string
  detail: PagePath
  /** drawn two to a line */
  card: boolean
}

export const KINDS: readonly KindInfo[] = [
  { value: 'hotel', title: '酒店', nested: 'get_hotels', detail: '/pages/hotel/hotelDetails/hotelDetails', card: true },
  {
    value: 'scene',
    title: '景点',
    nested: 'get_scenes',
    detail: '/pages/homePage/attractionDetails/attractionDetails',
    card: false,
  },
  {
    value: 'restaurant',
    title: '餐饮',
    nested: 'get_restaurants',
    detail: '/pages/homePage/restaurantDetails/restaurantDetails',
    card: false,
  },
  {
    value: 'butler',
    title: '管家',
    nested: 'get_butlers',
    detail: '/pages/grzx/butlerDetails/butlerDetails',
    card: true,
  },
  {
    value: 'ticket',
    title: '门票',
    nested: 'get_tickets',
    detail: '/pages/homePage/ticketXiangq/ticketXiangq',
    card: false,
  },
  {
    value: 'goods',
    title: '商品',
    nested: 'get_goods',
    detail: '/pages/homePage/ticketDetails/ticketDetails',
    card: true,
  },
]

export const kindOf = (value: string): KindInfo => KINDS.find((k) => k.value === value) ?? KINDS[0]!

/** The item record of an entry, or null when the entry came without it (such an entry draws no row). */
export function itemOf(entry: unknown, kind: KindInfo): Row | null {
  if (!isRecord(entry)) return null
  const item = entry[kind.nested]
  return isRecord(item) ? item : null
}

/** The texts of a tag field: a list of texts or of records with `title`/`tag_name`, or a JSON text of one. */
export function tagTexts(value: unknown, key = 'title'): string[] {
  let list = value
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value)
    } catch {
      return value ? value.split(',').filter(Boolean) : []
    }
  }
  if (!Array.isArray(list)) return []
  return list
    .map((t) => (typeof t === 'string' ? t : isRecord(t) ? String(t[key] ?? t.tag_name ?? t.title ?? '') : ''))
    .filter(Boolean)
}
