/** Records of the API server shared by every subsystem. */

/** The envelope of every API answer. `code` "1" is success, compared loosely. */
export interface ApiReply<T = unknown> {
  code: string | number
  msg: string
  data: T
}

/** One page of a server list. */
export interface PagedList<T = unknown> {
  data: T[]
  last_page: number | string
  current_page?: number | string
  total?: number | string
}

/** Loose comparison of server codes and flags: "1" == 1, "-202" == -202. */
export function sameCode(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false
  if (typeof a === 'object' || typeof b === 'object') return false
  // the same test as the server's own loose compare: "1" == 1, " 1" == 1
  return a == b
}

declare const okBrand: unique symbol
/** An answer known to carry code "1" (the brand keeps the other branch typed as it was). */
export type OkReply<T = unknown> = ApiReply<T> & { readonly [okBrand]: true }

/** True when an answer carries code "1". */
export function isOk<T = unknown>(reply: unknown): reply is OkReply<T> {
  return !!reply && typeof reply === 'object' && sameCode((reply as ApiReply).code, 1)
}

/** The `msg` of an answer as text for a toast: "" when it has none (or it is not text). */
export function msgOf(reply: unknown): string {
  const msg = reply && typeof reply === 'object' ? (reply as { msg?: unknown }).msg : undefined
  return typeof msg === 'string' ? msg : typeof msg === 'number' ? String(msg) : ''
}
