/**
 * The wallet's records as the pages read them, and the rules the withdrawal
 * form checks. Amounts are compared in whole cents (`@/kit/money`).
 */
import { isRecord, recordsOf, textOf } from '@/core/types'
import { toCents } from '@/kit/money'
import { validate } from '@/kit/validate'

/** One payout method of the methods answer. */
export interface PayoutMethod {
  method_code: string
  method_name: string
  thumb: string
  /** "1" an account is bound */
  is_bind: string
  method_min: string
  method_max: string
  method_fee: string
  rules: string
}

export function payoutMethodsOf(data: unknown): PayoutMethod[] {
  return recordsOf<unknown>(data)
    .filter(isRecord)
    .map((r) => ({
      method_code: textOf(r.method_code),
      method_name: textOf(r.method_name),
      thumb: textOf(r.thumb),
      is_bind: textOf(r.is_bind),
      method_min: textOf(r.method_min),
      method_max: textOf(r.method_max),
      method_fee: textOf(r.method_fee),
      rules: textOf(r.rules),
    }))
}

/** One balance change of a wallet list. */
export interface LedgerEntry {
  id: string
  remark: string
  create_time: string
  change_money: string
  money_type: string
  type: string
  is_delete: string
  check_status: string
  order_sn: string
  order_money: string
}

export function ledgerEntryOf(row: unknown): LedgerEntry {
  const r = isRecord(row) ? row : {}
  return {
    id: textOf(r.id),
    remark: textOf(r.remark),
    create_time: textOf(r.create_time),
    change_money: textOf(r.change_money),
    money_type: textOf(r.money_type),
    type: textOf(r.type),
    is_delete: textOf(r.is_delete),
    check_status: textOf(r.check_status),
    order_sn: textOf(r.order_sn),
    order_money: textOf(r.order_money),
  }
}

/** The review state of a withdrawal record; '' for a value the app does not know. */
export function checkStatusText(status: string): string {
  return ({ '1': '审核中', '2': '已到账', '3': '审核驳回' } as Record<string, string>)[status] ?? ''
}

/** A password state's `falg`: set when "1" or 1, otherwise not. */
export function isFalgSet(data: unknown): boolean {
  const falg = isRecord(data) ? data.falg : undefined
  return falg === 1 || falg === '1'
}

/** The wallet figures the pages show, every field a text. */
export const WALLET_FIELDS = [
  'aid',
  'user_money',
  'freeze_money',
  'withdrawal_money',
  'total_consumption_money',
  'total_consumption_virtual_money',
  'total_revenue_money',
  'total_revenue_virtual_money',
  'empirical',
  'score',
  'count_score',
  'commission',
  'total_order_commission_money',
  'share_money',
  'discounts_money',
  'create_time',
  'user_id',
] as const

export type WalletSummary = Record<(typeof WALLET_FIELDS)[number], string>

export function emptyWallet(): WalletSummary {
  return Object.fromEntries(WALLET_FIELDS.map((f) => [f, ''])) as WalletSummary
}

export function walletSummaryOf(data: unknown): WalletSummary {
  const r = isRecord(data) ? data : {}
  return Object.fromEntries(WALLET_FIELDS.map((f) => [f, textOf(r[f])])) as WalletSummary
}

/** What the withdrawal form's checks lead to. */
export type WithdrawalCheck =
  | { kind: 'ok' }
  | { kind: 'message'; text: string; clear?: boolean; blocking?: boolean }
  | { kind: 'unbound'; code: string }

/**
 * The withdrawal form's checks on "提现", in their fixed order; the first that
 * fails decides. An amount equal to the balance, the minimum or the maximum
 * passes; a maximum that reads as 0 (or is empty) means none.
 */
export function withdrawalCheck(
  amount: string,
  balance: string,
  method: Pick<PayoutMethod, 'is_bind' | 'method_min' | 'method_max' | 'method_code'>,
): WithdrawalCheck {
  if (!validate(amount, 'require')) return { kind: 'message', text: '请输入提现金额' }
  if (!validate(amount, 'ismoney')) return { kind: 'message', text: '请输入正确的提现金额' }
  const cents = toCents(amount) ?? 0
  if (cents > (toCents(balance) ?? 0)) return { kind: 'message', text: '余额不足，请重新输入金额', clear: true }
  if (method.is_bind !== '1') return { kind: 'unbound', code: method.method_code }
  if (cents < (toCents(method.method_min) ?? 0))
    return { kind: 'message', text: '提现金额小于最小提现金额', blocking: true }
  const max = toCents(method.method_max) ?? 0
  if (max > 0 && cents > max) return { kind: 'message', text: '提现金额大于最大提现金额', blocking: true }
  return { kind: 'ok' }
}

/** A bank branch: Chinese characters, letters and digits, and not digits alone. */
export function isBranchName(value: string): boolean {
  return /^[\u4e00-\u9fa5A-Za-z0-9]+$/.test(value) && !/^\d+$/.test(value)
}
