/**
 * The sim payment channel's notice: with no real channel behind the simulated payment
 * sheet, the app tells the API double itself that the order was paid, with the user's
 * session, so that a paid order shows paid. Only the `sim` platform sends it.
 */
import { isSim } from '@/platform/mode'
import { setPaymentNotice, type PaymentRequest } from '@/platform/payment'
import { http } from './http'
import { isRecord } from './types'

export const SIM_PAY_NOTICE_PATH = '/sim/payNotice'

/** The merchant order number in a channel's payment parameters: Alipay's order text or WeChat's record. */
export function orderNumberOf(orderInfo: unknown): string {
  if (isRecord(orderInfo)) return typeof orderInfo.out_trade_no === 'string' ? orderInfo.out_trade_no : ''
  if (typeof orderInfo !== 'string') return ''
  try {
    const biz: unknown = JSON.parse(new URLSearchParams(orderInfo).get('biz_content') ?? '')
    return isRecord(biz) && typeof biz.out_trade_no === 'string' ? biz.out_trade_no : ''
  } catch {
    return ''
  }
}

async function sendSimPayNotice({ provider, orderInfo }: PaymentRequest): Promise<void> {
  const orderSn = orderNumberOf(orderInfo)
  if (!orderSn) return
  await http.post(SIM_PAY_NOTICE_PATH, { order_sn: orderSn, pay_type: provider === 'alipay' ? '2' : '1' })
}

export function installSimPayNotice(): void {
  if (isSim) setPaymentNotice(sendSimPayNotice)
}
