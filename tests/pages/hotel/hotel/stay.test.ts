/*
 * Pins the date rules of a hotel stay, which is held as a list of every date from check-in to
 * check-out. stayDates, defaultStay and parseStay produce such lists; nightsOf and stayEnds reduce
 * one to a count or to its two ends. The text helpers turn a single date into what the pages show.
 * Clock-based helpers take the current time as an argument, so the cases do not depend on the day
 * they run.
 */
import { describe, expect, it } from 'vitest'
import {
  calendarSpan,
  defaultStay,
  getDateTime,
  getWeekDay,
  monthDay,
  nightsOf,
  parseStay,
  stayDates,
  stayEnds,
} from '@/pages/hotel/hotel/components/stay'

describe('the nights of a stay', () => {
  // Nights are the dates less one and never below 0: five dates make 4 nights, and an empty list
  // makes 0, not -1.
  it.each([
    [[], 0],
    [['2026-12-25'], 0],
    [['2026-12-25', '2026-12-26'], 1],
    [['2026-12-25', '2026-12-26', '2026-12-27', '2026-12-28', '2026-12-29'], 4],
  ])('%j has %i nights', (dates, nights) => {
    expect(nightsOf(dates)).toBe(nights)
  })

  // Both ends are included. A reversed range, a missing date or an impossible day gives an empty
  // list; 30 February must not roll over into March, as a JavaScript Date would let it.
  it.each([
    ['over a month end', '2026-12-30', '2027-01-02', ['2026-12-30', '2026-12-31', '2027-01-01', '2027-01-02']],
    ['over the 29th of February', '2028-02-28', '2028-03-01', ['2028-02-28', '2028-02-29', '2028-03-01']],
    ['of one night', '2026-12-25', '2026-12-26', ['2026-12-25', '2026-12-26']],
    ['on one day', '2026-12-25', '2026-12-25', ['2026-12-25']],
    ['that ends before it starts', '2026-12-26', '2026-12-25', []],
    ['from no date', '', '2026-12-25', []],
    ['to a day that does not exist', '2026-02-27', '2026-02-30', []],
  ])('lists every date of a range %s', (_case, start, end, dates) => {
    expect(stayDates(start, end)).toEqual(dates)
  })

  it('counts a stay chosen across the change of year by its dates', () => {
    // The range holds four dates, hence 3 nights; subtracting the days of the month, 2 less 30,
    // would go wrong here.
    expect(nightsOf(stayDates('2026-12-30', '2027-01-02'))).toBe(3)
  })

  // Months count from 0 in the Date constructor, so 11 is December. The result has to come from
  // local date parts: one second before midnight is still the 31st, and tomorrow falls in the next
  // year.
  it('starts with today and tomorrow by the device clock, also at a month end and just before midnight', () => {
    expect(defaultStay(new Date(2026, 11, 25, 10))).toEqual(['2026-12-25', '2026-12-26'])
    expect(defaultStay(new Date(2026, 11, 31, 23, 59, 59))).toEqual(['2026-12-31', '2027-01-01'])
  })

  // With a single date both fields carry it, and with none both are empty strings, so neither
  // field is ever undefined.
  it('sends the first and the last date, whatever the length', () => {
    expect(stayEnds(['2026-12-25', '2026-12-26', '2026-12-27'])).toEqual({ check_in_date: '2026-12-25', check_out_date: '2026-12-27' })
    expect(stayEnds(['2026-12-25'])).toEqual({ check_in_date: '2026-12-25', check_out_date: '2026-12-25' })
    expect(stayEnds([])).toEqual({ check_in_date: '', check_out_date: '' })
  })

  it('reads the stay of a page address, dropping empty parts', () => {
    expect(parseStay('2026-12-25,2026-12-26')).toEqual(['2026-12-25', '2026-12-26'])
    expect(parseStay(' 2026-12-25 ,,2026-12-26,')).toEqual(['2026-12-25', '2026-12-26'])
    expect(parseStay('')).toEqual([])
  })

  // The current month counts as the first of the twelve, so from 25 December 2026 the last day is
  // the end of November 2027, not 25 December.
  it('offers twelve months from today', () => {
    expect(calendarSpan(new Date(2026, 11, 25, 10))).toEqual({ minDate: '2026-12-25', maxDate: '2027-11-30' })
  })
})

describe('the date texts', () => {
  // Includes a leap day and a date without leading zeros, which is accepted as it stands.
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

  // Anything that is not a real year-month-day text gets the fixed 'invalid date' wording,
  // including a number, slashes and 30 February.
  it.each([[''], ['明天'], ['2026-13-01'], ['2026-02-30'], ['2026/12/25'], [undefined], [20261225]])('%j is "无效日期"', (text) => {
    expect(getWeekDay(text)).toBe('无效日期')
  })

  // The month and day parts are shown as they were written, so '2026-1-5' gives 1月5日 without
  // zeros. Text lacking a year gives an empty string in both places.
  it.each([
    ['2026-12-05', '12月05日', '12-05'],
    ['2027-01-01', '01月01日', '01-01'],
    ['2026-1-5', '1月5日', '1-5'],
    ['', '', ''],
    ['12-05', '', ''],
    [undefined, '', ''],
  ])('%j shows as %j in the date row and %j in the top bar', (text, row, bar) => {
    expect(getDateTime(text)).toBe(row)
    expect(monthDay(text)).toBe(bar)
  })
})
