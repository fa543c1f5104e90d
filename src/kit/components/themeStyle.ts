/**
 * The store's theme as one inline style text of CSS variables, worked out
 * once for every page body (not once a page) and set in one write rather
 * than one a variable.
 */
import { computed, type ComputedRef } from 'vue'
import type { AppStore } from '@/core/store/app'

const byStore = new WeakMap<AppStore, ComputedRef<string>>()

/** "var(--kivoFontColor0)" → "--kivoFontColor0", "24px;" → "24px". */
export function themeStyleOf(store: AppStore): ComputedRef<string> {
  let style = byStore.get(store)
  if (!style) {
    style = computed(() => {
      const parts: string[] = []
      const record = (store.themeColorObj ?? {}) as Record<string, unknown>
      for (const [key, value] of Object.entries(record)) {
        const name = key
          .trim()
          .replace(/^var\(\s*/, '')
          .replace(/\s*\)$/, '')
        if (!name.startsWith('--') || value === undefined || value === null) continue
        parts.push(`${name}: ${String(value).trim().replace(/;+$/, '')}`)
      }
      return parts.join('; ')
    })
    byStore.set(store, style)
  }
  return style
}
