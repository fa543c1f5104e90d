/**
 * A page's listeners on the app-wide event bus, from its load to its unload:
 * each open page listens with its own handlers, and a closed one no longer.
 */
import { $off, $on } from '@/platform/events'
import { onLoad, onUnload } from '@/platform/lifecycle'

export type PageEventHandlers = Record<string, (...args: never[]) => void>

export function usePageEvents(handlers: PageEventHandlers): void {
  const entries = Object.entries(handlers)
  onLoad(() => {
    for (const [name, fn] of entries) $on(name, fn)
  })
  onUnload(() => {
    for (const [name, fn] of entries) $off(name, fn)
  })
}
