/*
 * Checks that page addresses carry their query values unchanged: they are built by pageUrl and
 * read back with the parser of the page runtime, or compared with the exact text.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery } from '@/platform/pageStack'
import { pageUrl } from '@/kit/router'

const queryOf = (url: string) => parseQuery(url.slice(url.indexOf('?') + 1))

describe('page addresses', () => {
  // The values hold characters with a meaning in an address. '%E4%BD%A0' must come back as
  // written, so its percent signs have to be encoded again, and the plus in 'a+b' may not turn
  // into a space.
  it.each([['特惠&精选#1 100%+'], ['a=b&c'], ['%E4%BD%A0'], ['¥300-600'], ['  '], ['含,逗号'], ['a+b']])(
    'carries %j intact through the page runtime',
    (title) => {
      for (const options of [{}, { commas: true }]) {
        const url = pageUrl('/pages/hotel/queryResult/queryResult', { priceName: title, priceNum: '0-150' }, options)
        // Two pairs in, two pieces out: an unencoded & in a value would make a third.
        expect(url.split('?')[1]!.split('&')).toHaveLength(2)
        expect(url).not.toContain('#')
        expect(queryOf(url)).toEqual({ priceName: title, priceNum: '0-150' })
      }
    },
  )

  // Undefined and null drop their key, whereas an empty text and NaN keep it with nothing after
  // the equals sign.
  it('keeps the order of the keys, writes numbers out and leaves the date commas readable on request', () => {
    expect(
      pageUrl(
        '/pages/hotel/hotelDetails/hotelDetails',
        [
          ['roomNum', 2],
          ['cityLat', 28.196],
          ['dateStartTime', '2026-12-25,2026-12-26'],
          ['indNum', ''],
          ['dayInx', undefined],
          ['typeNum', null],
          ['bad', Number.NaN],
        ],
        { commas: true },
      ),
    ).toBe(
      '/pages/hotel/hotelDetails/hotelDetails?roomNum=2&cityLat=28.196&dateStartTime=2026-12-25,2026-12-26&indNum=&bad=',
    )
  })

  // With nothing left to write there is no question mark either. Commas become %2C unless asked
  // otherwise, and keys are encoded like values.
  it.each<[Parameters<typeof pageUrl>[1], string]>([
    [undefined, '/pages/xiaoxi/tourist/tourist'],
    [{}, '/pages/xiaoxi/tourist/tourist'],
    [{ aid: undefined }, '/pages/xiaoxi/tourist/tourist'],
    [{ peoAid: '3,5', numGoods: 2 }, '/pages/xiaoxi/tourist/tourist?peoAid=3%2C5&numGoods=2'],
    [{ 'a&b': 'x y' }, '/pages/xiaoxi/tourist/tourist?a%26b=x%20y'],
  ])('writes %j as %s', (query, url) => {
    expect(pageUrl('/pages/xiaoxi/tourist/tourist', query)).toBe(url)
  })

  it('takes only registered page paths', () => {
    // @ts-expect-error a misspelt page path is no page
    expect(pageUrl('/pages/hotel/hotelDetail/hotelDetail')).toBe('/pages/hotel/hotelDetail/hotelDetail')
  })
})
