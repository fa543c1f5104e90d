/*
 * Checks a flag that follows a popup's ref to its first true and then stays true.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, ref } from 'vue'
import { useOpenedOnce } from '@/kit/useOpenedOnce'

describe('useOpenedOnce', () => {
  it('turns true with the first opening, in the same step, and stays after the popup closes', async () => {
    const show = ref(false)
    const opened = useOpenedOnce(show)
    expect(opened.value).toBe(false)
    show.value = true
    // Read without awaiting a tick, so a flag set by a deferred watcher would fail here.
    expect(opened.value).toBe(true)
    show.value = false
    await nextTick()
    expect(opened.value).toBe(true)
  })

  it('is true at once for a popup open from the start', () => {
    expect(useOpenedOnce(ref(true)).value).toBe(true)
  })
})
