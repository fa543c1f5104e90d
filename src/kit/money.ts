/**
 * Money in whole cents. Stand-in with the shared module's names until it lands.
 */

/** Cents of an amount: empty counts 0; text that is no number gives null. */
export function toCents(value: unknown): number | null {
  if (value === undefined || value === null) return 0
  if (typeof value !== 'string' && typeof value !== 'number') return null
  const s = String(value).trim()
  if (s === '') return 0
  const n = Number(s)
  if (!Number.isFinite(n)) return null
  // toFixed rounds the double's exact value, a tie away from zero
  const fixed = Math.abs(n).toFixed(2)
  const cents = Number(fixed.replace('.', ''))
  return n < 0 && cents !== 0 ? -cents : cents
}

/** Cents written with two decimals: 5997 → "59.97", -5000 → "-50.00". */
export function formatCents(cents: number): string {
  const c = Math.round(cents)
  const abs = Math.abs(c)
  return `${c < 0 ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** Cents as a plain number of yuan: 105050 → 1050.5. */
export function formatCentsPlain(cents: number): number {
  return Math.round(cents) / 100
}
