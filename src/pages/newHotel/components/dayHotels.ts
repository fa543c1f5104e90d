/**
 * The itinerary-day hotel pick: the list request of a plan day's hotels and
 * the `HotelPick` the detail screen hands to the plan page. Room prices are
 * summed in cents; the pick's total is handed on as a plain number (3 rooms
 * at "99.90" give 299.7).
 */
import dayjs from 'dayjs'
import { textOf } from '@/core/types'
import { parseDay } from '@/components/stay/stay'
import { hotelPickTotal, type RoomLine } from '@/components/trip/tripPlan'
import type { HotelDetail, RoomListRow } from '@/components/hotel/records'

/**
 * `getDateAfterDays`: the date n days on, "YYYY-MM-DD"; n = 0 gives the date
 * unchanged, a text that is no date gives false.
 */
export function getDateAfterDays(date: string, n: number): string | false {
  if (n === 0) return date
  const d = parseDay(date)
  return d ? dayjs(d).add(n, 'day').format('YYYY-MM-DD') : false
}

export interface DayHotelFilters {
  searchKey: string
  priceNum: string
  starRating: string
  sort: string
  cityCode: string
  /** the plan day and the day after it (false when the plan day is no date) */
  dateStartTime: readonly (string | false)[]
}

/** The hotel list request of the itinerary-day list (the mixin adds `page` and `list_rows`). */
export function dayHotelListFields(f: DayHotelFilters): Record<string, string> {
  return {
    role_type: 'hotel',
    lng: '',
    lat: '',
    keywords: f.searchKey,
    price: f.priceNum,
    stars: f.starRating,
    check_in_date: textOf(f.dateStartTime[0]),
    check_out_date: textOf(f.dateStartTime[f.dateStartTime.length - 1]),
    inteligent_sort: f.sort,
    distance_filter: '',
    region_code: f.cityCode,
    is_trip: '1',
  }
}

/** A room type of the detail screen with the count chosen for it. */
export interface CountedRoom extends RoomListRow {
  numRoom: number
}

/** `HotelPick`: the hotel and the room types counted above zero, in list order. */
export function hotelPickOf(
  indNum: string,
  dayInx: string,
  hotel: HotelDetail,
  rooms: readonly CountedRoom[],
): { indNum: string; dayInx: string; hotel_info: Record<string, string>; room_info: RoomLine[]; total_price: number } {
  const room_info: RoomLine[] = rooms
    .filter((r) => r.numRoom > 0)
    .map((r) => ({
      room_id: r.room_id,
      room_name: r.room_name,
      room_thumb: r.cover_image,
      room_num: r.numRoom,
      room_price: r.total_price,
    }))
  return {
    indNum,
    dayInx,
    hotel_info: {
      aid: hotel.aid,
      description: hotel.description,
      hotel_name: hotel.hotel_name,
      score: hotel.stars,
      cover: hotel.cover,
    },
    room_info,
    total_price: hotelPickTotal(room_info),
  }
}
