/** What every tab page does: hide the native bar on load, follow the store's role. */
import { computed } from 'vue'
import { onLoad } from '@/platform/lifecycle'
import { hideTabBar } from '@/platform/tabBar'
import { useStore } from '@/core/store/base'

export function useTabPage() {
  const store = useStore()
  onLoad(() => hideTabBar())
  return { roleAid: computed(() => store.userGroup) }
}
