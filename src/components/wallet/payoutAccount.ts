/** The stored payout account of one method, as the binding forms edit it. */
import { isRecord, textOf } from '@/core/types'

export interface PayoutAccount {
  aid: string
  is_default: string
  create_time: string
  update_time: string
  status: string
  real_name: string
  account: string
  qrcode_url: string
  bank_name: string
  bank_address: string
  remark: string
}

/**
 * A key added to the interface must be added here too: the cast in payoutAccountOf hides an
 * omission from the compiler, and the field would be undefined.
 */
const FIELDS: (keyof PayoutAccount)[] = [
  'aid',
  'is_default',
  'create_time',
  'update_time',
  'status',
  'real_name',
  'account',
  'qrcode_url',
  'bank_name',
  'bank_address',
  'remark',
]

/**
 * A non-record reads as an empty record, so the result still has each listed field; unlisted keys
 * are dropped.
 */
export function payoutAccountOf(data: unknown): PayoutAccount {
  const r = isRecord(data) ? data : {}
  return Object.fromEntries(FIELDS.map((f) => [f, textOf(r[f])])) as unknown as PayoutAccount
}

/**
 * Builds a new object per call, so edits to one blank account never reach another.
 */
export const emptyPayoutAccount = (): PayoutAccount => payoutAccountOf({})
