/*
 * Checks both directions of the hotel pages' data: values written into page addresses and records
 * read from server answers. Addresses are built by pageUrl and read back with the real parseQuery,
 * so encoding and decoding are tested as a pair. The record readers get mixed rows and must keep
 * the usable ones in a fixed shape.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery } from '@/platform/pageStack'
import { filterOptionsOf, hotelDetailsUrl, hotelRowsOf, pageUrl } from '@/pages/hotel/hotel/components/hotelRecords'

/**
 * Cuts at the first question mark, so a further one inside a value would stay part of the query.
 */
const queryOf = (url: string) => parseQuery(url.slice(url.indexOf('?') + 1))

describe('page addresses', () => {
  // Each title holds something that a query could damage. '%E4%BD%A0' must come back as those nine
  // characters and not as the one they would decode to, so the percent sign itself has to be
  // escaped.
  it.each([['特惠&精选#1 100%+'], ['a=b&c'], ['%E4%BD%A0'], ['¥300-600'], ['  '], ['含,逗号']])(
    'carries %j intact through the page runtime',
    (title) => {
      const url = pageUrl('/pages/hotel/queryResult/queryResult', [
        ['priceName', title],
        ['priceNum', '0-150'],
      ])
      // Two keys must give exactly two parts; a bare & from '特惠&精选#1 100%+' would make a third,
      // and a bare # would cut the address short.
      expect(url.split('?')[1]!.split('&')).toHaveLength(2)
      expect(url).not.toContain('#')
      expect(queryOf(url)).toEqual({ priceName: title, priceNum: '0-150' })
    },
  )

  // An undefined value keeps its key with nothing after the equals sign, just as an empty string
  // does.
  it('keeps the order of the keys, writes numbers out and leaves the date commas readable', () => {
    expect(
      pageUrl('/p', [
        ['roomNum', 2],
        ['cityLat', 28.196],
        ['dateStartTime', '2026-12-25,2026-12-26'],
        ['indNum', ''],
        ['dayInx', undefined],
      ]),
    ).toBe('/p?roomNum=2&cityLat=28.196&dateStartTime=2026-12-25,2026-12-26&indNum=&dayInx=')
  })

  it('opens the details with the hotel and the stay, in the order the details page reads them', () => {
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
  // A row needs both a title and a value; numbers are turned into text, so 3 and 5 become '3' and
  // '5'.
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

  // The two empty results differ: null means that the answer was refused or absent, [] that it
  // succeeded without a usable list. The code counts as success both as text and as the number 1.
  it.each([
    ['a refusal', { code: '0', msg: '失败', data: [] }, null],
    ['a "1" without a list', { code: 1, msg: '', data: { list: [] } }, []],
    ['nothing', undefined, null],
  ])('gives no options for %s', (_case, reply, options) => {
    expect(filterOptionsOf(reply)).toEqual(options)
  })

  // In a tag list the number 3 becomes '3' and null is dropped. A hotel_flag that is plain text
  // instead of a list gives no tags, while aid keeps the type it came with.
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
