/*
 * Checks how loosely typed server values become displayable prices, complete hotel records and the
 * pick used by the older plan. The readers come first in the chain: legacyHotelPick is given their
 * results, not raw answers.
 */
import { describe, expect, it } from 'vitest'
import { legacyHotelPick, readHotelDetail, readRoomDetail, subsidisedPrice } from '@/components/hotel/records'

describe('the price after the platform subsidy', () => {
  // Plain floating point would show 0.30 less 0.10 as 0.19999999999999998, so the result has to be
  // rounded, and trailing zeros go: 280, not 280.00. A subsidy above the total stops at 0, and
  // text that is no number counts as 0.
  it.each<[unknown, unknown, string]>([
    ['300.00', '20.00', '280'],
    ['299.90', '20.00', '279.9'],
    ['0.30', '0.10', '0.2'],
    ['1652.00', '40.00', '1612'],
    ['826.00', '15.50', '810.5'],
    ['100.07', '0.02', '100.05'],
    ['300', '', '300'],
    ['', '', '0'],
    [300, 20, '280'],
    ['20.00', '30.00', '0'],
    ['免费', '20.00', '0'],
  ])('%j less %j shows %j', (total, subsidy, shown) => {
    expect(subsidisedPrice(total, subsidy)).toBe(shown)
  })
})

describe('server records', () => {
  it('tolerates a hotel answer with missing and mistyped fields', () => {
    const hotel = readHotelDetail({
      aid: 301,
      hotel_images: 'x.png',
      hotel_flag: ['豪华型', null, 3],
      starts: '4',
      is_collect: 1,
      hotel_policy: null,
    })
    expect(hotel).toMatchObject({
      aid: '301',
      hotel_images: [],
      hotel_flag: ['豪华型', '3'],
      starts: 4,
      is_collect: '1',
      hotel_policy: '',
    })
    expect(readHotelDetail(null)).toMatchObject({ aid: '', hotel_images: [], selling_points: [], starts: 0 })
  })

  it('builds the pick of the older plan from the room detail and the hotel', () => {
    const room = readRoomDetail({ aid: '30101', name: '高级大床房', images: ['a.png'] })
    const hotel = readHotelDetail({
      aid: '301',
      hotel_name: '张家界京武铂尔曼酒店',
      description: '市中心',
      score: '4.8',
      cover: 'c.png',
      starts: 5,
    })
    // toEqual rejects additional keys, so starts, given above, must not reach hotel_detail.
    expect(legacyHotelPick('0', '2', room, hotel)).toEqual({
      indNum: '0',
      dayInx: '2',
      room_id: '30101',
      room_name: '高级大床房',
      hotel_detail: {
        aid: '301',
        description: '市中心',
        hotel_name: '张家界京武铂尔曼酒店',
        score: '4.8',
        cover: 'c.png',
      },
    })
  })
})
