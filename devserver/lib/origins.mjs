// Which machines and pages may talk to the double: one rule for the HTTP API's CORS,
// the chat socket and the test controls.
import { networkInterfaces } from 'node:os'

const LOOPBACK_NAMES = new Set(['127.0.0.1', 'localhost', '::1', '[::1]'])

/** Whether a listening host or a host name is this machine only. */
export function isLoopback(host) {
  const h = String(host ?? '')
    .trim()
    .toLowerCase()
  return LOOPBACK_NAMES.has(h) || /^127(\.\d{1,3}){3}$/.test(h) || h.endsWith('.localhost')
}

/** The host name of an origin or a Host header, '' when unreadable. */
export function hostNameOf(value, withScheme) {
  try {
    return new URL(withScheme ? value : `http://${value}`).hostname.replace(/^\[|\]$/g, '')
  } catch {
    return ''
  }
}

/**
 * Origins whose pages may read the API's answers: the machine's own (a Vite dev server
 * on another port) and those listed in `extra`. None gets credentials: the app sends its
 * session in the `user-token` header, never in a cookie.
 */
export function corsAllowed(origin, extra = []) {
  if (extra.includes(origin)) return true
  try {
    const u = new URL(origin)
    return (u.protocol === 'http:' || u.protocol === 'https:') && isLoopback(u.hostname.replace(/^\[|\]$/g, ''))
  } catch {
    return false
  }
}

/**
 * Whether a Host header names this machine itself: a loopback name or one of its own
 * addresses. Any other name is only what the client wrote (anyone may send `Host:
 * evil.example`), so no address another device will fetch is built on it.
 */
export function hostIsThisMachine(host) {
  const name = hostNameOf(String(host ?? ''), false).toLowerCase()
  if (!name) return false
  if (isLoopback(name)) return true
  return Object.values(networkInterfaces()).some((list) => list?.some((a) => a.address.toLowerCase() === name))
}
