import { ref } from 'vue'

/**
 * One run at a time: while a run is in flight a further call does nothing and
 * gives undefined, so a second tap never sends a second request.
 */
export function useBusy() {
  const busy = ref(false)
  async function run<T>(fn: () => Promise<T>): Promise<T | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await fn()
    } finally {
      busy.value = false
    }
  }
  return { busy, run }
}
