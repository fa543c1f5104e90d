// Small value rules shared by the area files: texts, money in whole cents, local days.

export const text = (v) => (v === undefined || v === null ? '' : String(v).trim())

/**
 * Cents of a money text ("88.5" → 8850); null for anything that is not an amount.
 * Further decimals are dropped, or refused with `exact`.
 */
export function toCents(value, { exact = false } = {}) {
  const m = (exact ? /^(\d+)(?:\.(\d{0,2}))?$/ : /^(\d+)(?:\.(\d{0,2})\d*)?$/).exec(text(value))
  if (!m) return null
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

export const centsText = (cents) => `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`

export const two = (n) => String(n).padStart(2, '0')
export const dayText = (d) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
export const addDays = (d, n) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n)
export const dayNumber = (d) => Math.round(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86400000)

/** A "YYYY-MM-DD" text as a local date; null when it is not a real day. */
export function parseDay(value) {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text(value))
  if (!m) return null
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3]) ? d : null
}
