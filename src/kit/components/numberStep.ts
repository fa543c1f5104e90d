/** Arithmetic of the quantity stepper and the quantity popup. */

/** Rounds to two decimals without the binary residue (0.2 − 0.1 → 0.1). */
export function round2(n: number): number {
  return Math.round((n + Number.EPSILON * Math.sign(n)) * 100) / 100
}

/** Digits after the point of a step written as text: 0.25 → 2, 1 → 0. */
export function stepDecimals(step: number): number {
  const s = String(step)
  const exp = /e-(\d+)$/i.exec(s)
  if (exp) return Number(exp[1])
  const dot = s.indexOf('.')
  return dot < 0 ? 0 : s.length - dot - 1
}

/** A number from a prop or a field that may hold a text; `fallback` when it holds none. */
export function toNumber(value: unknown, fallback: number): number {
  if (value === undefined || value === null || value === '') return fallback
  const n = typeof value === 'number' ? value : Number(String(value).trim())
  return Number.isFinite(n) ? n : fallback
}

/** An upper limit: absent or unreadable means none. */
export function upperLimit(max: unknown): number {
  if (max === undefined || max === null || max === '') return Infinity
  const n = Number(max)
  return Number.isNaN(n) ? Infinity : n
}

/**
 * A typed quantity brought down to a whole number of steps above `min`:
 * 8 with `min` 1 and `step` 3 gives 7. The remainder is taken on values
 * scaled by 10000 so that decimal steps divide cleanly.
 */
export function alignToStep(value: number, min: number, step: number): number {
  const r = round2((Math.round((value - min) * 10000) % Math.round(step * 10000)) / 10000)
  return r > 0 ? round2(value - r) : value
}
