/**
 * The records of the friend-request pages: the other party of a request, its
 * status text, the split at three days and the "添加" rule of the user search.
 */
import { isRecord, textOf } from '@/core/types'
import { getDate } from '@/kit/util'

type Rec = Record<string, unknown>

export const ONE_DAY_MS = 86400000

export const STATUS_TEXTS: Readonly<Record<number, string>> = {
  0: '等待审核通过',
  1: '已通过',
  2: '已拒绝',
  3: '已失效',
}

export function formatterStatus(status: unknown): string {
  return STATUS_TEXTS[Number(status)] ?? ''
}

/** A received request that still waits for an answer. */
export const isPendingIn = (row: Rec): boolean => row.flow === 'in' && Number(row.status) === 0

/** The other party: the addressee of a sent request, the sender of a received one. */
export function otherParty(row: Rec): Rec {
  const user = row.flow === 'out' ? row.to_user : row.from_user
  return isRecord(user) ? user : {}
}

/** Rows of the last three days (a future time too) and older ones, each in answer order. */
export function splitByAge(rows: readonly Rec[], now: number = Date.now()): { listPre: Rec[]; listAfter: Rec[] } {
  const listPre: Rec[] = []
  const listAfter: Rec[] = []
  for (const row of rows) {
    const age = (now - getDate(row.create_time).getTime()) / ONE_DAY_MS
    if (age > 3) listAfter.push(row)
    else listPre.push(row)
  }
  return { listPre, listAfter }
}

/** Rows whose other party's nickname holds the text; an empty text keeps all. */
export function filterByName(rows: readonly Rec[], text: string): Rec[] {
  return text ? rows.filter((r) => textOf(otherParty(r).nickname).includes(text)) : [...rows]
}

/** A search result may be asked: not a friend, and no request standing in the way. */
export function canAdd(row: Rec): boolean {
  return Number(row.is_friend) === 0 && (Number(row.from_status) === -1 || Number(row.to_status) === 2)
}
