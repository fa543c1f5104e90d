/**
 * On/off values as pages bind them: booleans, or the server's 1/0 and "1"/"0".
 * A flip answers in the form it was given, so "0" turns into "1", not true.
 */
export type SwitchValue = boolean | number | string | null | undefined

export function isOn(v: SwitchValue, activeValue: SwitchValue = true): boolean {
  if (activeValue !== true) return v !== undefined && v !== null && String(v) === String(activeValue)
  return v === true || v === 1 || v === '1' || v === 'true'
}

export function flipped(
  v: SwitchValue,
  on: boolean,
  activeValue: SwitchValue = true,
  inactiveValue: SwitchValue = false,
): SwitchValue {
  const next = !on
  if (activeValue !== true || inactiveValue !== false) return next ? activeValue : inactiveValue
  if (typeof v === 'number') return next ? 1 : 0
  if (typeof v === 'string' && /^[01]$/.test(v)) return next ? '1' : '0'
  return next
}
