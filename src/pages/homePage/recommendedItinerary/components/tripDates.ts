/**
 * Date texts of the itinerary query: a trip is every day from departure to
 * return, "YYYY-MM-DD", in local time.
 */

const two = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD" of a local date. */
export function dayText(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

/** The local date a "YYYY-MM-DD" text names, or null. */
export function parseDay(text: unknown): Date | null {
  if (typeof text !== 'string') return null
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim())
  if (!m) return null
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  // "2025-02-30" rolls over into March: not a date
  return d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3]) ? d : null
}

/** Today and tomorrow: the trip a new query starts with. */
export function todayAndTomorrow(now: Date = new Date()): string[] {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate())
  const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1)
  return [dayText(today), dayText(tomorrow)]
}

/** Every day from `start` to `end`, both included; empty when `end` comes first. */
export function everyDay(start: Date, end: Date): string[] {
  const out: string[] = []
  const d = new Date(start.getFullYear(), start.getMonth(), start.getDate())
  const last = new Date(end.getFullYear(), end.getMonth(), end.getDate())
  while (d <= last) {
    out.push(dayText(d))
    d.setDate(d.getDate() + 1)
  }
  return out
}

/** Month and day as written in the text ("2025-07-05" → "07月05日"); nothing for an empty date. */
export function getDateTime(date: unknown): string {
  if (typeof date !== 'string' || date.trim() === '') return ''
  const [, month = '', day = ''] = date.trim().split('-')
  return `${month}月${day}日`
}

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

/** "周一" … "周日" for a date text; "无效日期" for anything else. */
export function getWeekDay(date: unknown): string {
  const d = parseDay(date)
  return d ? WEEKDAYS[d.getDay()]! : '无效日期'
}

/** Nights of a trip given as its list of days. */
export function nightCount(days: readonly unknown[] | null | undefined): number {
  return Array.isArray(days) ? Math.max(0, days.length - 1) : 0
}
