/**
 * Reading the personal centre's server records: a field of the wrong type
 * (an object where text belongs, say) shows as a blank instead of
 * "[object Object]", and a row that is not a record is dropped.
 */

export type Row = Record<string, unknown>

export const isRow = (v: unknown): v is Row => !!v && typeof v === 'object' && !Array.isArray(v)

/** A text or number field as text; anything else as "". */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** The records of a list field; a missing or wrong list gives []. */
export function rowsOf(v: unknown): Row[] {
  return Array.isArray(v) ? v.filter(isRow) : []
}

/** The record of an answer's `data`, or {} when it is not one. */
export function rowOf(v: unknown): Row {
  return isRow(v) ? v : {}
}

/** A page address with its query values URL-encoded. */
export function withQuery(path: string, query: Record<string, unknown>): string {
  const parts = Object.entries(query).map(([k, v]) => `${k}=${encodeURIComponent(textOf(v))}`)
  return parts.length ? `${path}?${parts.join('&')}` : path
}
