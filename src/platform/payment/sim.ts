/** The simulated phone's payment: a sheet lets its user pay, cancel or fail. */
import { platformError } from '../mode'
import { simSheet } from '../simDecision'
import type { PaymentRequest, PaymentSuccess } from './types'

/**
 * Tells the server that a simulated payment went through, as a real channel's notice
 * would (the app sets it at start; the platform itself knows no server). Its failure
 * never turns a successful payment into a failed one.
 */
export type PaymentNotice = (req: PaymentRequest) => Promise<unknown>

let paymentNotice: PaymentNotice | null = null

export function setPaymentNotice(notice: PaymentNotice | null): void {
  paymentNotice = notice
}

async function sendNotice(req: PaymentRequest): Promise<void> {
  try {
    await paymentNotice?.(req)
  } catch {
    // the order stays unpaid on the server; the payment itself succeeded
  }
}

export async function requestPayment(req: PaymentRequest): Promise<PaymentSuccess> {
  if (req.orderInfo === undefined || req.orderInfo === null || req.orderInfo === '') {
    throw platformError('requestPayment', 'invalid orderInfo')
  }
  const channel = req.provider === 'alipay' ? '支付宝' : '微信支付'
  const choice = await simSheet(
    '模拟支付',
    [
      { label: '支付成功', value: 'ok' },
      { label: '取消', value: 'cancel' },
      { label: '支付失败', value: 'fail' },
    ],
    channel,
  )
  if (choice === 'ok') {
    await sendNotice(req)
    return { errMsg: 'requestPayment:ok' }
  }
  throw choice === 'cancel'
    ? platformError('requestPayment', 'cancel')
    : platformError('requestPayment', 'payment failed')
}
