/**
 * Money in whole cents. Amounts are read once into integers, added and
 * multiplied as integers, and written with two decimals only at the end, so no
 * binary residue (0.1 + 0.2) ever reaches the screen.
 */

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)$/

/**
 * Whole cents of a money value: a number, or a decimal text ("88.5", "1,200.00").
 * Rounds as the double value prints under `toFixed(2)` ("1.005" → 100,
 * "0.125" → 13). Empty, null and undefined are 0; anything else that is no
 * amount (a word, a record, a boolean, NaN) is null.
 */
export function toCents(value: unknown): number | null {
  if (value === null || value === undefined) return 0
  let n: number
  if (typeof value === 'number') n = value
  else if (typeof value === 'string') {
    const raw = value.trim().replace(/,/g, '')
    if (raw === '') return 0
    if (!DECIMAL.test(raw)) return null
    n = Number(raw)
  } else return null
  if (!Number.isFinite(n)) return null
  const fixed = n.toFixed(2)
  const m = /^(-?)(\d+)\.(\d{2})$/.exec(fixed)
  if (!m) return null // beyond 1e21 toFixed writes an exponent
  const cents = Number(m[2]) * 100 + Number(m[3])
  if (!Number.isSafeInteger(cents)) return null
  return m[1] && cents !== 0 ? -cents : cents
}

/** Cents as money text with two decimals ("1234.56", "-0.05"). */
export function formatCents(cents: number): string {
  const c = Math.round(Number.isFinite(cents) ? cents : 0)
  const abs = Math.abs(c)
  return `${c < 0 ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** Cents as a plain number without trailing zeros ("280", "279.9", "0.05"). */
export function formatCentsPlain(cents: number): string {
  return formatCents(cents).replace(/\.?0+$/, '') || '0'
}

/** The sum of amounts in cents. */
export function sumCents(...cents: number[]): number {
  return cents.reduce((a, b) => a + b, 0)
}

/** An amount in cents times a whole count; a count that is no whole number above 0 gives 0. */
export function timesCount(cents: number, count: unknown): number {
  const n = Math.floor(Number(count))
  return Number.isFinite(n) && n > 0 ? cents * n : 0
}
