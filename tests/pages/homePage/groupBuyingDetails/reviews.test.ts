/*
 * Checks the review helpers: buildChips turns the server's counts into five fixed filter chips,
 * countText shortens a count for display, and reviewImages filters a review's pictures. All of
 * them accept missing input.
 */
import { describe, expect, it } from 'vitest'
import { buildChips, countText, reviewImages } from '@/pages/homePage/groupBuyingDetails/reviews'

describe('review chips', () => {
  // The limit itself already gets the plus: 9998 stays plain, 9999 becomes '9999+'.
  it.each([
    [12, '12'],
    ['9998', '9998'],
    [9999, '9999+'],
    ['12345', '12345+'],
    [0, '0'],
    [undefined, '0'],
    [null, '0'],
  ])('shows the count %j as "%s"', (num, text) => {
    expect(countText(num)).toBe(text)
  })

  it('builds the five chips in their order from the counts, a missing count as 0', () => {
    const chips = buildChips({ total_all: '10086', total_good: 9000, total_bad: '3', total_has_imag: '1200' })
    expect(chips).toEqual([
      { aid: 'all', type: '全部', num: '10086' },
      { aid: 'good', type: '好评', num: '9000' },
      { aid: 'medium', type: '中评', num: '0' },
      { aid: 'bad', type: '差评', num: '3' },
      { aid: 'has_image', type: '有图', num: '1200' },
    ])
    // A chip keeps the exact count as text, and the plus is added only on display, so '10086' is
    // stored and '10086+' shown.
    expect(chips.map((c) => countText(c.num))).toEqual(['10086+', '9000', '0', '3', '1200'])
    expect(buildChips(null).map((c) => c.num)).toEqual(['0', '0', '0', '0', '0'])
  })

  // Empty texts, null and numbers are dropped while the order is kept, and an images field that is
  // not a list gives none.
  it('keeps only picture addresses of a review', () => {
    expect(reviewImages({ images: ['/a.png', '', null, 3, '/b.png'] })).toEqual(['/a.png', '/b.png'])
    expect(reviewImages({ images: '' })).toEqual([])
    expect(reviewImages(undefined)).toEqual([])
  })
})
