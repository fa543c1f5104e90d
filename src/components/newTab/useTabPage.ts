/** What every tab page does: hide the native bar on load, follow the store's role. */
import { computed } from 'vue'
import { onLoad } from '@/platform/lifecycle'
import { hideTabBar } from '@/platform/tabBar'
import { useSessionStore } from '@/core/store/session'

export function useTabPage() {
  const session = useSessionStore()
  onLoad(() => hideTabBar())
  return { roleAid: computed(() => session.userGroup) }
}
