/**
 * A hotel stay as the hotel pages hold it: every date from check-in to
 * check-out as "YYYY-MM-DD" (`dateStartTime`), joined by "," in a page
 * address, and the party counts beside it. The nights are the number of
 * dates less one. Dates are the device's local days.
 */
import dayjs from 'dayjs'

const WEEK_DAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const

/** The longest stay the calendar can give is a year; anything longer is not a stay. */
const MAX_STAY_DAYS = 400

const DAY = /^(\d{4})-(\d{1,2})-(\d{1,2})$/

const two = (n: number) => String(n).padStart(2, '0')

/** A "YYYY-MM-DD" text (one-digit month and day accepted) as a local midnight; null when it is no real day. */
export function parseDay(text: unknown): Date | null {
  const m = DAY.exec(typeof text === 'string' ? text.trim() : '')
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(y, mo - 1, d)
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d ? date : null
}

/** A local day as "YYYY-MM-DD". */
export const dayText = (d: Date | dayjs.Dayjs): string => dayjs(d).format('YYYY-MM-DD')

/** Today and tomorrow by the device clock: the stay a hotel page starts with. */
export function initTime(now: Date = new Date()): string[] {
  const today = dayjs(now).startOf('day')
  return [dayText(today), dayText(today.add(1, 'day'))]
}

export function isToday(date: unknown, now: Date = new Date()): boolean {
  const d = parseDay(date)
  return !!d && dayjs(d).isSame(now, 'day')
}

export function isTomorrow(date: unknown, now: Date = new Date()): boolean {
  const d = parseDay(date)
  return !!d && dayjs(d).isSame(dayjs(now).add(1, 'day'), 'day')
}

/** Every date from `start` to `end`, both included; empty when either is no date or `end` comes first. */
export function stayDates(start: unknown, end: unknown): string[] {
  const a = parseDay(start)
  const b = parseDay(end)
  if (!a || !b || b < a) return []
  const out: string[] = []
  for (let d = dayjs(a); !d.isAfter(b, 'day') && out.length < MAX_STAY_DAYS; d = d.add(1, 'day')) out.push(dayText(d))
  return out
}

/** The nights of a stay: the number of dates less one, never below 0. */
export function nightsOf(dates: readonly unknown[] | null | undefined): number {
  return Array.isArray(dates) ? Math.max(0, dates.length - 1) : 0
}

/** The stay of a query value ("2026-12-25,2026-12-26"); empty parts are dropped. */
export function parseStay(text: unknown): string[] {
  if (typeof text !== 'string') return []
  return text
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

/** The stay of a query value with only real days kept: what a booking may send on. */
export function splitStay(text: unknown): string[] {
  return parseStay(text).filter((s) => parseDay(s) !== null)
}

/** First and last date of a stay: `check_in_date` and `check_out_date` of the hotel list. */
export function stayEnds(dates: readonly string[]): { check_in_date: string; check_out_date: string } {
  return { check_in_date: dates[0] ?? '', check_out_date: dates.length ? dates[dates.length - 1]! : '' }
}

/** The span the range calendar offers: today to the end of the twelfth month shown. */
export function calendarSpan(now: Date = new Date()): { minDate: string; maxDate: string } {
  const today = dayjs(now).startOf('day')
  return { minDate: dayText(today), maxDate: dayText(today.add(11, 'month').endOf('month')) }
}

// ---- date texts --------------------------------------------------------------

/** The three parts of a "YYYY-MM-DD" text as written, or null. */
function partsOf(text: unknown): [string, string, string] | null {
  if (typeof text !== 'string') return null
  const parts = text.trim().split('-')
  return parts.length === 3 && parts.every((p) => /^\d+$/.test(p)) ? (parts as [string, string, string]) : null
}

/**
 * "12月05日" from "2026-12-05"; "" for no date. A one-digit month or day
 * gets its zero ("2026-3-5" shows as 03月05日); `asWritten` shows the digits
 * exactly as the text has them, as the search page's date row does.
 */
export function getDateTime(text: unknown, { asWritten = false }: { asWritten?: boolean } = {}): string {
  if (asWritten) {
    const p = partsOf(text)
    return p ? `${p[1]}月${p[2]}日` : ''
  }
  const m = DAY.exec(typeof text === 'string' ? text.trim() : '')
  return m ? `${two(Number(m[2]))}月${two(Number(m[3]))}日` : ''
}

/** "12-05" from "2026-12-05", cut from the text; "" for no date. */
export function monthDay(text: unknown): string {
  const p = partsOf(text)
  return p ? `${p[1]}-${p[2]}` : ''
}

/** "周日" … "周六" for a date; "无效日期" for a text that is no date. */
export function getWeekDay(text: unknown): string {
  const d = parseDay(text)
  return d ? WEEK_DAYS[d.getDay()]! : '无效日期'
}

// ---- the party -----------------------------------------------------------------

/** A count from the query (rooms, adults, children): a whole number not below `min`, else the page's default. */
export function countOf(value: unknown, min: number, fallback: number): number {
  if (typeof value !== 'string' || value.trim() === '') return fallback
  const n = Number(value)
  return Number.isInteger(n) && n >= min ? n : fallback
}
