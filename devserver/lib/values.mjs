// Small value rules shared by the area files: texts, money in whole cents, local days.
//
// The double's days are its users' days: "today", date strips, calendars and order
// times are China time (UTC+8, no daylight saving) whatever the server's own zone.
// A day is held as a Date at local midnight of that calendar day, so that the Date's
// local getters (getFullYear, getMonth, getDate, getDay) read the China calendar day.

export const text = (v) => (v === undefined || v === null ? '' : String(v).trim())

// Whole yuan digits that cents hold exactly (2^53 cents is about 9.0e13 yuan).
const MAX_YUAN_DIGITS = 13

/**
 * Cents of a stored money text ("88.5" → 8850); null for anything that is not an amount
 * or has more yuan digits than cents hold exactly. Further decimals are dropped, or
 * refused with `exact`. What a request carries is read with parseCents/readAmount.
 */
export function toCents(value, { exact = false } = {}) {
  const m = (exact ? /^(\d+)(?:\.(\d{0,2}))?$/ : /^(\d+)(?:\.(\d{0,2})\d*)?$/).exec(text(value))
  return m ? centsOfMatch(m, null) : null
}

/** Cents of a matched amount (yuan digits, then up to two decimals); `tooLong` past exact cents. */
function centsOfMatch(m, tooLong) {
  const yuan = m[1].replace(/^0+(?=\d)/, '')
  if (yuan.length > MAX_YUAN_DIGITS) return tooLong
  return Number(yuan) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

/** The most one amount of a request may be, in cents: 100000.00 yuan (see devserver/README.md). */
export const AMOUNT_MAX_CENTS = 100000_00

/**
 * Cents of an amount a request carries, read strictly: plain decimal digits with at most
 * two decimals ("88", "88.5", "88.50"); null for a sign, an exponent ("1e3"), a third
 * decimal, spaces inside, NaN or anything else. Yuan digits beyond what cents hold
 * exactly read as Infinity, so that every bound refuses them; no float is ever involved.
 */
export function parseCents(value) {
  if (typeof value !== 'string' && typeof value !== 'number') return null
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(text(value))
  return m ? centsOfMatch(m, Infinity) : null
}

/**
 * An amount of a request checked against its bounds: `{ cents }`, or `{ error }` with the
 * message ("请输入正确的<label>", "<label>不能超过100000.00元"). Zero is refused unless `zero`.
 */
export function readAmount(value, { label = '金额', max = AMOUNT_MAX_CENTS, zero = false } = {}) {
  const cents = parseCents(value)
  if (cents === null || (cents === 0 && !zero)) return { error: `请输入正确的${label}` }
  if (cents > max) return { error: `${label}不能超过${centsText(max)}元` }
  return { cents }
}

export const centsText = (cents) => `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`

export const two = (n) => String(n).padStart(2, '0')
export const dayText = (d) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
export const addDays = (d, n) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n)
export const dayNumber = (d) => Math.round(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86400000)

/** Offset of China time from UTC. */
export const CHINA_OFFSET_MS = 8 * 3600 * 1000

/** The China wall clock of an instant, as UTC fields of a shifted Date. */
const chinaClock = (at = Date.now()) => new Date(Number(at) + CHINA_OFFSET_MS)

/** Today in China, as a day (local midnight of that calendar day). */
export function chinaToday(at = Date.now()) {
  const c = chinaClock(at)
  return new Date(c.getUTCFullYear(), c.getUTCMonth(), c.getUTCDate())
}

/**
 * The earliest day a device may still call today. A device sends its own date, and one
 * west of China runs up to a day behind China's (never ahead), so a date is past only
 * before this day.
 */
export const earliestToday = (at = Date.now()) => addDays(chinaToday(at), -1)

/**
 * The "today" of a device that asked from `asked`: that day when it is one a device may
 * call today, else China's.
 */
export function deviceToday(asked, at = Date.now()) {
  const today = chinaToday(at)
  return asked && asked >= earliestToday(at) && asked <= today ? asked : today
}

/** "YYYY-MM-DD HH:mm:ss" of an instant (a Date or ms) in China time. */
export function stamp(at = Date.now()) {
  return chinaClock(at instanceof Date ? at.getTime() : at)
    .toISOString()
    .slice(0, 19)
    .replace('T', ' ')
}

/** "YYYYMMDDHHmm" of an instant in China time, as order numbers begin. */
export const minuteText = (at = Date.now()) => stamp(at).slice(0, 16).replace(/[- :]/g, '')

/** A "YYYY-MM-DD" text as a local date; null when it is not a real day. */
export function parseDay(value) {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text(value))
  if (!m) return null
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3]) ? d : null
}

/** Whether a key would reach an object's prototype when assigned. */
export const isUnsafeKey = (key) => key === '__proto__' || key === 'constructor' || key === 'prototype'
