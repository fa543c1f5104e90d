/**
 * What the kit's loaders share: the text they announce and the colour record
 * they put on their elements (the theme colour, as a style variable the
 * loader's own animation paints with).
 */
import { computed, type ComputedRef } from 'vue'
import { useAppStore } from '@/core/store/app'

export const loadingProps = {
  loadingText: { type: String, default: '加载中......' },
}

const FALLBACK = 'rgba(1, 109, 213, 1)'

export function useLoading(): { colorConfig: ComputedRef<Record<string, string>> } {
  let app: ReturnType<typeof useAppStore> | null = null
  try {
    app = useAppStore()
  } catch {
    app = null // no store installed (a loader rendered on its own)
  }
  const colorConfig = computed(() => ({ '--kivo-loading-color': app?.themeColor || FALLBACK }))
  return { colorConfig }
}
