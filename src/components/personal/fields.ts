/** The personal centre's server records, read with the core readers. */
import { isRecord } from '@/core/types'

export type Row = Record<string, unknown>

/** The record of an answer's `data`, or {} when it is not one. */
export function rowOf(v: unknown): Row {
  return isRecord(v) ? v : {}
}
