import type { Plugin } from 'postcss'

/**
 * Turns layout units (`Nrpx`, 750 to the app's width) into CSS lengths.
 * The app is drawn in a column that is at most phone-wide, so a unit is
 * `var(--rpx)` (set on :root from the column width) rather than `vw`.
 * Strings and url() are left alone; `0rpx` becomes `0`.
 */
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function convertRpx(value: string): string {
  if (!value.includes('rpx')) return value
  // split out quoted strings and url(...) so that they stay untouched
  const parts = value.split(/("[^"]*"|'[^']*'|url\([^)]*\))/)
  return parts
    .map((part, i) => {
      if (i % 2 === 1) return part
      return part.replace(RPX, (_m, num: string) => {
        const n = Number(num)
        if (n === 0) return '0'
        return `calc(${num} * var(--rpx))`
      })
    })
    .join('')
}

export default function rpxPlugin(): Plugin {
  return {
    postcssPlugin: 'lumora-rpx',
    Declaration(decl) {
      const next = convertRpx(decl.value)
      if (next !== decl.value) decl.value = next
    },
    AtRule(rule) {
      if (rule.params.includes('rpx')) rule.params = convertRpx(rule.params)
    },
  }
}
rpxPlugin.postcss = true
