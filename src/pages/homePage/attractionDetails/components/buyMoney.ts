/**
 * Money of the buy popup in whole cents, so that a day's price times the
 * quantity never shows binary residue (0.1 × 3 is "0.30", not "0.30000000000000004").
 */

/** Cents of a money text or number ("88.5" → 8850); a third decimal rounds half up. Null for no amount. */
export function toCents(value: unknown): number | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null
  const m = /^(\d*)(?:\.(\d*))?$/.exec(String(value).trim())
  if (!m || (!m[1] && !m[2])) return null
  const frac = (m[2] ?? '').padEnd(3, '0')
  const cents = Number(m[1] || '0') * 100 + Number(frac.slice(0, 2)) + (Number(frac[2]) >= 5 ? 1 : 0)
  return Number.isSafeInteger(cents) ? cents : null
}

/** Cents as a money text with two decimals. */
export function centsText(cents: number): string {
  const c = Math.max(0, Math.round(cents))
  return `${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`
}

/** The total of `quantity` tickets at `price`, two decimals; "0.00" without a price or a quantity. */
export function moneyTimes(price: unknown, quantity: unknown): string {
  const cents = toCents(price)
  const n = Math.floor(Number(quantity))
  if (cents === null || !Number.isFinite(n) || n <= 0) return '0.00'
  return centsText(cents * n)
}
