/**
 * The app-wide answer to a failed call: the request client raises `netWorkError` with a
 * message on a failed status or a transport failure (no answer at all); this shows it as
 * a short toast, at most one in a few seconds, so a burst of failing calls on one screen
 * says it once. A page that shows its own failure message afterwards replaces the toast.
 */
import { $off, $on } from '@/platform/events'
import { showToast } from '@/platform/ui'
import { msgOf } from './types'

/** What the app says of a call that got no usable answer (a failed status, no connection, an answer that is not JSON). */
export const NETWORK_ERROR_MSG = '服务器太拥挤了~请您稍后重试'

/** Why a load failed: the refusal's own `msg`, else the network message. */
export function failedLoadText(reply?: unknown): string {
  return msgOf(reply).trim() || NETWORK_ERROR_MSG
}

/** How long after one toast further failures stay quiet. */
export const NETWORK_ERROR_QUIET_MS = 3000

let lastShown = -Infinity
let listening = false

function onNetworkError(payload?: { msg?: unknown }): void {
  const msg = typeof payload?.msg === 'string' ? payload.msg.trim() : ''
  if (!msg) return
  const now = Date.now()
  if (now - lastShown < NETWORK_ERROR_QUIET_MS) return
  lastShown = now
  void showToast({ title: msg, icon: 'none', duration: 2000 })
}

/** Starts listening; a second call adds no second listener. */
export function listenNetworkError(): void {
  if (listening) return
  listening = true
  $on('netWorkError', onNetworkError)
}

/** Stops listening and forgets the last toast (tests). */
export function stopNetworkError(): void {
  listening = false
  lastShown = -Infinity
  $off('netWorkError', onNetworkError)
}
