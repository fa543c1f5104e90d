/**
 * A page's handlers on the chat socket: attached to the current socket, moved
 * to the next one when `updateWS` replaces it, and removed when the page
 * unloads (or the component that called this unmounts).
 */
import { getCurrentScope, onScopeDispose, watch } from 'vue'
import { onUnload } from '@/platform/lifecycle'
import type { ChatConnection } from '../chatSocket'
import { useChatStore } from './chat'

/** Socket event name → handler. Handlers type their own payloads. */
export type ChatSocketHandlers = Record<string, (...args: never[]) => void>

export interface ChatSocketUse {
  /** the socket the handlers are on now, if any */
  readonly socket: ChatConnection | null
  /** Removes the handlers and stops following the store's socket (also done on unload). */
  stop(): void
}

export function useChatSocket(handlers: ChatSocketHandlers): ChatSocketUse {
  const chat = useChatStore()
  const entries = Object.entries(handlers) as [string, (...args: unknown[]) => void][]
  let current: ChatConnection | null = null

  const detach = () => {
    if (current) for (const [event, fn] of entries) current.off(event, fn)
    current = null
  }
  const attach = (socket: ChatConnection | null) => {
    if (socket === current) return
    detach()
    if (!socket) return
    for (const [event, fn] of entries) socket.on(event, fn)
    current = socket
  }

  const unwatch = watch(() => chat.socket, attach, { immediate: true, flush: 'sync' })
  let stopped = false
  const stop = () => {
    if (stopped) return
    stopped = true
    unwatch()
    detach()
  }
  onUnload(stop)
  if (getCurrentScope()) onScopeDispose(stop)

  return {
    get socket() {
      return current
    },
    stop,
  }
}
