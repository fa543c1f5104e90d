import { ref, watch, type Ref } from 'vue'

/**
 * True from the first time `show` turns true: a popup drawn under
 * `v-if="opened"` (with its code behind `defineAsyncComponent`) loads with its
 * first opening instead of with the page, and then stays.
 */
export function useOpenedOnce(show: Readonly<Ref<boolean>>): Readonly<Ref<boolean>> {
  const opened = ref(show.value)
  if (!opened.value) {
    // in step with `show`, so that the popup is created already open
    const stop = watch(
      show,
      (on) => {
        if (!on) return
        opened.value = true
        stop()
      },
      { flush: 'sync' },
    )
  }
  return opened
}
