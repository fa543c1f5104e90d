/*
 * Pins down the small pure functions behind the catalogue pages with tables of input and expected
 * result: when the "more" link shows, how a booking flag reads, which records survive from a
 * server answer and which carousel addresses open inside the app. The cases share no state, so a
 * new rule only needs a new row.
 */
import { describe, expect, it } from 'vitest'
import { bookState, listOf, pageRowsOf, showMore, LIST_SIZE, STRIP_SIZE } from '@/core/catalog'
import { inAppHref, links } from '@/components/links'

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ aid: i }))

describe('"查看更多"', () => {
  // The row count must equal the size exactly: 5 rows show the link, 4 and 6 do not. A "greater or
  // equal" test would break the 6-row case here and the 20-row case below.
  it.each([
    [0, false],
    [4, false],
    [5, true],
    [6, false],
  ])('closes a strip of %i rows: %s', (n, shown) => {
    expect(showMore(rows(n), STRIP_SIZE)).toBe(shown)
  })

  it.each([
    [9, false],
    [10, true],
    [20, false],
  ])('stands under a tab list of %i rows: %s', (n, shown) => {
    expect(showMore(rows(n), LIST_SIZE)).toBe(shown)
  })

  it('is not shown for something that is no list', () => {
    expect(showMore({ length: 5 }, STRIP_SIZE)).toBe(false)
  })
})

describe('booking state of a butler', () => {
  it.each([
    ['0', 'free'],
    [0, 'free'],
    ['1', 'full'],
    [1, 'full'],
    ['2', null],
    ['', null],
    [undefined, null],
    [null, null],
    [false, null],
  ])('%j reads as %j', (v, want) => {
    expect(bookState(v)).toBe(want)
  })
})

describe('answer readers', () => {
  it.each([
    [{ code: '1', data: [{ a: 1 }, null, 'x', [1]] }, [{ a: 1 }]],
    [{ code: '1', data: { a: 1 } }, []],
    [{ code: '1' }, []],
    [null, []],
  ])('keep only the records of data: %j', (reply, want) => {
    expect(listOf(reply)).toEqual(want)
  })

  it.each([
    [{ data: { data: [{ a: 1 }, 2], last_page: 1 } }, [{ a: 1 }]],
    [{ data: [] }, []],
    [{ data: null }, []],
    ['text', []],
  ])('keep only the records of data.data: %j', (reply, want) => {
    expect(pageRowsOf(reply)).toEqual(want)
  })
})

describe('carousel links', () => {
  it.each([
    [
      '/pages/homePage/attractionDetails/attractionDetails?aid=101',
      '/pages/homePage/attractionDetails/attractionDetails?aid=101',
    ],
    ['pages/homePage/centreCoupon/centreCoupon', '/pages/homePage/centreCoupon/centreCoupon'],
    ['https://www.example.com/pages/homePage/centreCoupon/centreCoupon', null],
    ['//evil.example/pages/homePage/centreCoupon/centreCoupon', null],
    ['javascript:alert(1)', null],
    ['/pages/nothing/here/here', null],
    ['/pages/tabBar/myhb/myhb', null],
    ['', null],
    [undefined, null],
    [42, null],
  ])('opens %j as %j', (href, want) => {
    // A path without its leading slash gains one. A full address gives null, and so does a double
    // slash, which a browser would read as another host.
    expect(inAppHref(href)).toBe(want)
  })

  it('adds the goods type to a goods row and encodes ids', () => {
    expect(links.goods('701')).toBe('/pages/homePage/ticketDetails/ticketDetails?aid=701&type=2')
    // Left as it is, the "&" would end the aid value and start a new query parameter.
    expect(links.butler('a&b')).toBe('/pages/grzx/butlerDetails/butlerDetails?aid=a%26b')
  })
})
