/*
 * Pins the sort state of the goods list, in which sales names the active column and rankAll its
 * direction. nextSort computes the state after a tap, and sortIcon picks each header's arrow from
 * it.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_SORT, nextSort, sortIcon, type GoodsSort } from '@/pages/homePage/recomProducts/sort'

/** Taps the headers in turn from the default and records what each tap leaves. */
function taps(...columns: ('2' | '3')[]): GoodsSort[] {
  // Starting from a copy keeps the shared default untouched, and each tap works on the state the
  // previous one left.
  let s: GoodsSort = { ...DEFAULT_SORT }
  return columns.map((c) => (s = nextSort(s, c)))
}

describe('the goods list sort cycle', () => {
  it('goes round ascending, descending and back to the default on one header', () => {
    expect(taps('3', '3', '3', '3')).toEqual([
      { sales: '3', rankAll: 'asc' },
      { sales: '3', rankAll: 'desc' },
      { sales: '1', rankAll: '' },
      { sales: '3', rankAll: 'asc' },
    ])
  })

  // The new header ignores the old direction: after '3' descending, a tap on '2' gives ascending
  // and '3' falls back to the neutral arrow.
  it.each([
    ['ascending', ['3'] as const],
    ['descending', ['3', '3'] as const],
  ])('starts the other header ascending while one is %s', (_name, before) => {
    const s = taps(...before, '2').at(-1)!
    expect(s).toEqual({ sales: '2', rankAll: 'asc' })
    expect([sortIcon(s, '2'), sortIcon(s, '3')]).toEqual(['189.png', '187.png'])
  })

  // 187.png is the neutral arrow, 189.png ascending and 188.png descending.
  it.each<[GoodsSort, string, string]>([
    [{ sales: '1', rankAll: '' }, '187.png', '187.png'],
    [{ sales: '2', rankAll: 'asc' }, '189.png', '187.png'],
    [{ sales: '3', rankAll: 'desc' }, '187.png', '188.png'],
  ])('draws the arrows of %j', (s, sales, price) => {
    expect([sortIcon(s, '2'), sortIcon(s, '3')]).toEqual([sales, price])
  })
})
