import { onMounted, ref, type Ref } from 'vue'

/**
 * Runs `fn` in a task after the next frame: what a component draws later
 * (spare list rows, a widget that measures itself) waits until the page's
 * first frame is on screen.
 */
export function afterNextFrame(fn: () => void): void {
  requestAnimationFrame(() => setTimeout(fn, 0))
}

/**
 * False while the component's first frame is drawn, true from the task after
 * it: a widget that measures itself as it mounts (a swipe) takes the place of
 * a plain first picture once the page is on screen, instead of laying the
 * page out in the middle of its mount.
 */
export function useAfterFirstFrame(): Ref<boolean> {
  const ready = ref(false)
  onMounted(() => afterNextFrame(() => (ready.value = true)))
  return ready
}
