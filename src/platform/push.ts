/** Push messages: the client id sent to the chat server, click and receive callbacks. */
import { isSim } from './mode'

export interface PushMessage {
  type: 'click' | 'receive'
  data: unknown
}

const listeners = new Set<(m: PushMessage) => void>()

export function getPushClientId(): Promise<{ cid: string }> {
  if (!isSim) return Promise.reject({ errMsg: 'getPushClientId:fail push service not available' })
  return Promise.resolve({ cid: 'sim-push-client-0001' })
}

export function onPushMessage(fn: (m: PushMessage) => void): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}

/** Simulated phone: delivers a push message to the app. */
export function simulatePush(message: PushMessage): void {
  for (const fn of [...listeners]) fn(message)
}
