/**
 * Records of the restaurant details and the set-meal pages, and the set-meal
 * order both of them place. Scalars arrive mostly as text; money is text with
 * two decimals.
 */
import { apiUrls } from '@/core/apiUrls'
import { http } from '@/core/http'
import { isOk, isRecord, msgOf, recordsOf, textOf } from '@/core/types'
import { message } from '@/kit/message'
import { useRouter } from '@/kit/services'
import { pageUrl } from '@/kit/router'
import { orderSnOf } from '@/core/orders'

/** A restaurant as its details call answers it. */
export interface RestaurantDetail {
  aid?: string | number
  store_name: string
  thumbnail: string
  star: string | number
  per_capita: string
  notice: string
  address_province: string
  address_city: string
  address_district: string
  address_address: string
  address_lat: string | number
  address_lng: string | number
  /** metres from the point sent */
  distance: string | number
  business_hour_start: string
  business_hour_end: string
  business_tel: string
  /** "1" a favourite, "0" not; absent until the answer has come */
  is_collect?: string | number
}

/** A tag record of a set meal (`restaurant_dish_tags`, `goods_label_service`). */
export interface DishTag {
  tag_name: string
}

/** A restaurant set meal, as the cards and the set-meal details read it. */
export interface SetMeal {
  /** the set meal's id; `dish_id` of its order */
  aid: string | number
  name: string
  thumb: string
  /** empty, or the badge over the picture */
  restaurant_dish_tags?: DishTag | '' | null
  positive_rating?: string | number
  sales_sum: string | number
  goods_label_service?: DishTag[]
  /** "1" shows "促" */
  is_promotion?: string | number
  market_price: string
  /** the platform-subsidised price: the amount ordered */
  shop_price: string
  discount_rate?: string
  /** HTML: the remarks of the set-meal details */
  goods_detail?: string
  /** HTML: the purchase notes */
  purchase_notice?: string
}

/** The answer of an order-creating call; `order_sn` is a list for goods orders. */
export interface PlacedOrder {
  order_sn: string | string[]
  payable_money: string
  remaining_time?: string | number
}

/** The record the details page holds until its answer arrives: every field empty, no `is_collect`. */
export function emptyRestaurantDetail(): RestaurantDetail {
  return {
    store_name: '',
    thumbnail: '',
    star: '',
    per_capita: '',
    notice: '',
    address_province: '',
    address_city: '',
    address_district: '',
    address_address: '',
    address_lat: '',
    address_lng: '',
    distance: '',
    business_hour_start: '',
    business_hour_end: '',
    business_tel: '',
  }
}

/** The address shown: the four parts back to back, without separators; a missing part adds nothing. */
export function joinAddress(d: Partial<RestaurantDetail> | null | undefined): string {
  if (!d) return ''
  return [d.address_province, d.address_city, d.address_district, d.address_address].map(textOf).join('')
}

/** Star n (from 1) is lit when the rating is at least n. */
export function starLit(star: unknown, n: number): boolean {
  return Number(textOf(star)) >= n
}

/** The favourite icon: "on" for "1", "off" for "0", none for anything else (also before the answer). */
export function collectIcon(flag: unknown): 'on' | 'off' | null {
  const v = textOf(flag)
  if (v === '1') return 'on'
  if (v === '0') return 'off'
  return null
}

/** "1" becomes "0", anything else "1". */
export const flipCollect = (flag: unknown): string => (textOf(flag) === '1' ? '0' : '1')

/**
 * Whether a server text can be dialled: digits with an optional leading "+"
 * and "-" between them ("0744-8221568", "+8613800000000").
 */
export function isPhoneNumber(v: unknown): boolean {
  return /^\+?\d[\d-]*\d$/.test(textOf(v).trim())
}

/** The tag names of a list of tag records. */
export function tagNames(v: unknown): string[] {
  return recordsOf<DishTag>(v)
    .map((t) => textOf(t.tag_name))
    .filter(Boolean)
}

/** The badge over a set meal's picture, or "" when it has none. */
export function dishBadge(v: unknown): string {
  return isRecord(v) ? textOf(v.tag_name) : ''
}

/** The cashier for a placed shop order (ticket, set meal, goods): paid with the shop's result page. */
export function cashierUrl(order: Partial<PlacedOrder> | null | undefined): string {
  return pageUrl('/pages/homePage/paymentNow/paymentNow', {
    orderSn: orderSnOf(order?.order_sn),
    price: textOf(order?.payable_money),
    payAid: 1,
  })
}

/**
 * Keeps a second tap from starting a purchase while one is running. The
 * request client's guard already refuses a repeat call to the same endpoint
 * while it is in flight; a goods purchase is two calls, and this covers the
 * whole of it. A session end leaves a call unanswered for ever and opens the
 * login page, so the page lets the lock go whenever it shows again.
 */
export function createOrderLock() {
  let busy = false
  return {
    get busy() {
      return busy
    },
    /** Runs `task` unless one is running; a tap that comes meanwhile does nothing. */
    async run(task: () => Promise<void>): Promise<void> {
      if (busy) return
      busy = true
      try {
        await task()
      } finally {
        busy = false
      }
    },
    release() {
      busy = false
    },
  }
}

/**
 * "抢购" and "立即购买" of a set meal: orders it at its `shop_price` through the
 * guarded client and opens the cashier on top of the asking page; any other
 * answer shows `msg`. No login test: the server answers a guest itself.
 */
export async function placeSetMealOrder(meal: Partial<SetMeal> | null | undefined): Promise<void> {
  let reply: unknown
  try {
    const res = await http.dbPost(apiUrls.post694f3bcfa07a9, {
      dish_id: textOf(meal?.aid),
      payable_money: textOf(meal?.shop_price),
    })
    reply = res.data
  } catch {
    return // a refused repeat tap (false) or a failed call: nothing to show
  }
  if (!isOk<PlacedOrder>(reply)) {
    message.info(msgOf(reply))
    return
  }
  const order = isRecord(reply.data) ? (reply.data as PlacedOrder) : null
  await useRouter().navigateTo(cashierUrl(order))
}
