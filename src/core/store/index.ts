/**
 * The app's stores, by concern: `useSessionStore` (who is signed in),
 * `useChatStore` (the chat session and chat members) and `useAppStore`
 * (app-wide members). Mutations are synchronous actions with the names the
 * pages commit; asynchronous actions load from the platform or the server.
 *
 * `useStore()` is the one global store the pages are written against: every
 * member, getter and action of the three, read and written in place (reads
 * are reactive, as on the stores themselves).
 */
import { markRaw } from 'vue'
import type { Pinia } from 'pinia'
import { useSessionStore, type SessionStore } from './session'
import { useChatStore, type ChatStore } from './chat'
import { useAppStore, type AppStore } from './app'

export { useSessionStore, readUserInfo, type SessionStore, type SessionState, type UserRecord } from './session'
export {
  useChatStore,
  initialChatState,
  FRIEND_PAGE_SIZE,
  FRIEND_PAGES,
  type ChatStore,
  type ChatState,
  type ChatSession,
  type MessageCache,
} from './chat'
export { useAppStore, DEFAULT_CITY, type AppStore, type CityCont, type Ribbon, type TickType } from './app'
export { useChatSocket, type ChatSocketHandlers } from './useChatSocket'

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
    /** Hears every action of the three stores; returns the unsubscribe. */
    $onAction(listener: (context: StoreActionContext) => void): () => void
  }

type Part = SessionStore | ChatStore | AppStore

const facades = new WeakMap<object, Store>()

/** The global store over the three stores of the active (or given) Pinia. */
export function useStore(pinia?: Pinia): Store {
  const parts: Part[] = [useSessionStore(pinia), useChatStore(pinia), useAppStore(pinia)]
  const key = parts[0]!
  let facade = facades.get(key)
  if (!facade) {
    facade = makeFacade(parts)
    facades.set(key, facade)
  }
  return facade
}

function makeFacade(parts: Part[]): Store {
  const owner = (key: string): Record<string, unknown> | undefined =>
    parts.find((p) => key in p) as Record<string, unknown> | undefined
  const $onAction = (listener: (context: StoreActionContext) => void) => {
    const stops = parts.map((p) => p.$onAction(listener as never))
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
      for (const p of parts) for (const k of Object.keys(p)) if (own(k)) keys.add(k)
      return [...keys]
    },
    getOwnPropertyDescriptor(t, key) {
      if (!own(key)) return Reflect.getOwnPropertyDescriptor(t, key)
      const part = owner(key)
      return part ? { value: part[key], writable: true, enumerable: true, configurable: true } : undefined
    },
  }) as unknown as Store
}
