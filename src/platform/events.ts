/** The app-wide event bus: pages and services talk through named events. */
/** A listener types its own payload; the bus hands on whatever was emitted. */
type Handler = (...args: never[]) => void
type Call = (...args: unknown[]) => void

const handlers = new Map<string, Set<Handler>>()

export function $on(name: string, fn: Handler): void {
  let set = handlers.get(name)
  if (!set) handlers.set(name, (set = new Set()))
  set.add(fn)
}

export function $once(name: string, fn: Handler): void {
  const wrapper: Handler = (...args) => {
    $off(name, wrapper)
    ;(fn as Call)(...(args as unknown[]))
  }
  $on(name, wrapper)
}

/** Without a handler, removes every listener of the event. */
export function $off(name: string, fn?: Handler): void {
  if (!fn) {
    handlers.delete(name)
    return
  }
  handlers.get(name)?.delete(fn)
}

export function $emit(name: string, ...args: unknown[]): void {
  const set = handlers.get(name)
  if (!set) return
  for (const fn of [...set]) {
    try {
      ;(fn as Call)(...args)
    } catch (err) {
      // one faulty listener must not stop the others
      console.error(`[events] listener of "${name}" failed`, err)
    }
  }
}

export function listenerCount(name: string): number {
  return handlers.get(name)?.size ?? 0
}
