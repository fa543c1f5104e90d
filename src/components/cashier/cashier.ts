/** Records of the cashier and the result pages it leads to. */
import { parseTime } from '@/kit/util'
import { pageUrl } from '@/kit/router'

/** `CashierParams`: the cashier's query, every value text. */
export interface CashierParams {
  orderSn: string
  /** the amount as the server gave it; shown, never sent */
  price: string
  /** "1" shop payment result, "2" trip payment result */
  payAid: string
  /** seconds left to pay */
  payTime: string
}

/** The channel a result page names for the cashier's `payType`. */
export function payTypeName(payType: unknown): string {
  if (payType === '1') return '微信支付'
  if (payType === '2') return '支付宝支付'
  return '余额支付'
}

/** The device clock as the result pages show the payment time: "YYYY-MM-DD HH:mm". */
export function paymentTimeText(now: Date = new Date()): string {
  return parseTime(now, '{y}-{m}-{d} {h}:{i}')
}

/** Where a successful payment leads, or null to stay on the cashier. */
export function resultPageUrl(payAid: string, payType: string): string | null {
  if (payAid === '1') return pageUrl('/pages/homePage/jieguo_pay/jieguo_pay', { payType })
  if (payAid === '2') return pageUrl('/pages/customize/travelPayResults/travelPayResults', { payType })
  return null
}
