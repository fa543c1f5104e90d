/** Small pure rules of the store, kept apart so that they are easy to test. */

/** The cache size as shown: "0B", "1023B", "1.50KB", "1.00MB", "2.00GB". */
export function formatCacheSize(bytes: number): string {
  const n = Math.trunc(Number(bytes) || 0)
  if (n <= 0) return '0B'
  if (n < 1024) return `${n}B`
  if (n < 1048576) return `${(n / 1024).toFixed(2)}KB`
  if (n < 1073741824) return `${(n / 1048576).toFixed(2)}MB`
  return `${(n / 1073741824).toFixed(2)}GB`
}

/** The region list cut into the three device-cache slices: 0–10, 11–21, 22–end. */
export function sliceAreaData<T>(list: T[]): [T[], T[], T[]] {
  return [list.slice(0, 11), list.slice(11, 22), list.slice(22)]
}

const AREA_CACHE_MS = 2592000000

export function isFreshAreaCache(entry: unknown, now: number): boolean {
  const time = Number((entry as { time?: unknown } | null | undefined)?.time)
  return !!entry && Number.isFinite(time) && time > 0 && now - time < AREA_CACHE_MS
}

/** A set `user_level`: absent, 0, false and "" are not set; the text "0" is. */
export function hasUserLevel(userInfo: unknown): boolean {
  if (!userInfo || typeof userInfo !== 'object') return false
  const level = (userInfo as { user_level?: unknown }).user_level
  return !(level === undefined || level === null || level === 0 || level === false || level === '')
}

interface Theme {
  colorConfig: string[]
  bgColorConfig: string[]
  bdColorConfig: string[]
  iconColorConfig: string[]
  btnColorConfig: string[]
}

const THEME_VARS: [keyof Theme, string][] = [
  ['colorConfig', 'kivoFontColor'],
  ['bgColorConfig', 'kivobgColor'],
  ['bdColorConfig', 'kivobdColor'],
  ['iconColorConfig', 'kivoiconColor'],
  ['btnColorConfig', 'kivobtnColor'],
]

/** The style variables of the layout sizes and the theme, keyed "var(--kivo…)". */
export function buildThemeColorObj(
  sizes: Record<string, number | undefined> | null | undefined,
  theme: Theme | undefined,
): Record<string, string> {
  const out: Record<string, string> = {}
  for (const field of ['StatusBar', 'CustomBar', 'bottomSafeArea']) {
    const v = sizes?.[field]
    if (v !== undefined && v !== null) out[`var(--kivo${field})`] = `${v}px;`
  }
  if (!theme) return out
  for (const [list, name] of THEME_VARS) {
    ;(theme[list] ?? []).forEach((colour, slot) => {
      if (colour) out[`var(--${name}${slot})`] = colour
    })
  }
  return out
}
