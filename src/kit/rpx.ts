/**
 * A length in layout units for inline styles, which the build's unit step
 * never sees: `rpx(88)` → "calc(88 * var(--rpx))".
 */
export function rpx(n: number | string): string {
  return `calc(${n} * var(--rpx))`
}
