/** The level page's growth bar: how far the growth has come towards `empirical`. */
import { textOf } from '@/core/types'

function figure(v: unknown): number {
  const t = textOf(v).trim()
  return t === '' ? NaN : Number(t)
}

/**
 * `current_experience` / `empirical` × 100 with two decimals ("40.00"), held
 * between "0.00" and "100.00"; 0 when either figure is missing, not a number, or
 * `empirical` is not above 0, so that no NaN or Infinity reaches a style.
 */
export function levelPercent(current: unknown, empirical: unknown): string | 0 {
  const got = figure(current)
  const need = figure(empirical)
  if (!Number.isFinite(got) || !Number.isFinite(need) || need <= 0) return 0
  const pct = Math.min(100, Math.max(0, (got / need) * 100))
  return pct.toFixed(2)
}
