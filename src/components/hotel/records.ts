/**
 * Records of the hotel details page, which the itinerary-day copy of the page
 * reads too: the hotel (`HotelDetail`), its room types for a stay
 * (`RoomOffer`, as list row and as detail), the similar-hotel rows and the pick
 * handed back to the older plan builder (`LegacyHotelPick`). Server answers go
 * through the readers here, so a missing or mistyped field never reaches a
 * template as anything but an empty value.
 */
import { formatCentsPlain, toCents } from '@/kit/money'
import { isRecord, numberOf, textOf } from '@/core/types'

/** A hotel as the hotel detail request answers it. */
export interface HotelDetail {
  aid: string
  hotel_name: string
  hotel_images: string[]
  cover: string
  description: string
  /** "1" when the signed-in user keeps the hotel among the favourites */
  is_collect: string
  /** star class: mark n of five is filled while this is at least n */
  starts: number
  /** star value, echoed by the itinerary-day picker */
  stars: string
  score: string
  hotel_flag: string[]
  address_address: string
  address_lat: string
  address_lng: string
  business_district: string
  /** year of opening */
  opening_hours: string
  /** year of the last renovation; shown only above 0 */
  renovation_time: string
  /** HTML */
  hotel_policy: string
  /** HTML */
  facility: string
  selling_points: string[]
}

export interface RoomLabel {
  name: string
  icon: string
}

/** A room type as the room list answers it, for the stay asked. */
export interface RoomListRow {
  room_id: string
  room_name: string
  cover_image: string
  goods_label_service: RoomLabel[]
  /** money text */
  avg_price_per_night: string
  /** the room type for the whole stay, money text */
  total_price: string
}

/** A room type as the room detail request answers it. */
export interface RoomDetail {
  /** room goods id: `goods_id` of the hotel order, `room_id` of a `LegacyHotelPick` */
  aid: string
  name: string
  images: string[]
  remaining_stock: string
  description: string
  goods_label_service: RoomLabel[]
  expenses_policy: string
  amenities: string
  bathroom_accessory: string
  media_technology: string
  food_diet: string
  /** the cancellation rules */
  warm_prompt: string
  total_price: string
  /** the platform subsidy, money text */
  plateform_subsidy: string
  avg_price_per_night: string
}

/** A similar hotel nearby (a row of the hotel list). */
export interface SimilarHotel {
  aid: string
  cover: string
  hotel_name: string
  address_address: string
  /** lowest price, money text */
  price: string
}

/** What the details hand back to the older plan builder in pick mode. */
export interface LegacyHotelPick {
  indNum: string
  dayInx: string
  room_id: string
  room_name: string
  hotel_detail: Pick<HotelDetail, 'aid' | 'description' | 'hotel_name' | 'score' | 'cover'>
}

// ---- readers ---------------------------------------------------------------

const texts = (v: unknown): string[] => (Array.isArray(v) ? v.map(textOf).filter(Boolean) : [])

function labels(v: unknown): RoomLabel[] {
  if (!Array.isArray(v)) return []
  return v.filter(isRecord).map((l) => ({ name: textOf(l.name), icon: textOf(l.icon) }))
}

export function readHotelDetail(data: unknown): HotelDetail {
  const d = isRecord(data) ? data : {}
  return {
    aid: textOf(d.aid),
    hotel_name: textOf(d.hotel_name),
    hotel_images: texts(d.hotel_images),
    cover: textOf(d.cover),
    description: textOf(d.description),
    is_collect: textOf(d.is_collect),
    starts: numberOf(d.starts),
    stars: textOf(d.stars),
    score: textOf(d.score),
    hotel_flag: texts(d.hotel_flag),
    address_address: textOf(d.address_address),
    address_lat: textOf(d.address_lat),
    address_lng: textOf(d.address_lng),
    business_district: textOf(d.business_district),
    opening_hours: textOf(d.opening_hours),
    renovation_time: textOf(d.renovation_time),
    hotel_policy: textOf(d.hotel_policy),
    facility: textOf(d.facility),
    selling_points: texts(d.selling_points),
  }
}

/** The record a page holds before the hotel has answered. */
export const emptyHotelDetail = (): HotelDetail => readHotelDetail({})

export function readRoomRow(row: unknown): RoomListRow {
  const r = isRecord(row) ? row : {}
  return {
    room_id: textOf(r.room_id),
    room_name: textOf(r.room_name),
    cover_image: textOf(r.cover_image),
    goods_label_service: labels(r.goods_label_service),
    avg_price_per_night: textOf(r.avg_price_per_night),
    total_price: textOf(r.total_price),
  }
}

export function readRoomDetail(data: unknown): RoomDetail {
  const d = isRecord(data) ? data : {}
  return {
    aid: textOf(d.aid),
    name: textOf(d.name),
    images: texts(d.images),
    remaining_stock: textOf(d.remaining_stock),
    description: textOf(d.description),
    goods_label_service: labels(d.goods_label_service),
    expenses_policy: textOf(d.expenses_policy),
    amenities: textOf(d.amenities),
    bathroom_accessory: textOf(d.bathroom_accessory),
    media_technology: textOf(d.media_technology),
    food_diet: textOf(d.food_diet),
    warm_prompt: textOf(d.warm_prompt),
    total_price: textOf(d.total_price),
    plateform_subsidy: textOf(d.plateform_subsidy),
    avg_price_per_night: textOf(d.avg_price_per_night),
  }
}

export const emptyRoomDetail = (): RoomDetail => readRoomDetail({})

export function readSimilarHotel(row: unknown): SimilarHotel {
  const r = isRecord(row) ? row : {}
  return {
    aid: textOf(r.aid),
    cover: textOf(r.cover),
    hotel_name: textOf(r.hotel_name),
    address_address: textOf(r.address_address),
    price: textOf(r.price),
  }
}

/** The pick of a room for a plan entry, in the older plan format. */
export function legacyHotelPick(indNum: string, dayInx: string, room: RoomDetail, hotel: HotelDetail): LegacyHotelPick {
  return {
    indNum,
    dayInx,
    room_id: room.aid,
    room_name: room.name,
    hotel_detail: {
      aid: hotel.aid,
      description: hotel.description,
      hotel_name: hotel.hotel_name,
      score: hotel.score,
      cover: hotel.cover,
    },
  }
}

// ---- money -----------------------------------------------------------------

/**
 * The room's price less the platform subsidy, as a plain number without
 * fixed decimals ("300.00" − "20.00" → "280", "299.90" − "20" → "279.9");
 * an unreadable amount counts as 0, and a subsidy above the price leaves
 * nothing to pay rather than a negative price.
 */
export function subsidisedPrice(total: unknown, subsidy: unknown): string {
  return formatCentsPlain(Math.max(0, (toCents(total) ?? 0) - (toCents(subsidy) ?? 0)))
}
