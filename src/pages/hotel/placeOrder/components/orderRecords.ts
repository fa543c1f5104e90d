/** Records of the hotel order form: the server's price preview and the created order. */
import { orderSnOf } from '@/core/orders'
import { isRecord, textOf } from '@/core/types'

/** The `data` of the preview answer, as the form draws it. */
export interface HotelOrderPreview {
  shop_info: {
    hotel_name: string
    /** room name */
    name: string
    description: string
    /** per room and night, money text */
    shop_price: string
    payable_money: string
  }
}

export function emptyPreview(): HotelOrderPreview {
  return { shop_info: { hotel_name: '', name: '', description: '', shop_price: '', payable_money: '' } }
}

export function readPreview(data: unknown): HotelOrderPreview {
  const d = isRecord(data) ? data : {}
  const shop = isRecord(d.shop_info) ? d.shop_info : {}
  return {
    shop_info: {
      hotel_name: textOf(shop.hotel_name),
      name: textOf(shop.name),
      description: textOf(shop.description),
      shop_price: textOf(shop.shop_price),
      // the amount to pay may come with the room line or with the order's totals
      payable_money: textOf(shop.payable_money) || textOf(d.payable_money),
    },
  }
}

/** The first order number and the amount of a `PlacedOrder` ('' when the answer has none). */
export function readPlacedOrder(data: unknown): { orderSn: string; payableMoney: string } {
  const d = isRecord(data) ? data : {}
  return { orderSn: orderSnOf(d.order_sn), payableMoney: textOf(d.payable_money) }
}

/**
 * One submission at a time. A call that ended the session never answers, so
 * a submission counts as in flight only while the session it started in is
 * the current one: after signing in again the user can submit anew.
 */
export function singleFlight(session: () => string) {
  let owner: string | null = null
  return {
    busy: (): boolean => owner !== null && owner === session(),
    start: (): void => {
      owner = session()
    },
    end: (): void => {
      owner = null
    },
  }
}
