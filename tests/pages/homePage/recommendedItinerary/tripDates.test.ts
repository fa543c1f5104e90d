/*
 * Pins the date helpers of the itinerary page, which pass days around as 'YYYY-MM-DD' texts.
 * parseDay rejects what is not a real day, and the others format days, count nights or build
 * ranges.
 */
import { describe, expect, it } from 'vitest'
import {
  everyDay,
  getDateTime,
  getWeekDay,
  nightCount,
  parseDay,
  todayAndTomorrow,
} from '@/pages/homePage/recommendedItinerary/components/tripDates'

describe('trip dates', () => {
  // The digits are kept as written, with no zero added or removed.
  it.each([
    ['2026-07-05', '07月05日'],
    ['2026-7-5', '7月5日'],
    ['', ''],
  ])('month and day of %j as written: %j', (date, shown) => {
    expect(getDateTime(date)).toBe(shown)
  })

  // 30 February must be reported as invalid, although Date itself would roll it over into March.
  it.each([
    ['2026-12-27', '周日'],
    ['2026-12-28', '周一'],
    ['2027-01-02', '周六'],
    ['2024-02-29', '周四'],
    ['2025-02-30', '无效日期'],
    ['明天', '无效日期'],
    ['', '无效日期'],
  ])('weekday of %j is %j', (date, week) => {
    expect(getWeekDay(date)).toBe(week)
  })

  // Nights are one fewer than the days, seven days giving 6, but an empty list gives 0 and not -1.
  it.each([
    [['2026-12-26', '2026-12-27'], 1],
    [['2026-12-26', '2026-12-27', '2026-12-28', '2026-12-29', '2026-12-30', '2026-12-31', '2027-01-01'], 6],
    [['2026-12-26'], 0],
    [[], 0],
  ])('nights of %j: %i', (days, nights) => {
    expect(nightCount(days)).toBe(nights)
  })

  // Both ends are included, so equal dates give one day, while an end before the start gives an
  // empty list.
  it('lists every day of a range across a month and a year end', () => {
    expect(everyDay(new Date(2026, 11, 30), new Date(2027, 0, 2))).toEqual([
      '2026-12-30',
      '2026-12-31',
      '2027-01-01',
      '2027-01-02',
    ])
    expect(everyDay(new Date(2026, 11, 30), new Date(2026, 11, 30))).toEqual(['2026-12-30'])
    expect(everyDay(new Date(2026, 11, 30), new Date(2026, 11, 29))).toEqual([])
  })

  it('starts a query with today and tomorrow in local time', () => {
    // One minute before midnight would expose a conversion through UTC, which can land on another
    // date.
    expect(todayAndTomorrow(new Date(2026, 11, 31, 23, 59))).toEqual(['2026-12-31', '2027-01-01'])
    expect(todayAndTomorrow(new Date(2024, 1, 28, 0, 0))).toEqual(['2024-02-28', '2024-02-29'])
  })

  it('reads only real calendar days', () => {
    expect(parseDay('2026-02-28')?.getDate()).toBe(28)
    expect(parseDay('2026-02-29')).toBeNull()
    expect(parseDay(20260228)).toBeNull()
  })
})
