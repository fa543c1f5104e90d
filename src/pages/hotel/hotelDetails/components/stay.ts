/**
 * The stay of a hotel booking as the hotel pages hold it: every date from
 * check-in to check-out as "YYYY-MM-DD" (so the nights are the count less
 * one), and the texts drawn from it. Dates are the device's local days.
 */

const two = (n: number) => String(n).padStart(2, '0')

/** A local day as "YYYY-MM-DD". */
export const dayText = (d: Date): string => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`

const DAY = /^(\d{4})-(\d{1,2})-(\d{1,2})$/

/** A "YYYY-MM-DD" text as a local midnight; null for anything that is not a real day. */
export function parseDay(value: unknown): Date | null {
  const m = DAY.exec(typeof value === 'string' ? value.trim() : '')
  if (!m) return null
  const y = Number(m[1])
  const mo = Number(m[2])
  const d = Number(m[3])
  const date = new Date(y, mo - 1, d)
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d ? date : null
}

const addDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n)

/** Today and tomorrow: the stay a page starts with when none was given. */
export function initTime(now: Date = new Date()): string[] {
  return [dayText(now), dayText(addDays(now, 1))]
}

/** "YYYY-MM-DD" as month, "月", day, "日" with leading zeros kept (03月05日); nothing for an empty date. */
export function getDateTime(date: unknown): string {
  const m = DAY.exec(typeof date === 'string' ? date.trim() : '')
  if (!m) return ''
  return `${two(Number(m[2]))}月${two(Number(m[3]))}日`
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
}

export function isToday(date: unknown, now: Date = new Date()): boolean {
  const d = parseDay(date)
  return !!d && sameDay(d, now)
}

export function isTomorrow(date: unknown, now: Date = new Date()): boolean {
  const d = parseDay(date)
  return !!d && sameDay(d, addDays(now, 1))
}

/** Nights of a stay: the number of dates less one, never below nothing. */
export function nightsOf(dates: readonly unknown[] | null | undefined): number {
  return Array.isArray(dates) ? Math.max(0, dates.length - 1) : 0
}

/** The stay's dates from a query value (dates joined by ","); unreadable entries are left out. */
export function splitStay(value: unknown): string[] {
  if (typeof value !== 'string') return []
  return value
    .split(',')
    .map((s) => s.trim())
    .filter((s) => parseDay(s) !== null)
}

/** Every date from the first to the last, both included; empty when the last lies before the first. */
export function rangeDates(first: unknown, last: unknown): string[] {
  const from = parseDay(first)
  const to = parseDay(last)
  if (!from || !to || to < from) return []
  const out: string[] = []
  // a year and a bit is more than any calendar offers
  for (let d = from; d <= to && out.length < 400; d = addDays(d, 1)) out.push(dayText(d))
  return out
}

