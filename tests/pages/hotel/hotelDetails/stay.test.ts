/*
 * Tests the details page's own stay helpers, from reading the dates of a query to the texts and
 * counts shown for them. initTime, isToday and isTomorrow get the same fixed clock, so the default
 * stay and its labels can be checked against each other over a year end.
 */
import { describe, expect, it } from 'vitest'
import { getDateTime, initTime, isToday, isTomorrow, nightsOf, rangeDates, splitStay } from '@/pages/hotel/hotelDetails/components/stay'

const NOW = new Date(2026, 11, 31, 23, 50) // New Year's Eve, late

describe('the stay texts', () => {
  it('starts today and ends tomorrow, across the year end', () => {
    expect(initTime(NOW)).toEqual(['2026-12-31', '2027-01-01'])
    expect(isToday('2026-12-31', NOW)).toBe(true)
    expect(isTomorrow('2027-01-01', NOW)).toBe(true)
    expect(isTomorrow('2026-12-31', NOW)).toBe(false)
    expect(isToday('2027-01-01', NOW)).toBe(false)
  })

  // Here a short date is padded, '2026-3-5' giving 03月05日, whereas the getDateTime of the hotel
  // list's stay helpers leaves it unpadded. The two are not interchangeable.
  it.each([
    ['2026-03-05', '03月05日'],
    ['2026-12-25', '12月25日'],
    ['2026-3-5', '03月05日'],
    ['', ''],
    ['明天', ''],
  ])('draws %j as %j', (date, shown) => {
    expect(getDateTime(date)).toBe(shown)
  })

  // A missing list counts as 0 nights, like an empty one or a single date; the cast lets undefined
  // past the type.
  it.each<[unknown, number]>([
    [['2026-03-05', '2026-03-06', '2026-03-07'], 2],
    [['2026-03-05', '2026-03-06'], 1],
    [['2026-03-05'], 0],
    [[], 0],
    [undefined, 0],
  ])('counts the nights of %j as %i', (dates, nights) => {
    expect(nightsOf(dates as string[])).toBe(nights)
  })

  // Runs through the end of a February with 28 days. A reversed range or an empty start gives no
  // dates.
  it('lists every date of a range, check-in to check-out', () => {
    expect(rangeDates('2026-02-27', '2026-03-02')).toEqual(['2026-02-27', '2026-02-28', '2026-03-01', '2026-03-02'])
    expect(rangeDates('2026-03-02', '2026-02-27')).toEqual([])
    expect(rangeDates('', '2026-03-02')).toEqual([])
  })

  // Each part is trimmed and checked by itself, so one bad date does not discard the others: only
  // 2026-03-06 survives the second query.
  it('reads the dates of a query and leaves out what is not a day', () => {
    expect(splitStay('2026-03-05,2026-03-06')).toEqual(['2026-03-05', '2026-03-06'])
    expect(splitStay('2026-02-30,x, 2026-03-06 ')).toEqual(['2026-03-06'])
    expect(splitStay(undefined)).toEqual([])
  })
})
