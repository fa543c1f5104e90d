/** The hotel order as the payment page reads it from the order detail answer. */
import { isRecord, textOf } from '@/core/types'
import { splitStay } from '@/components/stay/stay'

export interface PayOrderGoods {
  /** room name */
  goods_name: string
  goods_label_service: { name: string }[]
  /** rooms */
  no_off_num: string
}

export interface HotelPayOrder {
  payable_money: string
  shop_info: { store_name: string }
  order_goods_list: PayOrderGoods[]
  order_check_in: { reserve_time: string[] }
}

/**
 * Builds new objects and arrays on each call, so one holder's changes can't reach another's empty
 * order.
 */
export function emptyPayOrder(): HotelPayOrder {
  return {
    payable_money: '',
    shop_info: { store_name: '' },
    order_goods_list: [],
    order_check_in: { reserve_time: [] },
  }
}

/**
 * Takes the stay in two forms: a list is read entry by entry, and any other value is left to
 * `splitStay`.
 */
function reserveTime(v: unknown): string[] {
  // Filtering follows the conversion, so entries whose text is empty drop out: ['2024-05-01', '',
  // '2024-05-03'] keeps two dates, and the last one moves to index 1.
  if (Array.isArray(v)) return v.map(textOf).filter(Boolean)
  return splitStay(v)
}

export function readPayOrder(data: unknown): HotelPayOrder {
  // A non-record becomes {}, so the nested reads below find undefined instead of throwing on null.
  const d = isRecord(data) ? data : {}
  const shop = isRecord(d.shop_info) ? d.shop_info : {}
  const checkIn = isRecord(d.order_check_in) ? d.order_check_in : {}
  // Rows that are not records are dropped here, because the mapping below reads fields from each
  // one.
  const goods = Array.isArray(d.order_goods_list) ? d.order_goods_list.filter(isRecord) : []
  return {
    payable_money: textOf(d.payable_money),
    shop_info: { store_name: textOf(shop.store_name) },
    order_goods_list: goods.map((g) => ({
      goods_name: textOf(g.goods_name),
      goods_label_service: Array.isArray(g.goods_label_service)
        ? g.goods_label_service.filter(isRecord).map((l) => ({ name: textOf(l.name) }))
        : [],
      no_off_num: textOf(g.no_off_num),
    })),
    order_check_in: { reserve_time: reserveTime(checkIn.reserve_time) },
  }
}
