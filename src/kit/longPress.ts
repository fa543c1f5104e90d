/**
 * Long press: a finger or a mouse button held still on an element for about
 * 500 ms. A move of more than a few pixels, a release or a cancel before then
 * ends it; the click that follows a long press is swallowed, so a tap handler
 * on the same element does not also run.
 *
 *   const press = useLongPress(() => openMenu(item))
 *   <div v-bind="press.handlers" @click="onTap">   (or the directive)
 *   <div v-long-press="() => openMenu(item)">
 */
import type { Directive } from 'vue'

export const LONG_PRESS_MS = 500
/** how far (px) a press may wander before it counts as a move */
export const LONG_PRESS_SLOP = 10

export interface LongPressHandlers {
  onPointerdown: (e: PointerEvent) => void
  onPointermove: (e: PointerEvent) => void
  onPointerup: () => void
  onPointercancel: () => void
  onPointerleave: () => void
  onContextmenu: (e: Event) => void
  /** a finger lifted after a long press makes no click (it would land on the sheet just opened) */
  onTouchend: (e: Event) => void
  /** capture-phase click: swallowed after a long press */
  onClickCapture: (e: Event) => void
}

export interface LongPress {
  handlers: LongPressHandlers
  /** stops a press under way (unmount) */
  cancel: () => void
}

export function useLongPress(onLongPress: (e: PointerEvent) => void, ms: number = LONG_PRESS_MS): LongPress {
  let timer: ReturnType<typeof setTimeout> | undefined
  let startX = 0
  let startY = 0
  let fired = false

  const cancel = () => {
    clearTimeout(timer)
    timer = undefined
  }

  const handlers: LongPressHandlers = {
    onPointerdown(e) {
      if (e.button !== undefined && e.button > 0) return // only the main button
      cancel()
      fired = false
      startX = e.clientX
      startY = e.clientY
      timer = setTimeout(() => {
        timer = undefined
        fired = true
        onLongPress(e)
      }, ms)
    },
    onPointermove(e) {
      if (timer === undefined) return
      if (Math.abs(e.clientX - startX) > LONG_PRESS_SLOP || Math.abs(e.clientY - startY) > LONG_PRESS_SLOP) cancel()
    },
    onPointerup: cancel,
    onPointercancel: cancel,
    onPointerleave: cancel,
    // the phone's own long-press menu would cover ours
    onContextmenu: (e) => e.preventDefault(),
    onTouchend(e) {
      if (fired && e.cancelable) e.preventDefault()
    },
    onClickCapture(e) {
      if (!fired) return
      fired = false
      e.stopPropagation()
      e.preventDefault()
    },
  }
  return { handlers, cancel }
}

type Handler = (e: PointerEvent) => void
const attached = new WeakMap<HTMLElement, { press: LongPress; current: { fn: Handler | undefined } }>()

const EVENTS: [keyof HTMLElementEventMap, keyof LongPressHandlers, boolean][] = [
  ['touchend', 'onTouchend', false],
  ['pointerdown', 'onPointerdown', false],
  ['pointermove', 'onPointermove', false],
  ['pointerup', 'onPointerup', false],
  ['pointercancel', 'onPointercancel', false],
  ['pointerleave', 'onPointerleave', false],
  ['contextmenu', 'onContextmenu', false],
  ['click', 'onClickCapture', true],
]

/** `v-long-press="handler"`: the same press as `useLongPress`, on one element. */
export const vLongPress: Directive<HTMLElement, Handler | undefined> = {
  mounted(el, binding) {
    const current = { fn: binding.value }
    const press = useLongPress((e) => current.fn?.(e))
    for (const [name, key, capture] of EVENTS) {
      el.addEventListener(name, press.handlers[key] as EventListener, capture)
    }
    attached.set(el, { press, current })
  },
  updated(el, binding) {
    const entry = attached.get(el)
    if (entry) entry.current.fn = binding.value
  },
  beforeUnmount(el) {
    const entry = attached.get(el)
    if (!entry) return
    entry.press.cancel()
    for (const [name, key, capture] of EVENTS) {
      el.removeEventListener(name, entry.press.handlers[key] as EventListener, capture)
    }
    attached.delete(el)
  },
}
