/*
 * Pins the date arithmetic of a hotel stay, from the page address to the query that is sent. A
 * stay is a list of YYYY-MM-DD texts that includes both check-in and check-out, and the nights,
 * the two ends and the labels are derived from it. Functions that depend on the present take the
 * clock as an argument, so the tests pass fixed dates. Many cases sit on month ends, leap days and
 * the year end, where such arithmetic tends to slip.
 */
import { describe, expect, it } from 'vitest'
import {
  calendarSpan,
  countOf,
  getDateTime,
  getWeekDay,
  initTime,
  isToday,
  isTomorrow,
  monthDay,
  nightsOf,
  parseStay,
  splitStay,
  stayDates,
  stayEnds,
} from '@/components/stay/stay'

/**
 * Months count from 0 in the Date constructor, so 11 is December. The time is local, ten minutes
 * before the new year.
 */
const NEW_YEARS_EVE = new Date(2026, 11, 31, 23, 50) // late

describe('the nights of a stay', () => {
  // Nights are one fewer than the dates: five dates from the 25th to the 29th make 4. An empty or
  // missing list gives 0, not -1.
  it.each<[unknown, number]>([
    [[], 0],
    [['2026-12-25'], 0],
    [['2026-03-05'], 0],
    [['2026-12-25', '2026-12-26'], 1],
    [['2026-03-05', '2026-03-06'], 1],
    [['2026-03-05', '2026-03-06', '2026-03-07'], 2],
    [['2026-12-25', '2026-12-26', '2026-12-27', '2026-12-28', '2026-12-29'], 4],
    [undefined, 0],
  ])('%j has %i nights', (dates, nights) => {
    expect(nightsOf(dates as string[])).toBe(nights)
  })

  // Both ends are included, so a range on one day gives one date. A reversed range or an invalid
  // end gives an empty list. 2026-02-30 has to be refused, because a JavaScript Date would roll it
  // over to 2 March and the list would run on.
  it.each([
    ['over a month end', '2026-12-30', '2027-01-02', ['2026-12-30', '2026-12-31', '2027-01-01', '2027-01-02']],
    ['over the end of February', '2026-02-27', '2026-03-02', ['2026-02-27', '2026-02-28', '2026-03-01', '2026-03-02']],
    ['over the 29th of February', '2028-02-28', '2028-03-01', ['2028-02-28', '2028-02-29', '2028-03-01']],
    ['of one night', '2026-12-25', '2026-12-26', ['2026-12-25', '2026-12-26']],
    ['on one day', '2026-12-25', '2026-12-25', ['2026-12-25']],
    ['that ends before it starts', '2026-12-26', '2026-12-25', []],
    ['that ends days before it starts', '2026-03-02', '2026-02-27', []],
    ['from no date', '', '2026-12-25', []],
    ['from no date to a later one', '', '2026-03-02', []],
    ['to a day that does not exist', '2026-02-27', '2026-02-30', []],
  ])('lists every date of a range %s, check-in to check-out', (_case, start, end, dates) => {
    expect(stayDates(start, end)).toEqual(dates)
  })

  it('counts a stay chosen across the change of year by its dates', () => {
    // The range yields four dates, 30 and 31 December and 1 and 2 January, hence three nights.
    // Subtracting day numbers would go wrong here.
    expect(nightsOf(stayDates('2026-12-30', '2027-01-02'))).toBe(3)
  })

  it('starts with today and tomorrow by the device clock, also at a month end and just before midnight', () => {
    expect(initTime(new Date(2026, 11, 25, 10))).toEqual(['2026-12-25', '2026-12-26'])
    // One second before midnight, tomorrow is still the next calendar day, and here that changes
    // the month and the year as well.
    expect(initTime(new Date(2026, 11, 31, 23, 59, 59))).toEqual(['2026-12-31', '2027-01-01'])
    expect(initTime(NEW_YEARS_EVE)).toEqual(['2026-12-31', '2027-01-01'])
  })

  it('tells today and tomorrow by the calendar day, across the year end', () => {
    expect(isToday('2026-12-31', NEW_YEARS_EVE)).toBe(true)
    expect(isTomorrow('2027-01-01', NEW_YEARS_EVE)).toBe(true)
    expect(isTomorrow('2026-12-31', NEW_YEARS_EVE)).toBe(false)
    expect(isToday('2027-01-01', NEW_YEARS_EVE)).toBe(false)
  })

  it('sends the first and the last date, whatever the length', () => {
    expect(stayEnds(['2026-12-25', '2026-12-26', '2026-12-27'])).toEqual({
      check_in_date: '2026-12-25',
      check_out_date: '2026-12-27',
    })
    // A single date serves as both ends, and an empty list gives empty texts rather than
    // undefined.
    expect(stayEnds(['2026-12-25'])).toEqual({ check_in_date: '2026-12-25', check_out_date: '2026-12-25' })
    expect(stayEnds([])).toEqual({ check_in_date: '', check_out_date: '' })
  })

  it('reads the stay of a page address, dropping empty parts', () => {
    expect(parseStay('2026-12-25,2026-12-26')).toEqual(['2026-12-25', '2026-12-26'])
    // Spaces around a part are trimmed, and the blanks left by doubled or trailing commas are
    // dropped.
    expect(parseStay(' 2026-12-25 ,,2026-12-26,')).toEqual(['2026-12-25', '2026-12-26'])
    expect(parseStay('')).toEqual([])
  })

  it('reads the dates of a booking query and leaves out what is not a day', () => {
    expect(splitStay('2026-03-05,2026-03-06')).toEqual(['2026-03-05', '2026-03-06'])
    // Unlike the empty parts above, this is a check of the calendar: 2026-02-30 has the right form
    // but is no day, so it goes out together with x.
    expect(splitStay('2026-02-30,x, 2026-03-06 ')).toEqual(['2026-03-06'])
    expect(splitStay(undefined)).toEqual([])
  })

  it('offers twelve months from today', () => {
    // The current month counts as the first of the twelve: December 2026 to November 2027, up to
    // the last day of that month.
    expect(calendarSpan(new Date(2026, 11, 25, 10))).toEqual({ minDate: '2026-12-25', maxDate: '2027-11-30' })
  })
})

describe('the date texts', () => {
  // One full week covers each weekday name, followed by a leap day and a date without leading
  // zeros, which is accepted too.
  it.each([
    ['2026-12-20', '周日'],
    ['2026-12-21', '周一'],
    ['2026-12-22', '周二'],
    ['2026-12-23', '周三'],
    ['2026-12-24', '周四'],
    ['2026-12-25', '周五'],
    ['2026-12-26', '周六'],
    ['2028-02-29', '周二'],
    ['2026-1-5', '周一'],
  ])('%s is %s', (date, week) => {
    expect(getWeekDay(date)).toBe(week)
  })

  // The form is strict about hyphens and about real days, and a number is refused even when its
  // digits spell a date.
  it.each([[''], ['明天'], ['2026-13-01'], ['2026-02-30'], ['2026/12/25'], [undefined], [20261225]])(
    '%j is "无效日期"',
    (text) => {
      expect(getWeekDay(text)).toBe('无效日期')
    },
  )

  it.each([
    ['2026-03-05', '03月05日'],
    ['2026-12-25', '12月25日'],
    ['2026-3-5', '03月05日'],
    ['', ''],
    ['明天', ''],
  ])('draws %j as %j, a one-digit month and day with their zero', (date, shown) => {
    expect(getDateTime(date)).toBe(shown)
  })

  // With asWritten the digits are not padded, so 2026-1-5 gives 1月5日, where the default would give
  // 01月05日. A text without a year gives a blank in both places.
  it.each([
    ['2026-12-05', '12月05日', '12-05'],
    ['2027-01-01', '01月01日', '01-01'],
    ['2026-1-5', '1月5日', '1-5'],
    ['', '', ''],
    ['12-05', '', ''],
    [undefined, '', ''],
  ])('%j shows as %j in the search date row and %j in the results top bar, digits as written', (text, row, bar) => {
    expect(getDateTime(text, { asWritten: true })).toBe(row)
    expect(monthDay(text)).toBe(bar)
  })
})

describe('the party counts of a query', () => {
  // Blank or unreadable text falls back, and a count below the minimum is raised to it: '0' stays
  // 0 for a minimum of 0 but becomes 1 for a minimum of 1.
  it.each<[string | undefined, number, number]>([
    ['3', 1, 3],
    ['0', 0, 0],
    ['0', 1, 1],
    ['1.5', 1, 1],
    ['', 1, 1],
    [' ', 0, 0],
    ['x', 1, 1],
    [undefined, 1, 1],
  ])('%j with at least %i reads as %i', (text, min, count) => {
    // The last two arguments get the same number, so these rows do not tell their effects apart.
    expect(countOf(text, min, min)).toBe(count)
  })
})
