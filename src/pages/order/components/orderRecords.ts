/**
 * The order records as the order list and the order details read them, the goods lines
 * by kind, the filters and the payment routing. Answers are read here once: a field of
 * the wrong type reads as empty, a kind outside the six draws nothing, a `btn_list` that
 * is missing offers nothing.
 */
import { pageUrl } from '@/kit/router'
import { isRecord, numberOf, recordsOf, sameCode, textOf } from '@/core/types'
import { nightsOf } from '@/components/stay/stay'

/** The six kinds of order. */
export type OrderKind = 'travel' | 'trip_travel' | 'ticket' | 'restaurant' | 'hotel' | 'shop'

const KINDS: readonly OrderKind[] = ['travel', 'trip_travel', 'ticket', 'restaurant', 'hotel', 'shop']

export function kindOf(roleType: unknown): OrderKind | null {
  const t = textOf(roleType)
  return (KINDS as readonly string[]).includes(t) ? (t as OrderKind) : null
}

/** The order list's filters, in the order of its tab strip (`tabs`, sent as `type`). */
export const ORDER_TABS = [
  { value: 'all', label: '全部' },
  { value: 'unpay', label: '待付款' },
  { value: 'unreceive', label: '待使用' },
  { value: 'finish', label: '待评价' },
  { value: 'cancel', label: '取消/售后' },
] as const

export type OrderTab = (typeof ORDER_TABS)[number]['value']

/** The filter of a query's `tabs`; "all" when absent or unknown. */
export function tabOf(tabs: unknown): OrderTab {
  const t = textOf(tabs)
  return ORDER_TABS.some((x) => x.value === t) ? (t as OrderTab) : 'all'
}

/** The kind icons of the order list (fixed images). */
export const KIND_ICONS: Record<OrderKind, string> = {
  travel: '497.png',
  trip_travel: '497.png',
  ticket: '494.png',
  restaurant: '500.png',
  hotel: '493.png',
  shop: '501.png',
}

/** The `btn_list` flags, "1" = offer. */
export interface OrderFlags {
  go_pay: boolean
  cancel_order: boolean
  evaluate: boolean
  delete_order: boolean
  apply_refund: boolean
}

function flagsOf(v: unknown): OrderFlags {
  const b = isRecord(v) ? v : {}
  // a flag is "1" or 1; a boolean is a mistyped field and offers nothing
  const on = (k: string) => textOf(b[k]) !== '' && sameCode(b[k], 1)
  return {
    go_pay: on('go_pay'),
    cancel_order: on('cancel_order'),
    evaluate: on('evaluate'),
    delete_order: on('delete_order'),
    apply_refund: on('apply_refund'),
  }
}

/** What the payment routing reads of an order (a list row or the detail record). */
export interface Payable {
  role_type: string
  order_sn: string
  payable_money: string
  /** seconds left to pay, as the server wrote them */
  remaining_time: string
}

/** A goods line of a card, laid out by kind. */
export type CardLine =
  | { layout: 'rows'; first: string; second: string }
  | { layout: 'shop'; name: string; sku: string; price: string; num: string }

/** `Order` as one card of the list shows it. */
export interface OrderRow extends Payable {
  aid: string
  status: string
  status_name: string
  kind: OrderKind | null
  lines: CardLine[]
  order_money: string
  btn: OrderFlags
}

/** The goods lines of a list row, by its kind; none for another kind or a `goods` that is not a list. */
export function cardLinesOf(row: Record<string, unknown>): CardLine[] {
  const kind = kindOf(row.role_type)
  if (!kind) return []
  const travelTime = textOf(row.travel_time)
  const storeName = isRecord(row.shop_info) ? textOf(row.shop_info.store_name) : ''
  return recordsOf<Record<string, unknown>>(row.goods).map((g): CardLine => {
    const name = textOf(g.goods_name)
    const num = textOf(g.num)
    switch (kind) {
      case 'travel':
      case 'trip_travel':
        return { layout: 'rows', first: name, second: `${num}人` }
      case 'ticket':
        return { layout: 'rows', first: name, second: `${travelTime} ${num}人` }
      case 'restaurant':
        return { layout: 'rows', first: storeName, second: name }
      case 'hotel':
        return { layout: 'rows', first: name, second: textOf(g.order_check_in) }
      case 'shop':
        return { layout: 'shop', name, sku: textOf(g.sku_name), price: textOf(g.shop_price), num }
    }
  })
}

function payableOf(r: Record<string, unknown>): Payable {
  return {
    role_type: textOf(r.role_type),
    order_sn: textOf(r.order_sn),
    payable_money: textOf(r.payable_money),
    remaining_time: textOf(r.remaining_time),
  }
}

/** One row of the list answer; anything but a record reads as an empty row. */
export function readOrderRow(v: unknown): OrderRow {
  const r = isRecord(v) ? v : {}
  return {
    ...payableOf(r),
    aid: textOf(r.aid),
    status: textOf(r.status),
    status_name: textOf(r.status_name),
    kind: kindOf(r.role_type),
    lines: cardLinesOf(r),
    order_money: textOf(r.order_money),
    btn: flagsOf(r.btn_list),
  }
}

/** One goods line of the details. */
export interface DetailLine {
  goods_name: string
  num: string
  sku_name: string
  shop_price: string
}

/** `Order` as the details page shows it. */
export interface OrderDetail extends Payable {
  aid: string
  /** the banner's state: "0" to "4", or '' */
  status: string
  kind: OrderKind | null
  /** seconds for the countdown: 0 unless the server sent a number */
  countdown: number
  lines: DetailLine[]
  trip_id: string
  departure_date: string
  back_date: string
  /** trips: the travellers' `name`; tickets: their `real_name` */
  tourists: string[]
  butler_name: string
  store_name: string
  /** the stay: first and last date, nights, guest; null without dates */
  stay: { from: string; to: string; nights: number } | null
  guest_name: string
  guest_mobile: string
  travel_time: string
  create_time: string
  order_money: string
  coupon_money: string
  btn: OrderFlags
}

const textIn = (v: unknown, key: string) => (isRecord(v) ? textOf(v[key]) : '')

/** Seconds of a countdown: a finite number (or numeric text), else 0. */
export function countdownOf(v: unknown): number {
  if (typeof v !== 'number' && typeof v !== 'string') return 0
  return Math.max(0, Math.floor(numberOf(v)))
}

/** The stay of `order_check_in`: none without a list of dates. */
export function stayOf(checkIn: unknown): OrderDetail['stay'] {
  const days = isRecord(checkIn) && Array.isArray(checkIn.reserve_time) ? checkIn.reserve_time.map(textOf) : []
  if (!days.length) return null
  return { from: days[0], to: days[days.length - 1], nights: nightsOf(days) }
}

/** The detail answer's `data`; anything but a record reads as the empty order. */
export function readOrderDetail(v: unknown): OrderDetail {
  const r = isRecord(v) ? v : {}
  const kind = kindOf(r.role_type)
  const field = kind === 'ticket' ? 'real_name' : 'name'
  return {
    ...payableOf(r),
    aid: textOf(r.aid),
    status: textOf(r.status),
    kind,
    countdown: countdownOf(r.remaining_time),
    lines: recordsOf<Record<string, unknown>>(r.order_goods_list).map((g) => ({
      goods_name: textOf(g.goods_name),
      num: textOf(g.num),
      sku_name: textOf(g.sku_name),
      shop_price: textOf(g.shop_price),
    })),
    trip_id: textOf(r.trip_id),
    departure_date: textIn(r.trip_info, 'departure_date'),
    back_date: textIn(r.trip_info, 'back_date'),
    tourists: recordsOf<Record<string, unknown>>(r.ordertourist).map((t) => textOf(t[field])),
    butler_name: textIn(r.butler, 'nickname'),
    store_name: textIn(r.shop_info, 'store_name'),
    stay: stayOf(r.order_check_in),
    guest_name: textIn(r.order_check_in, 'name'),
    guest_mobile: textIn(r.order_check_in, 'mobile'),
    travel_time: textOf(r.travel_time),
    create_time: textOf(r.create_time),
    order_money: textOf(r.order_money),
    coupon_money: textOf(r.coupon_money),
    btn: flagsOf(r.btn_list),
  }
}

/** The banner of the details by `status`, or null for none. */
export function bannerOf(status: string): { image: string; text: string; unpaid: boolean } | null {
  switch (status) {
    case '0':
      return { image: '489.png', text: '等待付款', unpaid: true }
    case '1':
      return { image: '496.png', text: '待使用', unpaid: false }
    case '2':
      return { image: '496.png', text: '待收货', unpaid: false }
    case '3':
    case '4':
      return { image: '502.png', text: '已完成', unpaid: false }
    default:
      return null
  }
}

/**
 * Payment routing: the page that takes the payment of an unpaid order, by its kind, or
 * null (another kind pays nowhere). The price is for showing: the payment itself is asked
 * for by the order number.
 */
export function payPageOf(order: Payable): string | null {
  const base = { orderSn: order.order_sn, price: order.payable_money }
  switch (order.role_type) {
    case 'ticket':
    case 'restaurant':
    case 'shop':
      return pageUrl('/pages/homePage/paymentNow/paymentNow', { ...base, payAid: '1', payTime: order.remaining_time })
    case 'hotel':
      return pageUrl('/pages/hotel/paymentMethod/paymentMethod', { ...base, payTime: order.remaining_time })
    case 'travel':
    case 'trip_travel':
      return pageUrl('/pages/homePage/paymentNow/paymentNow', { ...base, payAid: '2', payTime: order.remaining_time })
    default:
      return null
  }
}
