/** Records of the API server shared by every subsystem. */
import { isRecord } from '@/platform/records'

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

// ---- reading answers --------------------------------------------------------

/** A record (a plain object, not a list) of a server answer. */
export { isRecord }

/**
 * A field as text: a text as it is, a finite number written out; anything
 * else is "". That includes booleans: the server sends flags as "1"/1, so a
 * `true` is a mistyped field, and reading it as "1" would turn it into a set flag.
 */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** A field as a number: a number or a numeric text; anything else is 0. */
export function numberOf(v: unknown): number {
  const t = textOf(v).trim()
  if (t === '') return 0
  const n = Number(t)
  return Number.isFinite(n) ? n : 0
}

/** Only records survive: a server list may hold nulls or texts among its rows. */
export function recordsOf<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter(isRecord) as T[]) : []
}
