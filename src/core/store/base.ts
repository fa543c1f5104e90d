/**
 * The merged store core's start-up code uses: the session and app stores, and
 * every store part registered later (the chat store registers itself when its
 * module loads, with the page table, the chat bootstrap or a chat page). This
 * module does not import the chat store, so the chat code stays out of the
 * start-up bundle; outside core, code imports the store of its concern.
 *
 * `useStore()` is the one global store: every member, getter and action of
 * the stores, read and written in place (reads are reactive, as on the stores
 * themselves).
 */
import { markRaw } from 'vue'
import { getActivePinia, type Pinia } from 'pinia'
import { useSessionStore, type SessionStore } from './session'
import { useAppStore, type AppStore } from './app'
import type { ChatStore } from './chat'

export { useSessionStore, readUserInfo, type SessionStore, type SessionState, type UserRecord } from './session'
export { useAppStore, DEFAULT_CITY, type AppStore, type CityCont, type Ribbon, type TickType } from './app'

/** A store's own members: state, getters and actions, without Pinia's `$…` and `_…` helpers. */
type Members<S> = { [K in keyof S as K extends `$${string}` | `_${string}` ? never : K]: S[K] }

/** What an `$onAction` listener of the global store hears: the action's name and payload. */
export interface StoreActionContext {
  name: string
  args: unknown[]
  after: (fn: (result: unknown) => void) => void
  onError: (fn: (error: unknown) => void) => void
}

/** The global store: all members of the session, chat and app stores. */
export type Store = Members<SessionStore> &
  Members<ChatStore> &
  Members<AppStore> & {
    /** Hears every action of the stores; returns the unsubscribe. */
    $onAction(listener: (context: StoreActionContext) => void): () => void
  }

type Part = SessionStore | ChatStore | AppStore
type UsePart = (pinia?: Pinia) => Part

// the session store first, then the stores registered by their modules, then the app store
const laterParts: UsePart[] = []

/** Adds a store to the global store (its module calls this once, when it loads). */
export function addStorePart(use: UsePart): void {
  if (!laterParts.includes(use)) laterParts.push(use)
}

const facades = new WeakMap<object, Store>()

/** The global store over the stores of the active (or given) Pinia. */
export function useStore(pinia?: Pinia): Store {
  const session = useSessionStore(pinia)
  let facade = facades.get(session)
  if (!facade) {
    facade = makeFacade(session, useAppStore(pinia), pinia ?? getActivePinia())
    facades.set(session, facade)
  }
  return facade
}

function makeFacade(session: Part, app: Part, pinia: Pinia | undefined): Store {
  const later: Part[] = []
  const parts = (): Part[] => {
    while (later.length < laterParts.length) later.push(laterParts[later.length]!(pinia))
    return [session, ...later, app]
  }
  const owner = (key: string): Record<string, unknown> | undefined =>
    parts().find((p) => key in p) as Record<string, unknown> | undefined
  const $onAction = (listener: (context: StoreActionContext) => void) => {
    const stops = parts().map((p) => p.$onAction(listener as never))
    return () => stops.forEach((stop) => stop())
  }
  const own = (key: string | symbol): key is string =>
    typeof key === 'string' && !key.startsWith('$') && !key.startsWith('_')
  // marked raw: Vue never wraps the facade itself; the stores behind it are reactive
  const target = markRaw({}) as Record<string | symbol, unknown>
  return new Proxy(target, {
    get(t, key) {
      if (key === '$onAction') return $onAction
      if (!own(key)) return Reflect.get(t, key)
      return owner(key)?.[key]
    },
    set(t, key, value) {
      if (!own(key)) return Reflect.set(t, key, value)
      const part = owner(key)
      if (!part) return false
      part[key] = value
      return true
    },
    has(t, key) {
      return own(key) ? !!owner(key) : Reflect.has(t, key)
    },
    ownKeys(t) {
      const keys = new Set<string | symbol>(Reflect.ownKeys(t))
      for (const p of parts()) for (const k of Object.keys(p)) if (own(k)) keys.add(k)
      return [...keys]
    },
    getOwnPropertyDescriptor(t, key) {
      if (!own(key)) return Reflect.getOwnPropertyDescriptor(t, key)
      const part = owner(key)
      return part ? { value: part[key], writable: true, enumerable: true, configurable: true } : undefined
    },
  }) as unknown as Store
}
