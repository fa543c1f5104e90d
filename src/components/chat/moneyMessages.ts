/**
 * What the money-message pages derive from their records: the transfer's
 * headline and note by side and status, and a red packet's claimed total.
 */
import { formatCents, sumCents, toCents } from '@/kit/money'
import { textOf } from '@/core/types'

/** A transfer's status: the text "0" counts as 0; anything unreadable is "received". */
export function transferState(status: unknown): 'waiting' | 'returned' | 'received' {
  const n = Number(textOf(status) === '' ? NaN : status)
  if (n === 0) return 'waiting'
  if (n === 3) return 'returned'
  return 'received'
}

/** The headline of the transfer detail; `mine` for its sender. */
export function transferHeadline(status: unknown, mine: boolean): string {
  const state = transferState(status)
  if (state === 'waiting') return mine ? '等待对方收款' : '待你收款'
  return state === 'returned' ? '已退回' : '已收款'
}

/** The refund note, only while the transfer waits. */
export function transferNote(status: unknown, mine: boolean): string {
  if (transferState(status) !== 'waiting') return ''
  return mine ? '一天内对方未收款，将退还给您。' : '一天内未确认，将退还给对方。'
}

/** The sum of the claims' amounts in whole cents, as "0.00" text; unreadable amounts count 0. */
export function claimedTotal(logs: readonly { money?: unknown }[]): string {
  return formatCents(sumCents(...logs.map((l) => toCents(l.money) ?? 0)))
}
