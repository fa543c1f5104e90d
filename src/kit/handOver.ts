/**
 * Secrets one page hands to the next (pay passwords between the steps of a
 * road): held in memory for the page they are meant for, put by the opener just
 * before it opens that page and taken once when it loads. They never go into an
 * address, the history, device storage or the console. A page opened without
 * them takes an empty record.
 */
import type { PagePath } from '@/platform/pageRegistry'

const waiting = new Map<string, Readonly<Record<string, string>>>()

/** Leaves `values` for the next opening of `path`, replacing what waited there. */
export function handOver(path: PagePath, values: Readonly<Record<string, string>>): void {
  waiting.set(path, { ...values })
}

/** What waits for `path`, once: a second call (or a later opening) gets nothing. */
export function takeHandOver(path: PagePath): Readonly<Record<string, string>> {
  const values = waiting.get(path) ?? {}
  waiting.delete(path)
  return values
}

/** Drops what waits for `path` (a navigation that did not happen). */
export function dropHandOver(path: PagePath): void {
  waiting.delete(path)
}
