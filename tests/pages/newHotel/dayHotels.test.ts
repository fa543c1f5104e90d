/*
 * Follows an itinerary day's hotel choice through its helpers. getDateAfterDays turns the day into
 * a one-night stay, dayHotelListFields maps that stay and the filters to the server's field names,
 * and hotelPickOf turns the counted rooms into the pick. The last group checks how the plan editor
 * adds a free-text extra cost to its total.
 */
import { describe, expect, it } from 'vitest'
import {
  dayHotelListFields,
  getDateAfterDays,
  hotelPickOf,
  type CountedRoom,
} from '@/pages/newHotel/components/dayHotels'
import { emptyHotelDetail } from '@/components/hotel/records'
import { editorTotal, newPlan, totalText } from '@/components/trip/tripPlan'

/**
 * Builds a room type with its count; one price serves as both the nightly average and the total.
 */
const room = (room_id: string, total_price: string, numRoom: number): CountedRoom => ({
  room_id,
  room_name: `房型${room_id}`,
  cover_image: `/r/${room_id}.png`,
  goods_label_service: [],
  avg_price_per_night: total_price,
  total_price,
  numRoom,
})

describe('the itinerary-day hotel pick', () => {
  // The totals are compared exactly, so plain floating-point sums would not do: 0.1 times 3 gives
  // 0.30000000000000004, not 0.3. The second case is 2 × 300.00 + 450.50 = 1050.5. The last number
  // counts room types and not rooms, so three rooms of one type make one line.
  it.each([
    ['three rooms at 99.90', [room('a', '99.90', 3)], 299.7, 1],
    ['two types in list order', [room('a', '300.00', 2), room('b', '450.50', 1)], 1050.5, 2],
    ['a count set back to 0 leaves its type out', [room('a', '300.00', 0), room('b', '0.10', 3)], 0.3, 1],
  ])('%s', (_label, rooms, total, lines) => {
    // stars and score differ on purpose: the pick's hotel_info.score carries the stars, '4', and
    // not 4.8.
    const hotel = { ...emptyHotelDetail(), aid: '301', hotel_name: '铂尔曼', stars: '4', score: '4.8', cover: '/h.png' }
    const pick = hotelPickOf('1', '0', hotel, rooms)
    expect(pick.total_price).toBe(total)
    expect(pick.room_info).toHaveLength(lines)
    expect(pick).toMatchObject({ indNum: '1', dayInx: '0', hotel_info: { aid: '301', score: '4', cover: '/h.png' } })
    // The pick uses its own field names, room_thumb and room_price, and both must be text.
    expect(pick.room_info[0]).toEqual(
      expect.objectContaining({ room_thumb: expect.any(String), room_price: expect.any(String) }),
    )
  })
})

describe('the itinerary-day hotel list request', () => {
  const base = { searchKey: '', priceNum: '', starRating: '', sort: '1', cityCode: '430800' }

  // The night crosses a month end, a year end and, in the leap year 2024, into 29 February.
  it.each([
    ['2025-03-31', '2025-04-01'],
    ['2024-12-31', '2025-01-01'],
    ['2024-02-28', '2024-02-29'],
  ])('stays the night of %s to %s', (day, next) => {
    const dates = [day, getDateAfterDays(day, 1)]
    // The whole object is compared, so an unset filter must still be sent as an empty string, and
    // a field added to the request has to be added here too.
    expect(dayHotelListFields({ ...base, dateStartTime: dates })).toEqual({
      role_type: 'hotel',
      lng: '',
      lat: '',
      keywords: '',
      price: '',
      stars: '',
      check_in_date: day,
      check_out_date: next,
      inteligent_sort: '1',
      distance_filter: '',
      region_code: '430800',
      is_trip: '1',
    })
  })

  it('carries the applied search, price and stars', () => {
    const f = { ...base, searchKey: '温泉', priceNum: '300-500', starRating: '3', sort: '3' }
    expect(dayHotelListFields({ ...f, dateStartTime: ['2025-03-31', '2025-04-01'] })).toMatchObject({
      keywords: '温泉',
      price: '300-500',
      stars: '3',
      inteligent_sort: '3',
    })
  })

  // Without a real date there is no next day, and the result is false rather than a text, so a
  // caller has to check it. Adding 0 days hands the input back as it is, even when it is no date.
  it.each([
    ['', false],
    ['2025-02-30', false],
    ['明天', false],
  ])('has no day after "%s"', (day, after) => {
    expect(getDateAfterDays(day, 1)).toBe(after)
    expect(getDateAfterDays(day, 0)).toBe(day)
  })
})

describe('the butler editor’s total', () => {
  // The new plan adds nothing, so the total is the other cost alone. Unreadable text counts as 0
  // and clears otherCostOk, while an empty field also counts as 0 but is fine. Negative amounts
  // are allowed.
  it.each([
    ['-50', '-50.00', true],
    ['abc', '0.00', false],
    ['-', '0.00', false],
    ['', '0.00', true],
    [12.5, '12.50', true],
  ])('with an other cost of %s', (other, total, ok) => {
    // The sum is held in cents and turned into text only for display: 12.5 becomes 1250 cents and
    // shows as '12.50'.
    const t = editorTotal(newPlan(), other)
    expect([totalText(t.cents), t.otherCostOk]).toEqual([total, ok])
  })
})
