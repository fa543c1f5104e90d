/** The real-name submission as both real-name pages read it. */
import { type Row } from '@/components/personal/fields'
import { textOf } from '@/core/types'

/** `RealNameRecord`: every field text; a fresh form holds "" in each. */
export interface RealNameRecord {
  aid: string
  name: string
  phone: string
  idcard_no: string
  idcard_portrait: string
  idcard_emblem: string
  idcard_time: string
  status: string
  reason: string
}

const KEYS: (keyof RealNameRecord)[] = [
  'aid',
  'name',
  'phone',
  'idcard_no',
  'idcard_portrait',
  'idcard_emblem',
  'idcard_time',
  'status',
  'reason',
]

export function realNameOf(row: Row = {}): RealNameRecord {
  return Object.fromEntries(KEYS.map((k) => [k, textOf(row[k])])) as unknown as RealNameRecord
}
