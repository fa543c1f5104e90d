/** Reading values of unknown shape: server answers, socket messages, stored JSON, window messages. */

/** A record (a plain object, not a list). */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}
