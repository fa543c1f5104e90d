/*
 * Checks the pure helpers that turn a stay into a page address and server answers into typed rows.
 * Loose input goes in and an exact result is compared, with no request or component involved.
 */
import { describe, expect, it } from 'vitest'
import { filterOptionsOf, hotelDetailsUrl, hotelRowsOf } from '@/components/hotel/hotelRecords'

describe('page addresses', () => {
  it('opens the details with the hotel and the stay, in the order the details page reads them', () => {
    // The expected string fixes both the key order and the unescaped comma between the dates.
    const url = hotelDetailsUrl('321', {
      roomNum: 1,
      peopleNum: 2,
      childNum: 0,
      dateStartTime: ['2026-12-25', '2026-12-26'],
      typeNum: '2',
      indNum: '0',
      dayInx: '1',
    })
    expect(url).toBe(
      '/pages/hotel/hotelDetails/hotelDetails?aid=321&roomNum=1&peopleNum=2&childNum=0&dateStartTime=2026-12-25,2026-12-26&typeNum=2&indNum=0&dayInx=1',
    )
  })
})

describe('server records', () => {
  // A row needs a title and a value, and numbers become text.
  it('reads the filter options of a "1" answer and leaves out unusable rows', () => {
    const reply = {
      code: '1',
      msg: '',
      data: [{ title: '¥150以下', value: '0-150' }, null, { title: '无值' }, { title: 3, value: 5 }, 'x'],
    }
    expect(filterOptionsOf(reply)).toEqual([
      { title: '¥150以下', value: '0-150' },
      { title: '3', value: '5' },
    ])
  })

  // null means the call was refused, while [] means it was accepted but held no list. Callers can
  // tell the two apart.
  it.each([
    ['a refusal', { code: '0', msg: '失败', data: [] }, null],
    ['a "1" without a list', { code: 1, msg: '', data: { list: [] } }, []],
    ['nothing', undefined, null],
  ])('gives no options for %s', (_case, reply, options) => {
    expect(filterOptionsOf(reply)).toEqual(options)
  })

  // A numeric tag turns into '3', null is dropped, and a flag that is not a list becomes []. The
  // aid keeps its type.
  it('keeps only record rows and only text tags', () => {
    const rows = hotelRowsOf([
      { aid: '1', hotel_name: 'A', hotel_flag: ['含早', 3, null] },
      null,
      'x',
      { aid: 2, hotel_flag: '泳池' },
    ])
    expect(rows).toEqual([
      { aid: '1', hotel_name: 'A', hotel_flag: ['含早', '3'] },
      { aid: 2, hotel_flag: [] },
    ])
  })
})
