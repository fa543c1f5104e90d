/*
 * Checks the long-press directive with fake timers and hand-made pointer events on a mounted box.
 * A press starts a hold that movement, release, cancelling, leaving or unmounting ends early. A
 * completed hold calls the handler once and keeps the click that follows it from counting as a
 * tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { LONG_PRESS_MS, vLongPress } from '@/kit/longPress'

/**
 * A plain event with the coordinates assigned to it stands for a pointer event. Button 0 is the
 * primary one.
 */
function pointer(type: string, x = 10, y = 10): Event {
  const e = new Event(type, { bubbles: true, cancelable: true })
  Object.assign(e, { clientX: x, clientY: y, button: 0 })
  return e
}

function setUp() {
  const onLong = vi.fn()
  const onTap = vi.fn()
  const Box = defineComponent({
    setup: () => () => withDirectives(h('div', { class: 'box', onClick: onTap }), [[vLongPress, onLong]]),
  })
  const wrapper = mount(Box, { attachTo: document.body })
  const el = wrapper.element as HTMLElement
  return { onLong, onTap, el, wrapper }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('long press', () => {
  // From the start at (10, 10), a move to (14, 13) is 5 pixels and is tolerated, while 20 pixels
  // straight down end the hold.
  it.each<[string, (el: HTMLElement) => void, boolean]>([
    ['held still', () => undefined, true],
    ['moved a little', (el) => el.dispatchEvent(pointer('pointermove', 14, 13)), true],
    ['moved away', (el) => el.dispatchEvent(pointer('pointermove', 10, 30)), false],
    ['released early', (el) => el.dispatchEvent(pointer('pointerup')), false],
    ['cancelled', (el) => el.dispatchEvent(pointer('pointercancel')), false],
    ['left by the mouse', (el) => el.dispatchEvent(pointer('pointerleave')), false],
  ])('fires after the hold only when %s', (_name, meanwhile, fires) => {
    const { onLong, el, wrapper } = setUp()
    el.dispatchEvent(pointer('pointerdown'))
    // The event comes 100 ms before the hold is complete, and the remaining 100 ms then reach the
    // limit exactly.
    vi.advanceTimersByTime(LONG_PRESS_MS - 100)
    meanwhile(el)
    vi.advanceTimersByTime(100)
    expect(onLong).toHaveBeenCalledTimes(fires ? 1 : 0)
    wrapper.unmount()
  })

  it('swallows the click that ends a long press, not the next tap', () => {
    const { onLong, onTap, el, wrapper } = setUp()
    el.dispatchEvent(pointer('pointerdown'))
    vi.advanceTimersByTime(LONG_PRESS_MS)
    // It must be cancelable, or defaultPrevented would stay false. Preventing touchend keeps a
    // browser from making a click out of the touch.
    const end = new Event('touchend', { bubbles: true, cancelable: true })
    el.dispatchEvent(end)
    expect(end.defaultPrevented).toBe(true)
    el.dispatchEvent(pointer('pointerup'))
    el.click()
    expect([onLong.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 0])
    // A short press straight afterwards must reach the click handler, so the swallowing may not
    // outlive the long press.
    el.dispatchEvent(pointer('pointerdown'))
    el.dispatchEvent(pointer('pointerup'))
    el.click()
    expect(onTap).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })

  // A timer left running would call the handler of an element that is no longer on the page.
  it('stops a press under way when the element goes', () => {
    const { onLong, el, wrapper } = setUp()
    el.dispatchEvent(pointer('pointerdown'))
    wrapper.unmount()
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(onLong).not.toHaveBeenCalled()
  })
})
